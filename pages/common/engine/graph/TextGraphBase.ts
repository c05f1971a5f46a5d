/*
 * Gives graphs their text-style properties by joining the `fields` gate of the base class to the
 * read and write rules in `accessors`. Reads go through a merge of canvas and node style, while
 * writes go to the node's own record, so a graph stores only what differs from the canvas.
 * `txtBoxAlign` takes a separate path through the node's text box. Setters change only the working
 * copy; `update()` must follow to hand the edit on.
 */
import { Component } from "vue-facing-decorator";
import type { TextStyle } from "../document/types";
import { GraphBase, type FieldTable } from "./GraphBase";
import {
  effectiveTextStyle,
  readText,
  readTxtBoxAlign,
  writeText,
  writeTxtBoxAlign,
  type TextAccessor,
} from "./accessors";

/** The text fields that text tools merge into their `fields` (`txtBoxAlign` is not among them). */
export const textFields: Readonly<FieldTable> = Object.freeze({
  color: true,
  textAlign: true,
  fontFamily: true,
  letterSpace: true,
  fontSize: true,
  lineHeight: true,
  fontWeight: true,
  fontStyle: true,
  textDecoration: true,
  txtStroke: true,
  txtStrokeW: true,
});

/** Base of graphs with text: the text-style accessors, stored into `txtSty` of the node. */
@Component
export class TextGraphBase extends GraphBase {
  /** The effective text style: the canvas's overlaid by the node's, `fill` = `color`. */
  get txtSty(): TextStyle {
    return effectiveTextStyle(this.config ?? {}, this.nd.txtSty);
  }

  /** The node's own text style, created when missing (for writers). */
  get ndTxtSty(): TextStyle {
    // Read back through `nd`, the new record comes as Vue's reactive proxy; returning the bare
    // literal would let later writes go unnoticed.
    if (!this.nd.txtSty) this.nd.txtSty = {};
    return this.nd.txtSty;
  }

  protected text(name: TextAccessor): any {
    return this.fields[name] ? readText(name, this.txtSty) : undefined;
  }

  /**
   * Targets the node's own record because `txtSty` is a fresh merge, where a write would be lost.
   * Removing a key lets the canvas's value show again.
   */
  protected setText(name: TextAccessor, value: unknown): void {
    if (this.fields[name]) writeText(name, this.ndTxtSty, value);
  }

  get fontFamily(): string | undefined {
    return this.text("fontFamily");
  }
  set fontFamily(v: string | null | undefined) {
    this.setText("fontFamily", v);
  }
  get letterSpace(): number | undefined {
    return this.text("letterSpace");
  }
  /**
   * Only null removes the spacing: 0 is stored as "0em" under `letterSpacing`, which overrides a
   * canvas spacing.
   */
  set letterSpace(v: number | null | undefined) {
    this.setText("letterSpace", v);
  }
  get fontSize(): number | undefined {
    return this.text("fontSize");
  }
  set fontSize(v: number | null | undefined) {
    this.setText("fontSize", v);
  }
  get lineHeight(): number | undefined {
    return this.text("lineHeight");
  }
  set lineHeight(v: number | null | undefined) {
    this.setText("lineHeight", v);
  }
  get txtStrokeW(): number | undefined {
    return this.text("txtStrokeW");
  }
  set txtStrokeW(v: number | null | undefined) {
    this.setText("txtStrokeW", v);
  }
  get fontWeight(): string | undefined {
    return this.text("fontWeight");
  }
  set fontWeight(v: string | null | undefined) {
    this.setText("fontWeight", v);
  }
  get fontStyle(): string | undefined {
    return this.text("fontStyle");
  }
  set fontStyle(v: string | null | undefined) {
    this.setText("fontStyle", v);
  }
  get textAlign(): string | undefined {
    return this.text("textAlign");
  }
  set textAlign(v: string | null | undefined) {
    this.setText("textAlign", v);
  }
  get textDecoration(): string | undefined {
    return this.text("textDecoration");
  }
  set textDecoration(v: string | null | undefined) {
    this.setText("textDecoration", v);
  }
  get txtStroke(): string | undefined {
    return this.text("txtStroke");
  }
  set txtStroke(v: string | null | undefined) {
    this.setText("txtStroke", v);
  }
  /**
   * Also decides the `fill` of the effective style, which is overwritten with this value on each
   * merge.
   */
  get color(): string | undefined {
    return this.text("color");
  }
  set color(v: string | null | undefined) {
    this.setText("color", v);
  }
  get txtBoxAlign(): unknown {
    return this.fields.txtBoxAlign ? readTxtBoxAlign(this.nd) : undefined;
  }
  /**
   * An empty value deletes `align` but keeps the text box record; there is no canvas fallback, so
   * reading then gives undefined.
   */
  set txtBoxAlign(v: unknown) {
    if (this.fields.txtBoxAlign) writeTxtBoxAlign(this.nd, v);
  }
}
