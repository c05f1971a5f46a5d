/*
 * Opens the canvas in a phone-sized scenario, logs a summary of the drawn scene and passes when
 * the page has collected no errors.
 */
import { describe, expect, it } from "vitest";
import { withScenario, PHONE } from "./support/browser";
import { openCanvas } from "./support/canvas-driver";

describe("editable canvas: scene", () => {
  it("draws the fixture with its layers", async () => {
    await withScenario(async (s) => {
      const c = await openCanvas(s);
      // The callback runs inside the page and its result is serialised back, so it returns strings
      // and numbers instead of elements.
      const r = await c.page.evaluate(() => {
        const svg = document.querySelector("svg.plumet-marker-canvas")!;
        return {
          cls: svg.getAttribute("class"),
          graphs: [...svg.querySelectorAll(".zvt-graph")].map((g) => g.id),
          size: [window.canvasTest.view().width, window.canvasTest.view().height],
          children: [...svg.children].map((e) => e.tagName + "." + (e.getAttribute("class") ?? "")),
        };
      });
      console.log(JSON.stringify(r), c.errors);
      expect(c.errors).toEqual([]);
    }, PHONE);
  });
});
