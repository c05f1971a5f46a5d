import type { ProjectItem } from "./project-model";

/** Starts making the missing covers of a list of items; returns at once, the walk goes on in the background. */
export type CoverWalk = (items: ProjectItem[]) => void;
