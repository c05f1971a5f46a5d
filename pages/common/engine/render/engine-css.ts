import css from "./engine.css?raw";

/** The engine stylesheet text, put into the style element of every canvas (render-only and editable). */
export const engineCss: string = css;
