/*
 * Draws a colour picker around one reactive record of hue, saturation, brightness and alpha. An
 * incoming model value is parsed to RGBA and converted into that record, from which the hex text,
 * the knob positions and the swatch are computed. Drags, the text field and the quick picks change
 * the record and then go through one shared commit step, which emits the hex. The text field keeps
 * its own raw text, so typing does not touch the colour until it is confirmed.
 */
import { computed, defineComponent, h, reactive, ref, watch, type PropType } from "vue";
import { hsvToRgb, parseColorText, rgbToHsv, toHex8, type Rgba } from "./color";

const QUICK = [
  "#FFFFFFFF",
  "#000000FF",
  "#FF0000FF",
  "#FF9800FF",
  "#FFEB3BFF",
  "#4CAF50FF",
  "#2196F3FF",
  "#9242C9FF",
];

/**
 * Undefined means not tried yet, null means the web view gave no 2D context. The context is
 * created on first need and shared by all panes.
 */
let probe: CanvasRenderingContext2D | null | undefined;

/** Any CSS colour the web view knows (names, hsl(), …) as RGBA, through a canvas; null when it is none. */
function parseAnyColor(text: unknown): Rgba | null {
  const direct = parseColorText(text);
  if (direct || typeof text !== "string" || !text.trim()) return direct;
  if (probe === undefined) probe = document.createElement("canvas").getContext("2d");
  if (!probe) return null;
  // Two different sentinels: an invalid text leaves each one in place.
  probe.fillStyle = "#010203";
  probe.fillStyle = text;
  const a = String(probe.fillStyle);
  probe.fillStyle = "#040506";
  probe.fillStyle = text;
  // "red" reads back the same both times, whereas "nope" leaves "#010203" and then "#040506",
  // which differ and give null. With a single sentinel, an input of that very colour could not be
  // told from an invalid one.
  return a === String(probe.fillStyle) ? parseColorText(a) : null;
}

/** The first readable colour of a value that may be a list (a mixed selection). */
function firstColor(value: unknown): Rgba | null {
  if (Array.isArray(value)) {
    for (const v of value) {
      const c = parseAnyColor(v);
      if (c) return c;
    }
    return null;
  }
  return parseAnyColor(value);
}

/**
 * A colour picker: a saturation/brightness field, hue and alpha bars, an optional colour-value
 * field and quick picks. It emits eight-digit hex texts ("#RRGGBBAA").
 */
