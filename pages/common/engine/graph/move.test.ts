// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { NodeAttrs } from "../document/types";
import { CenterGraphBase } from "./CenterGraphBase";
import { GraphBase } from "./GraphBase";
import { RectGraphBase } from "./RectGraphBase";

// A body move at a zoom that is no whole number hands the graphs offsets with float noise.
const dx = 10 / 3;
const dy = 0.1 + 0.2;

describe("moves store rounded coordinates", () => {
  it("a line-like graph's translation", () => {
    const g = { nd: {} as NodeAttrs };
    GraphBase.prototype.move.call(g, dx, dy, { x: 0.1, y: 0 });
    expect(g.nd).toEqual({ x: 3.433, y: 0.3 });
  });

  it.each([
    ["RectGraphBase", RectGraphBase],
    ["CenterGraphBase", CenterGraphBase],
  ] as const)("a box graph's centre (%s)", (_name, Base) => {
    const g = { nd: {} as NodeAttrs };
    Base.prototype.move.call(g, dx, dy, { cx: 0.1, cy: 100 });
    expect(g.nd).toEqual({ cx: 3.433, cy: 100.3 });
  });
});
