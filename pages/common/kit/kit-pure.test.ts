/*
 * Checks the kit's calculations for pop-over placement, ruler motion, colours and display texts by
 * calling them directly, without mounting a component. Most cases are tables of inputs and exact
 * results. Values that depend on the clock are given a fixed `now`. The relative-time texts come
 * from the runtime's Intl language data, so the expected wording relies on that data.
 */
import { describe, expect, it } from "vitest";
import { placePopover } from "./placement";
import {
  dragValue,
  fixTo,
  flingFrame,
  snapValue,
  stepOf,
  translateOf,
  type RulerScale,
} from "./ruler-motion";
import { hsvToRgb, parseColorText, rgbToHsv, toHex8 } from "./color";
import { formatSize } from "./file";
import { progressText } from "./progress";
import { relativeTime } from "./date";

describe("placePopover", () => {
  // With this view, an anchor at top 100 puts the pop-over at 100 + 40 + 8 = 148, and 640 - 10 -
  // 148 = 482 px remain below it.
  const view = { viewWidth: 360, viewHeight: 640, padding: 10, gap: 8 };
  const anchor = (left: number, top: number) => ({ left, top, width: 40, height: 40 });
  // The view's middle is 180, so align 3 takes the left edge for centre 40 and the right edge for
  // centre 320: 300 + 40 - 100 = 240. The largest left is 360 - 10 - 100 = 250. At top 560 only 22
  // px remain below, so the pop-over goes above at 560 - 8 - 120 = 432.
  it.each([
    // align 0 centres on the anchor: centre 180 - 50
    { name: "centred below", target: anchor(160, 100), align: 0, left: 130, top: 148, side: "bottom" },
    { name: "left edges", target: anchor(160, 100), align: 1, left: 160, top: 148, side: "bottom" },
    { name: "right edges", target: anchor(160, 100), align: 2, left: 100, top: 148, side: "bottom" },
    {
      name: "3 opens right of a left anchor",
      target: anchor(20, 100),
      align: 3,
      left: 20,
      top: 148,
      side: "bottom",
    },
    {
      name: "3 opens left of a right anchor",
      target: anchor(300, 100),
      align: 3,
      left: 240,
      top: 148,
      side: "bottom",
    },
    {
      name: "pushed in from the left edge",
      target: anchor(0, 100),
      align: 0,
      left: 10,
      top: 148,
      side: "bottom",
    },
    {
      name: "pushed in from the right edge",
      target: anchor(320, 100),
      align: 1,
      left: 250,
      top: 148,
      side: "bottom",
    },
    {
      name: "above when no room below",
      target: anchor(160, 560),
      align: 0,
      left: 130,
      top: 432,
      side: "top",
    },
    {
      name: "unknown align acts as centred",
      target: anchor(160, 100),
      align: 7,
      left: 130,
      top: 148,
      side: "bottom",
    },
  ])("$name", ({ target, align, left, top, side }) => {
    const p = placePopover({ ...view, target, width: 100, height: 120, align });
    expect(p).toMatchObject({ left, top, side });
    // The pointer stays 12 px from either side of the 100 px width. The row pushed in from the
    // right reaches the limit: 340 - 250 = 90 is cut to 88.
    expect(p.arrowX).toBeGreaterThanOrEqual(12);
    expect(p.arrowX).toBeLessThanOrEqual(88);
  });

  // The upper bound for left is negative here, 360 - 10 - 500 = -150, and the left padding must
  // win over it.
  it("keeps a pop-over wider than the view at the padding", () => {
    expect(placePopover({ ...view, target: anchor(160, 100), width: 500, height: 50, align: 0 }).left).toBe(
      10,
    );
  });

  // 182 px are free below and 400 - 8 - 10 = 382 above. The height of 600 is cut to 382 before top
  // is worked out, giving 400 - 8 - 382 = 10.
  it("takes the roomier side and limits the height when it fits nowhere", () => {
    const p = placePopover({ ...view, target: anchor(160, 400), width: 100, height: 600, align: 0 });
    expect(p.side).toBe("top");
    expect(p.maxHeight).toBe(382);
    expect(p.top).toBe(10);
  });

  it("points at the anchor's centre", () => {
    const p = placePopover({ ...view, target: anchor(0, 100), width: 100, height: 50, align: 0 });
    expect(p.arrowX).toBe(12); // anchor centre 20 lies 10 px into the pop-over: kept off the corner
  });
});

