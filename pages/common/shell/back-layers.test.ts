/*
 * Checks the registry with plain layers whose close only records a letter, so one list shows both
 * which layers closed and in what order.
 */
import { describe, expect, it } from "vitest";
import { createBackLayers } from "./back-layers";

describe("createBackLayers", () => {
  it("closes the last opened layer first, each once, and reports when none is left", () => {
    const closed: string[] = [];
    const layers = createBackLayers();
    const a = { close: () => closed.push("a") };
    const b = { close: () => closed.push("b") };
    layers.open(a);
    layers.open(b);
    // Opening b a second time adds no entry, so three opens need only two closes and the third
    // closeLast returns false.
    layers.open(b);
    expect(layers.closeLast()).toBe(true);
    expect(layers.closeLast()).toBe(true);
    expect(layers.closeLast()).toBe(false);
    expect(closed).toEqual(["b", "a"]);
  });

  it("forgets a layer that closed by itself", () => {
    const closed: string[] = [];
    const layers = createBackLayers();
    const a = { close: () => closed.push("a") };
    layers.open(a);
    layers.closed(a);
    expect(layers.closeLast()).toBe(false);
    expect(closed).toEqual([]);
  });
});
