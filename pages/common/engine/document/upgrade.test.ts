/*
 * Runs whole documents through `upgradeCanvasData` and compares the entire result, so a stray or
 * missing key fails as surely as a wrong value. Two larger documents come from JSON fixtures
 * paired with their expected output, and small inline ones pin single edge cases. The clock is
 * passed in, which makes the written times exact.
 */
import { describe, expect, it } from "vitest";
import type { CanvasData } from "./types";
import { upgradeCanvasData } from "./upgrade";
import allTools from "./fixtures/v4-all-tools.json";
import allToolsExpected from "./fixtures/v4-all-tools.expected.json";
import currentNodes from "./fixtures/v4-current-nodes.json";
import currentNodesExpected from "./fixtures/v4-current-nodes.expected.json";

const NOW = 1700000000000;
/**
 * The upgrade edits its argument in place and two tests start from `allTools`, so each needs its
 * own clone.
 */
const copy = <T>(v: T): T => structuredClone(v);

describe("upgradeCanvasData", () => {
  it("brings a format-4 document with every converted tool to format 8", () => {
    const doc = copy(allTools) as unknown as CanvasData;
    const out = upgradeCanvasData(doc, NOW);
    expect(out).toBe(doc);
    expect(out).toEqual(allToolsExpected);
  });

  it("a second upgrade changes only the canvas text style", () => {
    const doc = upgradeCanvasData(copy(allTools) as unknown as CanvasData, NOW);
    // The version is 8 by now, so only the text style clean-up, which runs ahead of the version
    // check, can still act. The later clock would show up in `update_time` if the format 8 step
    // ran twice.
    doc.config!.txtSty!.fontWeight = "bold";
    doc.config!.txtSty!.textAlign = "center";
    upgradeCanvasData(doc, NOW + 5000);
    expect(doc).toEqual(allToolsExpected);
  });

  it("a format-4 document without nodes keeps its version and times", () => {
    const doc: CanvasData = {
      id: "c3",
      v: 4,
      date: 1600000000000,
      update_time: 1650000000000,
      config: { txtSty: { color: "#ff0000", fontStyle: "italic" } },
    };
    // Each version step needs a `nodes` array, so 4 stays and `date` isn't turned into
    // `create_time`; only `fontStyle` goes.
    upgradeCanvasData(doc, NOW);
    expect(doc).toEqual({
      id: "c3",
      v: 4,
      date: 1600000000000,
      update_time: 1650000000000,
      config: { txtSty: { color: "#ff0000" } },
    });
  });

  it("leaves current nodes alone in a document that once skipped the upgrade", () => {
    const doc = copy(currentNodes) as unknown as CanvasData;
    expect(upgradeCanvasData(doc, NOW)).toEqual(currentNodesExpected);
  });

  // In the short image list `d: [1]` only `cx` has a number, so `cy`, `w` and `h` must be absent.
  // Version 8 inputs gain no times.
  it.each([
    {
      case: "list groups without step nodes are removed",
      doc: { v: 8, nodes: [], groups: [{ id: "x" }] },
      out: { v: 8, nodes: [] },
    },
    { case: "a document without config", doc: { v: 8, nodes: [] }, out: { v: 8, nodes: [] } },
    {
      case: "an image whose old list is short gets no NaN",
      doc: { v: 4, nodes: [{ id: "a", name: "image", attrs: { d: [1], assetId: "p" } }] },
      out: {
        v: 8,
        create_time: NOW,
        update_time: NOW,
        nodes: [{ id: "a", name: "image", attrs: { cx: 1, asset: { id: "p" }, assets: ["p"] } }],
      },
    },
    {
      case: "handwriting without points ends as an empty writing node",
      doc: { v: 6, nodes: [{ id: "h", name: "handwriting", attrs: {} }] },
      out: {
        v: 8,
        create_time: NOW,
        update_time: NOW,
        nodes: [{ id: "h", name: "writing", attrs: { paths: [] } }],
      },
    },
    {
      case: "a node without attrs is passed over",
      doc: { v: 4, nodes: [{ id: "r", name: "rect" }] },
      out: { v: 8, create_time: NOW, update_time: NOW, nodes: [{ id: "r", name: "rect" }] },
    },
  ])("$case", ({ doc, out }) => {
    expect(upgradeCanvasData(doc as CanvasData, NOW)).toEqual(out);
  });

  it("returns a missing document unchanged", () => {
    expect(upgradeCanvasData(undefined)).toBeUndefined();
    expect(upgradeCanvasData(null)).toBeNull();
  });
});
