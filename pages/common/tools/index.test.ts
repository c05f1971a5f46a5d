/*
 * Holds the tool registry against two fixed tables: the tool bar with its labels, and the preview
 * order. The registry may list a part of the bar's tools, but what it lists must keep the bar's
 * order and carry the matching type, flags and rank. The pens are then run on a stub canvas, and
 * the preview registry is checked twice: as derived from the real tools, and as derived from a few
 * made-up records that exercise ordering, aliases and ties.
 */
import { describe, expect, it } from "vitest";
import { defineComponent, type Component } from "vue";
import { en } from "@foundation/messages/en";
import { zhCn } from "@foundation/messages/zh-cn";
import { effectiveConfig } from "@engine/document";
import type { PenCanvas, ToolPlugin } from "@engine/tool";
import { productPreviewOrder } from "../../../tests/support/tool-names";
import {
  previewPlugins,
  previewRecords,
  previewRegistry,
  toolLabelKey,
  toolPlugins,
  toolRegistry,
  type ToolEntry,
} from ".";

/** The tool bar as the product defines it: order, type, flags and the English and Chinese labels. */
const toolBar: [
  name: string,
  type: ToolPlugin["type"],
  extra: Partial<ToolPlugin>,
  en: string,
  zh: string,
][] = [
  ["text", "shape", {}, "Text", "文字"],
  ["lineText", "shape", {}, "Size", "尺寸"],
  ["area", "shape", { isNew: true }, "Area", "面积"],
  ["angleSimple", "shape", {}, "Angle", "角度"],
  ["calloutTxt", "shape", {}, "Callout 1", "文引出"],
  ["calloutMulti", "shape", {}, "Callout 4", "多引出"],
  ["calloutTxtRect", "imgtool", {}, "Callout 2", "引出区域"],
  ["calloutImgRect", "imgtool", {}, "Callout 3", "图引出"],
  ["image", "img", {}, "Image", "贴图"],
  ["gradient", "shape", {}, "Gradient", "渐变背景"],
  ["rect", "shape", {}, "Rect", "矩形"],
  ["msgbox", "shape", {}, "Msg Box", "消息框"],
  ["line", "shape", {}, "Line", "直线"],
  ["writing", "shape", { penType: "writing" }, "Writing", "手写"],
  ["bezier", "shape", {}, "Curve", "曲线"],
  ["step", "shape", {}, "Step", "步骤"],
  ["arrow", "shape", {}, "Arrow 1", "箭头"],
  ["arrowBezier", "shape", {}, "Arrow 2", "曲箭头"],
  ["zoomCircle", "imgtool", {}, "Zoom 1", "圆放大镜"],
  ["zoomRect", "imgtool", {}, "Zoom 2", "方放大镜"],
  ["mosaic", "imgtool", {}, "Mosaic", "马赛克"],
];
/**
 * Bar order as plain names; a name's index here is the rank that the order check compares.
 */
const barNames = toolBar.map((r) => r[0]);
/** The order in which render-only pages list the previews, as the product defines it. */
const previewOrder = productPreviewOrder;
/**
 * The casts let the message tables be read by a key computed at run time.
 */
const tables = { en: en as Record<string, string>, zh: zhCn as Record<string, string> };

describe("the editor's tool list", () => {
  it("lists the tools present in tool-bar order, each once", () => {
    const names = toolPlugins.map((p) => p.name);
    expect(new Set(names).size).toBe(names.length);
    for (const n of names) expect(barNames).toContain(n);
    // Positions in the full bar must rise but may skip: text 0, image 8 and gradient 9 are in
    // order although the tools between them are absent.
    const ranks = names.map((n) => barNames.indexOf(n));
    // A number comparison is needed, since the default sort compares as text and would put 10
    // before 8. The copy keeps `ranks` itself unsorted for the comparison.
    expect([...ranks].sort((a, b) => a - b)).toEqual(ranks);
  });

  it.each(toolBar)(
    "%s: type, flags, label and its four roles when present",
    (name, type, extra, enLabel, zhLabel) => {
      const p = toolPlugins.find((t) => t.name === name);
      // Labels are checked before the early return, so both languages need a text for each tool of
      // the bar, even one the registry does not list.
      expect(tables.en[toolLabelKey(name)]).toBe(enLabel);
      expect(tables.zh[toolLabelKey(name)]).toBe(zhLabel);
      if (!p) return;
      expect(p.type).toBe(type);
      // Both sides are turned into booleans, so a flag left out equals one set to false.
      expect(!!p.isNew).toBe(!!extra.isNew);
      expect(p.penType).toBe(extra.penType);
      expect(p.css).toBeUndefined();
      for (const role of ["graph", "preview", "outline", "pen"] as const) expect(p[role]).toBeTruthy();
    },
  );

  it("gives every tool its place in the preview order as its rank", () => {
    // The two tables must name the same tools. Otherwise indexOf below could give -1, and a tool
    // missing from the order would be expected at rank 0.
    expect([...previewOrder].sort()).toEqual([...barNames].sort());
    for (const { plugin, previewRank } of toolRegistry) {
      // The tool's name is passed as the message, as one test walks the whole registry and a bare
      // number would not tell which entry failed.
      expect(previewRank, plugin.name).toBe(previewOrder.indexOf(plugin.name) + 1);
    }
    expect(toolPlugins).toEqual(toolRegistry.map((e) => e.plugin));
  });
});

