/** The straight line tool's name, also the `name` of its nodes. */
export const lineName = "line";
