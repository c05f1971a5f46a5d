export { linePlugin, lineName } from "./line";
export { bezierPlugin, bezierName } from "./bezier";
export { arrowPlugin, arrowName } from "./arrow";
export { arrowBezierPlugin, arrowBezierName } from "./arrowBezier";
export { arrowShape, arrowPath } from "./arrow/arrow-geometry";
export { curvedArrowPath } from "./arrowBezier/arrow-bezier-geometry";
