export { fitImageToView, type PictureSize, type FittedSize, type ClientSized } from "./fit-image";
export { roundCoord, signedBoxRect, type SignedRect } from "./coords";
export { previewBody, type PreviewSource } from "./preview-body";
