// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { domScreen, graphClass } from "./screen";

const svgNs = "http://www.w3.org/2000/svg";

/**
 * Attached to the body because an element outside the document cannot take focus. It has neither
 * an outline layer nor a shift holder, which the test of missing parts relies on.
 */
function scene(): SVGSVGElement {
  const root = document.createElementNS(svgNs, "svg");
  const content = document.createElementNS(svgNs, "g");
  content.setAttribute("class", "markerCanvasContent");
  for (const id of ["a", "t"]) {
    const g = document.createElementNS(svgNs, "g");
    g.setAttribute("class", graphClass);
    g.setAttribute("id", id);
    // Makes the group focusable; without it `focusGraph` would leave `activeElement` unchanged.
    g.setAttribute("tabindex", "0");
    content.appendChild(g);
  }
  root.appendChild(content);
  document.body.appendChild(root);
  return root;
}

/**
 * Halving the coordinates tells the document mapping apart from the root mapping, which returns
 * the point as it came.
 */
const host = (canvas: SVGSVGElement | null) => ({
  canvas,
  eventPoint: () => ({ canvasPoint: (x: number, y: number) => ({ x: x / 2, y: y / 2 }) }),
});

afterEach(() => {
  document.body.innerHTML = "";
});

describe("the DOM screen", () => {
  it("focuses a node's graph by id, and only that one", () => {
    const screen = domScreen(host(scene()));
    screen.focusGraph("t");
    expect(document.activeElement?.id).toBe("t");
    // An unknown id leaves the focus where it was instead of clearing it.
    screen.focusGraph("missing");
    expect(document.activeElement?.id).toBe("t");
  });

  it("answers nothing for what is not in the scene, and no shift without the shifted group", () => {
    const screen = domScreen(host(scene()));
    expect(screen.graphBox("missing")).toBeNull();
    expect(screen.measuredShift()).toBeNull();
    // Without a `.selection-outlines` layer the set comes back empty before any geometry is
    // queried.
    expect(screen.outlinesMeeting({ x: 0, y: 0, w: 10, h: 10 }).size).toBe(0);
  });

  it("before mount answers no boxes, maps client points unchanged to the root and through the drag map to the document", () => {
    const screen = domScreen(host(null));
    expect(screen.rootBox()).toBeNull();
    expect(screen.contentBox()).toBeNull();
    expect(screen.contentDocBox()).toBeNull();
    expect(screen.focusedGraphBox()).toBeNull();
    expect(screen.clientToRoot(12, 34)).toEqual({ x: 12, y: 34 });
    // This goes through `eventPoint`, not the canvas, so it still converts (12, 34) to (6, 17).
    expect(screen.clientToDoc(12, 34)).toEqual({ x: 6, y: 17 });
    expect(() => screen.focusGraph("t")).not.toThrow();
  });
});