describe("ruler motion", () => {
  // One tick is one unit and 10 px, and the centre lies at 150 px.
  const s: RulerScale = { min: 0, max: 100, step: 1, tickGap: 10, width: 300 };
  it.each([
    [0, 1],
    [1, 0.1],
    [2, 0.01],
    [-1, 1],
  ])("precision %d gives a tick of %d", (p, step) => expect(stepOf(p)).toBe(step));

  // The strip follows the finger, so a negative `dx` brings higher values under the centre: 40 -
  // (-50 / 10) * 1 = 45.
  it("a finger moved left by five ticks raises the value by five ticks", () => {
    expect(dragValue(s, 40, -50).value).toBe(45);
    expect(dragValue({ ...s, step: 0.1 }, 4, -50).value).toBeCloseTo(4.5);
  });

  it("overshoots past an end by a damped amount below half the width", () => {
    const near = dragValue(s, 100, -20).overshoot;
    expect(near).toBeCloseTo(-150 * (1 - Math.exp(-0.6 * (20 / 150))));
    // At this distance the exponential is too small to change 1, so the overshoot rounds to
    // exactly 150 px. That is 15 ticks, hence the inclusive bounds of 150 and 115.
    const { value, overshoot } = dragValue(s, 100, -10000);
    expect(-overshoot).toBeLessThanOrEqual(150);
    expect(value).toBeGreaterThan(100);
    expect(value).toBeLessThanOrEqual(115);
  });

  it("puts the value under the centre", () => {
    expect(translateOf(s, 0)).toBe(150);
    expect(translateOf(s, 10)).toBe(50);
  });

  // -52 px rounds to 5 ticks and -56 px to 6. The 2000 px drags would give 240 and -160 and are
  // held at the ends.
  it.each([
    { dx: -52, start: 40, want: 45 },
    { dx: -56, start: 40, want: 46 },
    { dx: 3, start: 40, want: 40 },
    { dx: -2000, start: 40, want: 100 },
    { dx: 2000, start: 40, want: 0 },
  ])("snaps a drag of $dx px from $start to $want", ({ dx, start, want }) => {
    expect(snapValue(s, start, dx, 0)).toBe(want);
  });

  // 0.1 + 0.2 is slightly more than 0.3 in floating point, so the exact comparison holds only
  // after rounding.
  it("fixes to the precision and turns non-numbers into the fallback", () => {
    expect(fixTo(0.1 + 0.2, 1)).toBe(0.3);
    expect(fixTo(NaN, 1, 7)).toBe(7);
  });

  // The frame that ends the fling is not counted, as the loop leaves before adding it.
  it("decays the fling by 0.98 a frame and stops below 0.05 px/ms", () => {
    let v = 1;
    let frames = 0;
    const seen: number[] = [];
    for (;;) {
      const f = flingFrame(v, 16);
      if (f.done) break;
      seen.push(f.velocity);
      expect(f.dx).toBeCloseTo(f.velocity * 16);
      v = f.velocity;
      frames++;
    }
    expect(seen[0]).toBeCloseTo(0.98);
    expect(seen[1]).toBeCloseTo(0.98 * 0.98);
    // 0.98^n >= 0.05 while n <= 148
    expect(frames).toBe(148);
    expect(seen.at(-1)!).toBeGreaterThanOrEqual(0.05);
    // The limit is tested after the decay: 0.051 * 0.98 = 0.04998 already stops. The next case
    // shows that a negative speed is judged by its size.
    expect(flingFrame(0.051, 16).done).toBe(true);
    expect(flingFrame(-0.06, 16)).toMatchObject({ done: false });
  });
});

