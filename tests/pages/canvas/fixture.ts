import type { CanvasData } from "@engine/document";

/** Size of the fixture's background picture. */
export const BG = { w: 400, h: 600 };

/**
 * The background: four coloured quarters with a white grid every 50 units, drawn here so the
 * page needs no picture file.
 */
export function backgroundUrl(): string {
  const c = document.createElement("canvas");
  c.width = BG.w;
  c.height = BG.h;
  const g = c.getContext("2d")!;
  const colours = ["#c0392b", "#2980b9", "#27ae60", "#8e44ad"];
  colours.forEach((col, i) => {
    g.fillStyle = col;
    g.fillRect((i % 2) * (BG.w / 2), Math.floor(i / 2) * (BG.h / 2), BG.w / 2, BG.h / 2);
  });
  g.strokeStyle = "#ffffff";
  for (let x = 0; x <= BG.w; x += 50) g.strokeRect(x, 0, 0, BG.h);
  for (let y = 0; y <= BG.h; y += 50) g.strokeRect(0, y, BG.w, 0);
  return c.toDataURL("image/png");
}

/** A small picture for the chooser double: 40 × 20, left half yellow, right half black. */
export function pictureUrl(): string {
  const c = document.createElement("canvas");
  c.width = 40;
  c.height = 20;
  const g = c.getContext("2d")!;
  g.fillStyle = "#ffff00";
  g.fillRect(0, 0, 20, 20);
  g.fillStyle = "#000000";
  g.fillRect(20, 0, 20, 20);
  return c.toDataURL("image/png");
}

/**
 * The fixture document: the background shown at scale 1 from (6, 20), two boxes (one locked),
 * a line, and a group of a box and a line.
 */
export function fixture(src: string): CanvasData {
  return {
    v: 8,
    src,
    config: {},
    scale: 1,
    offsetX: 6,
    offsetY: 20,
    nodes: [
      { id: "b1", name: "testBox", attrs: { cx: 100, cy: 100, w: 80, h: 60 } },
      { id: "b2", name: "testBox", attrs: { cx: 300, cy: 100, w: 60, h: 60, fill: "#cccccc", locked: true } },
      { id: "l1", name: "testLine", attrs: { d: [50, 250, 200, 250], sw: 4 } },
      { id: "b3", name: "testBox", gid: "g1", attrs: { cx: 100, cy: 420, w: 60, h: 40 } },
      { id: "l2", name: "testLine", gid: "g1", attrs: { d: [220, 380, 340, 460], sw: 4 } },
    ],
    groups: { g1: { id: "g1", type: "testBox", nodes: ["b3", "l2"] } },
    assets: [],
  };
}
