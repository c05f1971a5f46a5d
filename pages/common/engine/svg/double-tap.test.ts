/*
 * Replays scripted pointer sequences through `DoubleTap` and checks how often its callback fires.
 * `run` turns each step into an event with `ev` and passes it to the method the step names. The
 * count is read right after the last step, so only calls made synchronously are counted, and time
 * exists only as the steps' own stamps.
 */
import { describe, expect, it, vi } from "vitest";
import { DoubleTap, type TapPointer } from "./double-tap";

/**
 * Method to call, time stamp, x, y, then optional pointer id and type.
 */
type Step = ["down" | "up" | "cancel", number, number, number, number?, string?];

/**
 * The method name is skipped here; a step without id and type is a touch of pointer 1.
 */
const ev = ([, t, x, y, id = 1, type = "touch"]: Step): TapPointer => ({
  pointerId: id,
  pointerType: type,
  clientX: x,
  clientY: y,
  timeStamp: t,
});

function run(steps: Step[]): number {
  const fired = vi.fn();
  // A new detector for each row, so no earlier tap carries over.
  const d = new DoubleTap(fired);
  for (const s of steps) d[s[0]](ev(s));
  return fired.mock.calls.length;
}

describe("double tap", () => {
  // The firing row presses again 100 ms after the first release, 4 and 2 pixels off. The failing
  // ones wait 270 ms, land 50 pixels away, drag 70 pixels or hold for 500 ms. A pair that fired is
  // used up: a third tap starts anew, and a fourth completes the second pair.
  it.each<[string, Step[], number]>([
    [
      "two quick taps in one place",
      [
        ["down", 0, 10, 10],
        ["up", 50, 10, 10],
        ["down", 150, 14, 12],
        ["up", 200, 14, 12],
      ],
      1,
    ],
    [
      "a pause too long between them",
      [
        ["down", 0, 10, 10],
        ["up", 50, 10, 10],
        ["down", 320, 10, 10],
        ["up", 360, 10, 10],
      ],
      0,
    ],
    [
      "the second tap too far away",
      [
        ["down", 0, 10, 10],
        ["up", 50, 10, 10],
        ["down", 100, 60, 10],
        ["up", 150, 60, 10],
      ],
      0,
    ],
    [
      "a drag as the first press",
      [
        ["down", 0, 10, 10],
        ["up", 50, 80, 10],
        ["down", 100, 80, 10],
        ["up", 150, 80, 10],
      ],
      0,
    ],
    [
      "a hold as the first press",
      [
        ["down", 0, 10, 10],
        ["up", 500, 10, 10],
        ["down", 600, 10, 10],
        ["up", 650, 10, 10],
      ],
      0,
    ],
    [
      "a mouse (its double click serves)",
      [
        ["down", 0, 10, 10, 1, "mouse"],
        ["up", 50, 10, 10, 1, "mouse"],
        ["down", 100, 10, 10, 1, "mouse"],
        ["up", 150, 10, 10, 1, "mouse"],
      ],
      0,
    ],
    [
      "a cancelled touch between them",
      [
        ["down", 0, 10, 10],
        ["up", 50, 10, 10],
        ["cancel", 80, 10, 10],
        ["down", 100, 10, 10],
        ["up", 150, 10, 10],
      ],
      0,
    ],
    [
      "an up without its down",
      [
        ["down", 0, 10, 10],
        ["up", 50, 10, 10],
        ["up", 100, 10, 10],
      ],
      0,
    ],
    [
      "three quick taps fire once",
      [
        ["down", 0, 10, 10],
        ["up", 40, 10, 10],
        ["down", 80, 10, 10],
        ["up", 120, 10, 10],
        ["down", 160, 10, 10],
        ["up", 200, 10, 10],
      ],
      1,
    ],
    [
      "four quick taps fire twice",
      [
        ["down", 0, 10, 10],
        ["up", 40, 10, 10],
        ["down", 80, 10, 10],
        ["up", 120, 10, 10],
        ["down", 160, 10, 10],
        ["up", 200, 10, 10],
        ["down", 240, 10, 10],
        ["up", 280, 10, 10],
      ],
      2,
    ],
  ])("%s", (_n, steps, count) => {
    expect(run(steps)).toBe(count);
  });
});
