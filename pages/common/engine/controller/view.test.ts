// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { CanvasController } from "./CanvasController";
import {
  doc,
  mountController,
  settle,
  type Harness,
} from "../../../../tests/unit/support/controller-harness";

let h: Harness;
// The optional call matters for the first test, which uses the class alone and mounts nothing.
afterEach(() => h?.wrapper.unmount());

const rect = { id: "a", name: "rect", attrs: { cx: 10, cy: 10, w: 4, h: 4 } };

describe("view placement on the controller", () => {
  it("offers the fitting rule on the class", () => {
    expect(CanvasController.zoom("contain", 400, 300, 200, 150)).toEqual({ scale: 1, left: 100, top: 75 });
  });

  it("zoomTo(2) at scale 1 keeps the centre point and emits zoom, without a commit", async () => {
    h = await mountController();
    await h.open(doc([rect]));
    h.vm.zoomTo(2);
    // From offsets of zero, the document point 200,150 lands on 2 × 200 - 200 = 200 and 2 × 150 -
    // 150 = 150, the place it had before.
    expect(h.vm.canvasData).toMatchObject({ scale: 2, offsetX: -200, offsetY: -150 });
    // Zero and NaN are refused without an event, which is why only one zoom is counted below.
    h.vm.zoomTo(0);
    h.vm.zoomTo(Number.NaN);
    expect(h.vm.canvasData?.scale).toBe(2);
    expect(h.wrapper.emitted("zoom")).toHaveLength(1);
    expect(h.updates()).toHaveLength(0);
  });

  it("centerNode centres the node's graph, selects it and reports it", async () => {
    h = await mountController();
    await h.open(doc([rect], { offsetX: 10, offsetY: 10 }));
    // The box centre is 360,50 while the view centre is 200,150, so the offsets go from 10,10 to
    // 10 - 160 = -150 and 10 + 100 = 110.
    h.vm.screen.graphBoxes.a = { left: 350, top: 40, width: 20, height: 20 };
    h.vm.centerNode(h.vm.nodes[0]);
    expect(h.vm.canvasData).toMatchObject({ offsetX: -150, offsetY: 110 });
    expect(h.vm.selMap).toEqual({ a: true });
    expect(h.wrapper.emitted("dragCanvasEnd")?.[0]).toEqual([h.vm.nodes[0]]);
    // An id without a graph must change nothing, so the event count stays at one.
    h.vm.centerNode({ id: "nobody", name: "rect" });
    expect(h.wrapper.emitted("dragCanvasEnd")).toHaveLength(1);
    // Centring changes the view and the selection but is no document commit.
    expect(h.updates()).toHaveLength(0);
  });

  it("activeIntoView lifts a focused graph above the bottom and drops the shift without one", async () => {
    h = await mountController();
    await h.open(doc([rect]));
    // The box ends at 320, 20 below the view's bottom edge at 300, hence the shift of -20.
    h.vm.screen.focused = { left: 10, top: 290, width: 50, height: 30 };
    h.vm.activeIntoView();
    await settle();
    expect([h.vm.intoViewOffsetX, h.vm.intoViewOffsetY]).toEqual([0, -20]);
    // With no focused graph the shift goes back to zero rather than staying at its last value.
    h.vm.screen.focused = null;
    h.vm.activeIntoView();
    await settle();
    expect([h.vm.intoViewOffsetX, h.vm.intoViewOffsetY]).toEqual([0, 0]);
  });

  it("a pan refused because another drag runs leaves no grab state", async () => {
    h = await mountController();
    await h.open(doc([rect]));
    h.press("a", 0, 0);
    // A second pointer tries to pan while the press on a still holds the drag. If grabbing were
    // set before the refusal, no release would belong to it and it could stay on.
    h.vm.grab(new PointerEvent("pointerdown", { clientX: 0, clientY: 0, pointerId: 2 }));
    expect(h.vm.grabbing).toBe(false);
    // Ends the first drag, which is still open.
    await h.drag([]);
  });

  it("reads its element references from the scene the view renders", async () => {
    h = await mountController();
    await h.open(doc([rect]));
    expect(h.vm.canvas).toBe(h.wrapper.element);
    // Found by its class, so renaming that class in the scene breaks this lookup.
    expect(h.vm.contentEl?.getAttribute("class")).toBe("markerCanvasContent");
  });
});

describe("without a canvas", () => {
  it("every operation does nothing and emits nothing", async () => {
    h = await mountController();
    await h.open(doc([rect]));
    h.vm.selMap = { a: true };
    // Copied while the canvas is still open, so that the paste below has something it could insert
    // and does not pass merely for want of content.
    h.vm.copy();
    h.vm.setCanvasData(null);
    // Closing the canvas clears the selection and the serialised nodes along with the data.
    expect([h.vm.canvasData, h.vm.nodesStr, h.vm.selMap]).toEqual([null, "", null]);
    h.vm.paste();
    h.vm.add([{ id: "b", name: "rect", attrs: {} }]);
    h.vm.keyMove(1, 0);
    h.vm.delSel();
    h.vm.undo();
    h.vm.zoomTo(2);
    h.vm.centerNode(rect);
    await h.vm.drawImg("file:///p.png");
    // The promise resolves to null instead of rejecting, so callers need no catch for a closed
    // canvas.
    expect(await h.vm.addAsset("file:///p.png")).toBeNull();
    await settle();
    expect(h.vm.nodes).toEqual([]);
    // Looks for the event's key, because an event that was not emitted has no entry at all.
    expect(h.wrapper.emitted()).not.toHaveProperty("update");
    expect(h.wrapper.emitted()).not.toHaveProperty("zoom");
  });
});
