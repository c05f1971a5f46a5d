/** The curved fat arrow tool's name, also the `name` of its nodes. */
export const arrowBezierName = "arrowBezier";