describe("the tools' pens", () => {
  const canvas: PenCanvas = {
    config: effectiveConfig({}),
    canvasData: { nodes: [] },
    getOrCreateGroupByType: (type) => ({ id: "g", type }),
    getOrCreateGroupById: (id, type) => ({ id, type }),
  };
  // Box fields and line points together, so that one set of attributes serves the pens of both
  // families. The test spreads it into a new object for each pen, so no pen can change the shared
  // one.
  const attrs = { cx: 10, cy: 20, w: 30, h: 40, d: [0, 0, 50, 50] };

  it.each(toolPlugins.filter((p) => p.pen).map((p) => [p.name, p] as const))(
    "%s: a pasted copy is a node of the same tool under a new id",
    (name, plugin) => {
      const Pen = plugin.pen!;
      const copy = new Pen(canvas).paste({ id: "n1", name, attrs: { ...attrs } });
      // The optional chaining turns a pen that returns no copy into a failed name check instead of
      // a thrown error.
      expect(copy?.name).toBe(name);
      expect(copy?.id).not.toBe("n1");
    },
  );

  it("a picture dropped on the picture tool's pen becomes a node of that tool", () => {
    // Found by type, not by name, so the expected node name is read from the record itself.
    const image = toolPlugins.find((p) => p.type === "img")!;
    const node = new image.pen!(canvas).dragImg(50, 50, { id: "a1", data: "", type: "img", w: 40, h: 30 });
    expect(node?.name).toBe(image.name);
  });
});

describe("the preview registry", () => {
  it("carries every listed tool's type and preview under its name and kebab alias, and nothing else", () => {
    const expected = new Set<string>();
    for (const p of toolPlugins) {
      expect(previewPlugins.types[p.name]).toBe(p.type);
      expect(previewPlugins.components[p.name]).toBe(p.preview);
      // Puts a hyphen at each step from a lower-case to an upper-case letter: arrowBezier becomes
      // arrow-bezier. A one-word name such as text is its own alias, and the set then holds it
      // once.
      const alias = p.name.replace(
        /([a-z])([A-Z])/g,
        (_m, a: string, b: string) => `${a}-${b.toLowerCase()}`,
      );
      expect(previewPlugins.components[alias]).toBe(p.preview);
      expected.add(p.name).add(alias);
    }
    // Compared as sets because key order does not matter here; a surplus key fails as well as a
    // missing one.
    expect(new Set(Object.keys(previewPlugins.components))).toEqual(expected);
    expect(Object.keys(previewPlugins.types).sort()).toEqual(toolPlugins.map((p) => p.name).sort());
    expect(previewPlugins.css).toBe("");
  });

  // The derivation, on records standing in for tools that have not landed yet.
  const preview = (name: string): Component => defineComponent({ name, render: () => null });
  // Listed out of preview order on purpose, with one name of several words for the alias and one
  // record with isNew, a field the reduced records must lose.
  const records: ToolPlugin[] = [
    { name: "text", type: "shape", preview: preview("text") },
    { name: "calloutTxtRect", type: "imgtool", preview: preview("ctr") },
    { name: "image", type: "img", preview: preview("image") },
    { name: "area", type: "shape", preview: preview("area"), isNew: true },
  ];
  // Ranks are taken from the preview order just as the registry check above expects them, 1-based.
  const ranked = (list: ToolPlugin[]): ToolEntry[] =>
    list.map((plugin) => ({ plugin, previewRank: previewOrder.indexOf(plugin.name) + 1 }));
  const entries = ranked(records);

  it("orders the reduced records by their preview rank", () => {
    expect(previewRecords(entries).map((r) => r.name)).toEqual(["area", "text", "image", "calloutTxtRect"]);
    // The first record is area, the one that came in with isNew, so exactly three keys here show
    // that the flag was dropped.
    expect(Object.keys(previewRecords(entries)[0]).sort()).toEqual(["name", "preview", "type"]);
  });

  it("digests them with kebab aliases, types by name and no styles", () => {
    const d = previewRegistry(entries);
    expect(d.components["calloutTxtRect"]).toBe(records[1].preview);
    // Name and alias must give the same component object, not an equal one.
    expect(d.components["callout-txt-rect"]).toBe(records[1].preview);
    expect(Object.keys(d.components).sort()).toEqual(
      ["area", "calloutTxtRect", "callout-txt-rect", "image", "text"].sort(),
    );
    expect(d.types).toEqual({ text: "shape", calloutTxtRect: "imgtool", image: "img", area: "shape" });
    expect(d.css).toBe("");
  });

  it("keeps list order among entries of the same rank", () => {
    // Rank 22 lies past the 21 tools of the bar. One of the tied entries stands before the others
    // and one after them, so the rank has to move zz to the end.
    const extra: ToolEntry[] = [
      { plugin: { name: "zz", type: "shape" }, previewRank: 22 },
      ...entries,
      { plugin: { name: "yy", type: "shape" }, previewRank: 22 },
    ];
    // zz stays ahead of yy, against the alphabet, because ties are settled by place in the list.
    expect(previewRecords(extra).map((r) => r.name)).toEqual([
      "area",
      "text",
      "image",
      "calloutTxtRect",
      "zz",
      "yy",
    ]);
  });
});
