// Test-only page: the value editors, each one remountable, with what they emit logged on `window.editors`.
import { createApp, defineComponent, h, reactive } from "vue";
import { installI18n } from "@foundation/i18n";
import "@kit";
import { ColorEditor, ColorItem, DeltaRuler, TextAlignEditor, TextAlignIcon, type TextAlign } from "@editors";

/**
 * Entries stay in the order the editors emitted them. The same array is handed to window.editors,
 * so it has to be emptied in place and not replaced.
 */
const log: { event: string; data?: unknown }[] = [];

/**
 * The render function reads its values from here, so a write from the test through
 * window.editors.state re-renders the page. The ruler's handler only logs: state.ruler.list keeps
 * its value until a test changes it.
 */
const state = reactive({
  /** Bumped to recreate the ruler with a new base list. */
  rulerKey: 0,
  ruler: { list: [3, 7.2] as number[], min: 0, max: 10, precision: 1, unit: "px", tickGap: 6 },
  colorOpen: false,
  color: "#ff0000" as unknown,
  align: null as TextAlign,
  iconV: null as unknown,
  itemVal: "#00ff00",
});

const Editors = defineComponent({
  setup() {
    return () =>
      h("main", [
        h("section", { id: "ruler" }, [
          h(DeltaRuler, {
            key: state.rulerKey,
            modelValue: state.ruler.list,
            min: state.ruler.min,
            max: state.ruler.max,
            precision: state.ruler.precision,
            unit: state.ruler.unit,
            tickGap: state.ruler.tickGap,
            showValueTick: true,
            "onUpdate:modelValue": (v: number[]) => log.push({ event: "ruler", data: v }),
          }),
        ]),
        h("section", { id: "color" }, [
          state.colorOpen
            ? h(ColorEditor, {
                modelValue: state.color,
                "onUpdate:modelValue": (v: string) => {
                  log.push({ event: "color", data: v });
                  // Writing the value back makes it the next modelValue; without this the editor
                  // would still be handed the old colour after its own change.
                  state.color = v;
                },
              })
            : null,
        ]),
        h("section", { id: "align" }, [
          h(TextAlignEditor, {
            modelValue: state.align,
            "onUpdate:modelValue": (v: TextAlign) => {
              log.push({ event: "align", data: v });
              // Same round trip as for the colour: logged first, then fed back as the prop.
              state.align = v;
            },
          }),
        ]),
        h("section", { id: "icon" }, [h(TextAlignIcon, { v: state.iconV })]),
        h("section", { id: "item" }, [h(ColorItem, { val: state.itemVal, active: true })]),
      ]);
  },
});

const app = createApp(Editors);
// Has to come before mount, because the editors are created and rendered during it.
installI18n(app);
app.mount("#app");
(window as any).editors = { log, state };
