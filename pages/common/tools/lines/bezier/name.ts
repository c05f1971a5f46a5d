/** The curve tool's name, also the `name` of its nodes. */
export const bezierName = "bezier";