describe("colours", () => {
  // Short forms double each digit, a missing alpha reads as FF, and an alpha of 0.5 becomes 80,
  // since 127.5 rounds up to 128.
  it.each([
    ["#f00", "#FF0000FF"],
    ["#f008", "#FF000088"],
    ["#00000000", "#00000000"],
    ["#2196f3", "#2196F3FF"],
    ["rgba(10, 20, 30, 0.5)", "#0A141E80"],
    ["rgb(255,255,255)", "#FFFFFFFF"],
  ])("%s reads as %s", (text, hex) => expect(toHex8(parseColorText(text)!)).toBe(hex));

  it.each([["red"], ["#12"], [""], [42], [null]])("%s is not read directly", (text) =>
    expect(parseColorText(text)).toBeNull(),
  );

  // Grey and black have no hue, so they must come back through saturation and value alone; one
  // colour has a partial alpha to show that it survives too.
  it("survives a round trip through HSV", () => {
    for (const hex of ["#FF5722FF", "#00BCD480", "#808080FF", "#000000FF"]) {
      expect(toHex8(hsvToRgb(rgbToHsv(parseColorText(hex)!)))).toBe(hex);
    }
  });

  it("keeps the given hue for a grey", () => expect(rgbToHsv({ r: 9, g: 9, b: 9, a: 1 }, 200).h).toBe(200));
});

describe("texts", () => {
  // One decimal is kept below 100 of a unit and none from 100 up, so 12.34 MB is cut to 12.3.
  it.each([
    [0, "0B"],
    [-5, "0B"],
    [NaN, "0B"],
    [512, "512B"],
    [1536, "1.5KB"],
    [12.34 * 1024 * 1024, "12.3MB"],
    [300 * 1024, "300KB"],
  ])("formatSize(%d) is %s", (n, text) => expect(formatSize(n)).toBe(text));

  it.each([
    [42, "Uploading 42%"],
    [41.6, "Uploading 42%"],
    [130, "Uploading 100%"],
    [NaN, "Uploading 0%"],
  ])("progressText at %d", (p, text) => expect(progressText("Uploading", p)).toBe(text));

  // A future time gives a difference of 0, which the formatter words as "now" and not as "in 5
  // seconds".
  it("writes relative times, a future time as now", () => {
    const now = Date.UTC(2026, 0, 10);
    expect(relativeTime(now - 3 * 86400000, "en", now)).toBe("3 days ago");
    expect(relativeTime(now - 2 * 3600000, "en", now)).toBe("2 hours ago");
    expect(relativeTime(now + 5000, "en", now)).toBe("now");
    expect(relativeTime(NaN, "en", now)).toBe("");
  });

  // The blank in "3 天前" tells the traditional form from the simplified one, so zh_TW must not fall
  // back to plain Chinese.
  it.each([
    ["zh-cn", "3天前"],
    ["zh_CN", "3天前"],
    ["zh_TW", "3 天前"],
    ["zh-hant", "3 天前"],
    ["ja_JP", "3 日前"],
    ["en_US", "3 days ago"],
  ])("writes a relative time for the tag %s", (lang, text) => {
    const now = Date.UTC(2026, 0, 10);
    expect(relativeTime(now - 3 * 86400000, lang, now)).toBe(text);
  });

  // The web view's language varies by machine, so the result is compared with that of an empty
  // tag, not with a fixed text. de_DE is a valid tag, but an unsupported one.
  it.each(["xx_!!", "de_DE", "_", "en__US"])(
    "follows the web view for the tag %s, without failing",
    (lang) => {
      const now = Date.UTC(2026, 0, 10);
      expect(relativeTime(now - 3 * 86400000, lang, now)).toBe(relativeTime(now - 3 * 86400000, "", now));
    },
  );
});
