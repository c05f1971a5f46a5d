export { rectPlugin } from "./rect";
export { gradientPlugin } from "./gradient";
export { mosaicPlugin } from "./mosaic";
export { imagePlugin } from "./image";
export { textPlugin } from "./text";
