/**
 * The style rules of the canvas text components: the measuring box, the SVG text, and the look of
 * the text area and caret while a text is edited. The engine stylesheet includes this text; a page
 * that shows the components without it must add it itself.
 */
export const textEditorCss = `
.super-text-input { overflow: visible; }
.super-text-input .tbox {
  box-sizing: border-box;
  position: absolute;
  left: 0;
  top: 0;
  padding-left: var(--space, 0);
  min-width: 1em;
  min-height: var(--minh, 1.4em);
  white-space: pre;
  overflow: hidden;
  pointer-events: none;
  user-select: none;
  -webkit-user-select: none;
  color: transparent !important;
}
.supertxt {
  stroke-linejoin: round;
  paint-order: stroke fill;
  pointer-events: none;
  white-space: pre;
}
.supertxt-bg { fill: rgba(127, 127, 127, 0.25); stroke: none; }
.super-text-input .supertxt-input {
  box-sizing: border-box;
  position: absolute;
  left: 0;
  top: 0;
  width: 100%;
  height: 100%;
  min-width: 1em;
  margin: 0;
  border: 0;
  padding: 0 0 0 var(--space, 0);
  outline: none;
  resize: none;
  overflow: hidden;
  white-space: pre;
  overflow-wrap: normal;
  background: transparent;
  color: transparent !important;
  caret-color: transparent;
  -webkit-text-fill-color: transparent;
}
.super-text-input .tbox.caret { visibility: visible; }
.super-text-input .tbox.caret .holder {
  position: relative;
  display: inline-block;
  width: 0;
  height: 1em;
  vertical-align: middle;
}
.super-text-input .tbox.caret .holder::after {
  content: "";
  position: absolute;
  top: -0.1em;
  left: -1px;
  width: 2px;
  height: 1.2em;
  background: var(--caret, #1e88e5);
  animation: zvt-caret-blink 1s steps(1) infinite;
}
.super-text-input .tbox.caret .holder.off1::after { left: 0; }
.super-text-input .tbox.caret .holder.off2::after { left: -2px; }
@keyframes zvt-caret-blink { 50% { opacity: 0; } }
`;