export const ZuColorPane = defineComponent({
  name: "ZuColorPane",
  props: {
    modelValue: { type: null as unknown as PropType<unknown>, default: "" },
    showColorValue: { type: Boolean, default: true },
    quickPick: { type: Boolean, default: true },
    /** A number is px, a text any CSS width ("100%"). */
    width: { type: [Number, String], default: 240 },
  },
  emits: { "update:modelValue": (_hex: string) => true },
  setup(props, { emit }) {
    const hsva = reactive(rgbToHsv(firstColor(props.modelValue) ?? { r: 255, g: 255, b: 255, a: 1 }));
    const hex = computed(() => toHex8(hsvToRgb(hsva)));
    const field = ref(hex.value);
    let lastEmitted = "";

    watch(
      () => props.modelValue,
      (v) => {
        // With v-model the emitted text comes straight back. Converting it again would replace the
        // exact drag position with one rounded to eight-bit channels, and the knob could jump.
        if (typeof v === "string" && v.toUpperCase() === lastEmitted) return;
        const c = firstColor(v);
        // The current hue goes along because a grey has none of its own. An unreadable value
        // leaves the colour as it was, and the next line puts its hex back in the field.
        if (c) Object.assign(hsva, rgbToHsv(c, hsva.h));
        field.value = hex.value;
      },
    );
    const commit = (): void => {
      field.value = hex.value;
      if (hex.value === lastEmitted) return;
      lastEmitted = hex.value;
      emit("update:modelValue", hex.value);
    };
    const setRgba = (c: Rgba): void => {
      Object.assign(hsva, rgbToHsv(c, hsva.h));
      commit();
    };

    /** Pointer drags over an area: `at` gets the pointer's position as fractions of the area. */
    const dragArea = (at: (fx: number, fy: number) => void) => (e: PointerEvent) => {
      const el = e.currentTarget as HTMLElement;
      e.preventDefault();
      // Capture keeps the moves coming to this element when the pointer leaves it. The call is
      // optional so that an environment without pointer capture still handles the press.
      el.setPointerCapture?.(e.pointerId);
      const apply = (ev: PointerEvent): void => {
        const r = el.getBoundingClientRect();
        // Clamped so that dragging past an edge stays on it: with left 100, width 200 and a
        // pointer at 350, 1.25 becomes 1. The "|| 1" avoids dividing by zero when the area has no
        // size.
        const fx = Math.min(1, Math.max(0, (ev.clientX - r.left) / (r.width || 1)));
        const fy = Math.min(1, Math.max(0, (ev.clientY - r.top) / (r.height || 1)));
        at(fx, fy);
        commit();
      };
      const end = (): void => {
        el.removeEventListener("pointermove", apply);
        el.removeEventListener("pointerup", end);
        el.removeEventListener("pointercancel", end);
      };
      el.addEventListener("pointermove", apply);
      el.addEventListener("pointerup", end);
      el.addEventListener("pointercancel", end);
      // The press itself counts as the first position, so a click without any movement picks a
      // colour.
      apply(e);
    };
    const onSv = dragArea((fx, fy) => {
      hsva.s = fx;
      hsva.v = 1 - fy;
    });
    const onHue = dragArea((fx) => (hsva.h = fx * 360));
    // Alpha snaps to steps of 1/255, the finest that two hex digits can hold: the middle of the
    // bar gives 128/255, written "80".
    const onAlpha = dragArea((fx) => (hsva.a = Math.round(fx * 255) / 255));

    const onField = (): void => {
      const c = parseAnyColor(field.value);
      if (c) setRgba(c);
      else field.value = hex.value;
    };

    return () => {
      const rgb = hsvToRgb({ ...hsva, a: 1 });
      const solid = `rgb(${Math.round(rgb.r)}, ${Math.round(rgb.g)}, ${Math.round(rgb.b)})`;
      return h(
        "div",
        {
          class: "zu-color-pane",
          "data-value": hex.value,
          style: { width: typeof props.width === "number" ? `${props.width}px` : props.width },
        },
        [
          h(
            "div",
            {
              class: "zu-color-sv",
              style: { backgroundColor: `hsl(${hsva.h}, 100%, 50%)` },
              onPointerdown: onSv,
            },
            [
              h("i", {
                class: "zu-color-knob",
                style: { left: `${hsva.s * 100}%`, top: `${(1 - hsva.v) * 100}%` },
              }),
            ],
          ),
          h("div", { class: "zu-color-bar zu-color-hue", onPointerdown: onHue }, [
            h("i", { class: "zu-color-knob", style: { left: `${(hsva.h / 360) * 100}%` } }),
          ]),
          h(
            "div",
            {
              class: "zu-color-bar zu-color-alpha",
              style: { "--zu-alpha-to": solid },
              onPointerdown: onAlpha,
            },
            [h("i", { class: "zu-color-knob", style: { left: `${hsva.a * 100}%` } })],
          ),
          props.showColorValue
            ? h("div", { class: "zu-color-row" }, [
                h("i", { class: "zu-color-swatch", style: { background: hex.value } }),
                h("div", { class: "zu-input" }, [
                  h("input", {
                    class: "zu-color-value",
                    value: field.value,
                    spellcheck: false,
                    autocomplete: "off",
                    // Stores the raw text only. Parsing waits for Enter or the change event, so a
                    // half-typed colour is not rewritten under the cursor.
                    onInput: (e: Event) => (field.value = (e.target as HTMLInputElement).value),
                    onChange: onField,
                    onKeydown: (e: KeyboardEvent) => e.key === "Enter" && onField(),
                  }),
                ]),
              ])
            : null,
          props.quickPick
            ? h(
                "div",
                { class: "zu-color-quick" },
                QUICK.map((c) =>
                  h("button", {
                    type: "button",
                    title: c,
                    style: { background: c },
                    // The "!" relies on parseColorText reading each entry of QUICK. An entry in a
                    // form it cannot read would hand null to the conversion.
                    onClick: () => setRgba(parseColorText(c)!),
                  }),
                ),
              )
            : null,
        ],
      );
    };
  },
});
