/*
 * Draws a button with the chosen label and, while `target` holds that button, a ZuTip with a wheel
 * of option buttons. `target` is the single open/closed state: `open` sets it, and `close` clears
 * it on a second press, a choice or a blur-out from ZuTip. The selected value is never stored
 * here. A choice goes out through `update:modelValue`, and the label changes when the owner passes
 * the new value back.
 */
import { computed, defineComponent, h, nextTick, ref, shallowRef, type PropType } from "vue";
import { ZuTip } from "./ZuTip";

/** One choice of a ZuSelect. */
export interface SelectOption {
  label: string;
  value: unknown;
}

/** What a ZuSelect offers its owner through a template ref. */
export interface ZuSelectApi {
  readonly isDropdown: boolean;
  close(): void;
  /**
   * Resolves after the wheel has been rendered and scrolled to the chosen option, or without doing
   * anything if the wheel is already open.
   */
  open(): Promise<void>;
}

/** A select: a button with the chosen label that opens a scrolling wheel of the options. */
export const ZuSelect = defineComponent({
  name: "ZuSelect",
  props: {
    options: { type: Array as PropType<SelectOption[]>, default: () => [] },
    modelValue: { type: null as unknown as PropType<unknown>, required: false },
    size: { type: String as PropType<"small" | "default">, default: "default" },
    tipPadding: { type: Number, default: 10 },
    wheelHeight: { type: Number, default: 180 },
    wheelWidth: { type: Number, default: 160 },
    itemHeight: { type: Number, default: 40 },
    placeholder: { type: String, default: "" },
  },
  emits: {
    "update:modelValue": (_v: unknown) => true,
    change: (_v: unknown) => true,
    /** Every open (true) and close (false) of the wheel. */
    statusChange: (_open: boolean) => true,
  },
  setup(props, { emit, expose }) {
    const button = ref<HTMLElement | null>(null);
    const wheel = ref<HTMLElement | null>(null);
    const target = shallowRef<Element | null>(null);
    const isDropdown = computed(() => target.value !== null);
    // Options are matched with `===`, so object values must be the same object, and among
    // duplicates the first wins. No match gives -1, which both `open` and the render have to cope
    // with.
    const selected = computed(() => props.options.findIndex((o) => o.value === props.modelValue));

    const close = (): void => {
      // Calls while closed stop here, so each `statusChange` false follows a true.
      if (!target.value) return;
      target.value = null;
      emit("statusChange", false);
    };
    const open = async (): Promise<void> => {
      if (target.value || !button.value) return;
      target.value = button.value;
      emit("statusChange", true);
      // The wheel exists in the DOM only after the render that `target` triggers, so scrolling any
      // earlier would find `wheel` null.
      await nextTick();
      // The padding around the options makes index times `itemHeight` the offset that centres an
      // option: with index 2 and 40 px items, `scrollTop` is 80. With nothing selected, -1 is
      // raised to 0 and the wheel starts at the first option.
      if (wheel.value) wheel.value.scrollTop = Math.max(0, selected.value) * props.itemHeight;
    };
    const choose = (o: SelectOption): void => {
      // Closing comes first, so the owner hears `statusChange` before the new value, and picking
      // the current option still shuts the wheel.
      close();
      if (o.value === props.modelValue) return;
      emit("update:modelValue", o.value);
      emit("change", o.value);
    };
    expose({ isDropdown, close, open });

    return () => {
      // Blank space above and below lets the first and last options reach the middle. With a
      // height of 180 and items of 40, it is (180 - 40) / 2 = 70 px on each side; an item taller
      // than the wheel gives 0 instead of a negative padding.
      const pad = Math.max(0, (props.wheelHeight - props.itemHeight) / 2);
      // Index -1 reads undefined here, which makes the button show the placeholder.
      const current = props.options[selected.value];
      return h("span", { class: "zu-select-wrap" }, [
        h(
          "button",
          {
            ref: button,
            type: "button",
            class: ["zu-select", props.size],
            "aria-haspopup": "listbox",
            "aria-expanded": isDropdown.value ? "true" : "false",
            // ZuTip does not count a press on its anchor as outside, so an open wheel is still
            // open when this click arrives and is closed by it, not closed and opened again.
            onClick: () => (isDropdown.value ? close() : void open()),
          },
          [
            h("span", { class: "zu-select-label" }, current ? current.label : props.placeholder),
            h("i", { class: "zu-select-caret" }, "▾"),
          ],
        ),
        h(
          ZuTip,
          {
            target: target.value,
            align: 3,
            viewportPadding: props.tipPadding,
            teleport: "body",
            zIndex: 100000,
            autofocus: true,
            onBlurout: close,
          },
          () =>
            h(
              "div",
              {
                ref: wheel,
                class: "zu-select-wheel",
                role: "listbox",
                style: {
                  height: `${props.wheelHeight}px`,
                  width: `${props.wheelWidth}px`,
                  padding: `${pad}px 0`,
                  boxSizing: "border-box",
                },
              },
              props.options.map((o, i) =>
                h(
                  "button",
                  {
                    type: "button",
                    role: "option",
                    class: ["zu-select-option", { selected: i === selected.value }],
                    "aria-selected": i === selected.value ? "true" : "false",
                    style: { height: `${props.itemHeight}px` },
                    onClick: () => choose(o),
                  },
                  o.label,
                ),
              ),
            ),
        ),
      ]);
    };
  },
});
