/**
 * The look of the text editor beyond the engine stylesheet's measuring box and SVG text rules:
 * the empty-text placeholder, and the text area with its caret while a text is edited (the typed
 * text stays transparent; the caret holder shows where the caret is). The editable view adds it.
 */
export const textEditorCss = `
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
