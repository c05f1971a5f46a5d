/*
 * Turns pointer drags, flings and wheel turns into a number by sliding a strip of ticks under a
 * fixed pointer. All movement goes through `raw`, the unrounded position; the strip's offset is
 * derived from it directly, and the reported number from its clamped, rounded form. A drag runs
 * through `onDown`, `onMove` and `onUp`, which either settles at once or starts an animation that
 * settles later. `update:modelValue` follows the movement as the rounded number changes, while
 * `change` waits for the end.
 */
import { computed, defineComponent, h, onBeforeUnmount, onMounted, ref, watch } from "vue";
import {
  FLING_PAUSE,
  dragValue,
  fixTo,
  flingFrame,
  stepOf,
  translateOf,
  type RulerScale,
} from "./ruler-motion";

/** What a settled gesture reports: the value before it and where it came to rest. */
export interface RulerChange {
  startValue: number;
  endValue: number;
}

/** Ticks built beyond each side of the visible window. */
const SPARE = 5;

/**
 * A horizontal ruler that slides under a fixed centre pointer to pick a number. The value moves
 * with the finger, a quick release flings on, and it rests on a whole tick. Each gesture that
 * moved the strip emits `change` once, when it has come to rest.
 */
export const ZuSlideRuler = defineComponent({
  name: "ZuSlideRuler",
  props: {
    modelValue: { type: Number, default: 0 },
    min: { type: Number, default: 0 },
    max: { type: Number, default: 100 },
    /** Decimals of the value; one tick is 10 to the minus precision. */
    precision: { type: Number, default: 0 },
    unit: { type: String, default: "" },
    /** px between two ticks. */
    tickGap: { type: Number, default: 10 },
    showValue: { type: Boolean, default: true },
    /** "center" centres tick labels on their tick, "end" puts them after it. */
    labelAlign: { type: String, default: "center" },
  },
  emits: {
    "update:modelValue": (_v: number) => true,
    change: (_c: RulerChange) => true,
  },
  setup(props, { emit }) {
    const track = ref<HTMLElement | null>(null);
    const width = ref(0);
    const step = computed(() => stepOf(props.precision));
    // `min` and `max` may be given in either order; the rest of the code uses only `lo` and `hi`.
    const lo = computed(() => Math.min(props.min, props.max));
    const hi = computed(() => Math.max(props.min, props.max));
    const fix = (v: number): number => fixTo(v, props.precision, lo.value);
    const clampV = (v: number): number => Math.min(Math.max(v, lo.value), hi.value);
    // A value that is not a finite number, such as NaN or null, falls back to the lower end, so it
    // cannot spread into the strip's transform.
    const safe = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : lo.value);
    /** The value under the pointer, unrounded, overshoot included. */
    const raw = ref(clampV(safe(props.modelValue)));
    const shown = computed(() => fix(clampV(raw.value)));
    const scale = (): RulerScale => ({
      min: lo.value,
      max: hi.value,
      step: step.value,
      tickGap: props.tickGap,
      width: width.value,
    });
    const translate = computed(() => translateOf(scale(), raw.value));

    // The last value the owner is known to have, whether sent by `report` or received through the
    // prop. `report` compares against it, so many small moves within one tick emit nothing.
    let lastEmitted = fix(clampV(safe(props.modelValue)));
    const report = (): void => {
      const v = shown.value;
      if (v !== lastEmitted) {
        lastEmitted = v;
        emit("update:modelValue", v);
      }
    };

    // Gesture state.
    let pointerId: number | null = null;
    let startX = 0;
    // `raw` at the moment of the press, fraction included, so the strip does not jump when a
    // finger lands between two ticks.
    let startValue = 0;
    // The rounded value before the gesture, used as `startValue` in `change`. It outlives a press
    // that catches a running fling, so the drag, the fling and the catch count as one gesture.
    let gestureStart: number | null = null;
    // Set on the first real change of x and cleared only by `settle`, so a plain tap emits no
    // `change`.
    let moved = false;
    let lastX = 0;
    // Time of the last sample whose x differed, not of the last event; `onUp` uses it to notice a
    // finger that rested before release.
    let lastTime = 0;
    // Pixels per millisecond, signed: positive to the right.
    let velocity = 0;
    let dx = 0;
    // Id of the pending animation frame, or 0. Non-zero also means that a fling is running, which
    // the prop watcher, `onDown` and `onWheel` check.
    let frame = 0;

    watch(
      () => props.modelValue,
      (v) => {
        // During a gesture the owner echoes back rounded values. Taking them would overwrite the
        // fraction in `raw` and make the strip jerk from tick to tick under the finger.
        if (pointerId !== null || frame) return;
        const next = clampV(safe(v));
        lastEmitted = fix(next);
        raw.value = next;
      },
    );

    const stopFling = (): void => {
      if (frame) cancelAnimationFrame(frame);
      frame = 0;
    };
    const settle = (): void => {
      stopFling();
      // Rounds to the nearest tick counted from the lower end: with `lo` 0 and a step of 1, a
      // strip left at 41.6 rests on 42. An overshoot is clamped back into the range.
      raw.value = fix(clampV(lo.value + Math.round((raw.value - lo.value) / step.value) * step.value));
      report();
      // Runs after `report`, so the owner already has the final value when `change` arrives. The
      // gesture state is cleared only afterwards, because this line reads it.
      if (moved && gestureStart !== null) emit("change", { startValue: gestureStart, endValue: shown.value });
      gestureStart = null;
      moved = false;
    };
    const moveTo = (x: number): void => {
      dx = x - startX;
      // The value is worked out from the press position and the whole distance moved, not added up
      // move by move, so rounding errors do not build up.
      raw.value = dragValue(scale(), startValue, dx).value;
      report();
    };

    const onDown = (e: PointerEvent): void => {
      e.preventDefault();
      // One pointer at a time: a second finger is ignored until the first is released or
      // cancelled.
      if (pointerId !== null) return;
      // Catching a running fling keeps the old `gestureStart` and `moved`, so even a motionless
      // catch ends in one `change` that covers the whole movement.
      if (frame) stopFling();
      else gestureStart = shown.value;
      pointerId = e.pointerId;
      startX = lastX = e.pageX;
      startValue = raw.value;
      dx = 0;
      velocity = 0;
      lastTime = performance.now();
      // With capture, moves and the release keep arriving here after the finger leaves the track.
      track.value?.setPointerCapture?.(e.pointerId);
    };
    const onMove = (e: PointerEvent): void => {
      if (e.pointerId !== pointerId) return;
      const now = performance.now();
      if (e.pageX !== lastX) {
        moved = true;
        // Only the latest pair of samples counts: 16 px in 8 ms gives 2 px/ms. Two samples with
        // the same time keep the earlier speed, which avoids a division by zero.
        if (now > lastTime) velocity = (e.pageX - lastX) / (now - lastTime);
        lastTime = now;
        lastX = e.pageX;
      }
      moveTo(e.pageX);
    };
    const onUp = (e: PointerEvent): void => {
      if (e.pointerId !== pointerId) return;
      pointerId = null;
      if (track.value?.hasPointerCapture?.(e.pointerId)) track.value.releasePointerCapture(e.pointerId);
      if (e.type === "pointerup" && e.pageX !== lastX) onMove(e);
      // A finger that lay still for longer than `FLING_PAUSE` before release lets go without a
      // fling, however fast it moved earlier.
      if (performance.now() - lastTime > FLING_PAUSE) velocity = 0;
      if (!moved || velocity === 0) {
        settle();
        return;
      }
      const dir = Math.sign(velocity);
      // How far past an end a fling may run before it is stopped: a tenth of half the width, so 15
      // px on a 300 px track.
      const tolerance = 0.1 * (width.value / 2);
      let x = lastX;
      // Frame times come from the frames themselves; the first frame counts as one at 60 Hz.
      let last: number | null = null;
      const s = scale();
      const minOf = translateOf(s, s.min);
      const maxOf = translateOf(s, s.max);
      // One fling frame. It moves a virtual finger `x` through `moveTo`, so a fling follows the
      // same path as a drag. It ends in `settle` when the motion is done, the direction flips or
      // the strip passes an end by more than the tolerance.
      const tick = (t: number): void => {
        const f = flingFrame(velocity, last === null ? 1000 / 60 : Math.max(0, t - last));
        last = t;
        velocity = f.velocity;
        if (
          f.done ||
          Math.sign(velocity) !== dir ||
          translate.value > minOf + tolerance ||
          translate.value < maxOf - tolerance
        ) {
          settle();
          return;
        }
        x += f.dx;
        moveTo(x);
        frame = requestAnimationFrame(tick);
      };
      frame = requestAnimationFrame(tick);
    };
    const onWheel = (e: WheelEvent): void => {
      e.preventDefault();
      // The default is already prevented at this point, so the page does not scroll even when the
      // turn itself is ignored.
      if (pointerId !== null || frame) return;
      const delta = e.deltaX || e.deltaY;
      // Turning up or left adds one step and the opposite takes one away. A step that would leave
      // the range is dropped by the next line, so at 100 of 100 a turn up emits nothing.
      const next = fix(shown.value + (delta < 0 ? step.value : -step.value));
      if (next < lo.value || next > hi.value) return;
      const before = shown.value;
      raw.value = next;
      report();
      emit("change", { startValue: before, endValue: next });
    };

    let observer: ResizeObserver | null = null;
    onMounted(() => {
      const el = track.value!;
      width.value = el.clientWidth;
      if (typeof ResizeObserver !== "undefined") {
        observer = new ResizeObserver(() => (width.value = el.clientWidth));
        observer.observe(el);
      }
      // Touch starts must not scroll or zoom the page under the ruler.
      el.addEventListener("touchstart", (e) => e.preventDefault(), { passive: false });
      // Bound by hand as non-passive, because `preventDefault` in `onWheel` has no effect in a
      // passive listener.
      el.addEventListener("wheel", onWheel, { passive: false });
    });
    onBeforeUnmount(() => {
      observer?.disconnect();
      stopFling();
    });

    const ticks = computed(() => {
      const gap = props.tickGap;
      // Rounded because the division can fall just short: 0.3 / 0.1 gives 2.9999999999999996 but
      // means 3 ticks.
      const count = Math.round((hi.value - lo.value) / step.value);
      const t = translate.value;
      // Only ticks near the window are built. With an offset of -350, a gap of 10 and a width of
      // 300, the visible ticks are 35 to 65, and the spare ones widen that to 30 to 70.
      const from = Math.max(0, Math.floor(-t / gap) - SPARE);
      const to = Math.min(count, Math.ceil((width.value - t) / gap) + SPARE);
      const base = Math.round(lo.value / step.value);
      const out: { n: number; major: boolean; label: string }[] = [];
      for (let n = from; n <= to; n++) {
        // Long ticks sit on multiples of ten steps of the value itself, not of the index: with a
        // lower end of 3 and a step of 1, the first is n = 7, labelled 10.
        const major = (base + n) % 10 === 0;
        out.push({ n, major, label: major ? String(fix(lo.value + n * step.value)) : "" });
      }
      return out;
    });

    return () =>
      h("div", { class: ["zu-ruler", `label-align-${props.labelAlign}`], "data-value": shown.value }, [
        props.showValue
          ? h("div", { class: "zu-ruler-value" }, [
              h(
                "span",
                { class: "zu-ruler-num" },
                shown.value.toFixed(Math.max(0, Math.round(props.precision))),
              ),
              props.unit ? h("span", { class: "zu-ruler-unit" }, props.unit) : null,
            ])
          : null,
        h(
          "div",
          {
            ref: track,
            class: "zu-ruler-track",
            onPointerdown: onDown,
            onPointermove: onMove,
            onPointerup: onUp,
            onPointercancel: onUp,
          },
          [
            h(
              "div",
              { class: "zu-ruler-strip", style: { transform: `translateX(${translate.value}px)` } },
              ticks.value.flatMap((tk) => [
                h("i", {
                  key: `t${tk.n}`,
                  class: ["zu-ruler-tick", { major: tk.major }],
                  style: { left: `${tk.n * props.tickGap}px` },
                }),
                tk.label
                  ? h(
                      "span",
                      {
                        key: `l${tk.n}`,
                        class: "zu-ruler-label",
                        style: { left: `${tk.n * props.tickGap}px` },
                      },
                      tk.label,
                    )
                  : null,
              ]),
            ),
            h("i", { class: "zu-ruler-pointer" }),
          ],
        ),
      ]);
  },
});
