/** The straight fat arrow tool's name, also the `name` of its nodes. */
export const arrowName = "arrow";
