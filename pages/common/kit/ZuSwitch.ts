/*
 * Draws a button with the switch role that mirrors `modelValue` and asks the owner to flip it.
 */
import { defineComponent, h } from "vue";

/** An on/off switch with a two-way boolean value. */
export const ZuSwitch = defineComponent({
  name: "ZuSwitch",
  props: {
    modelValue: { type: Boolean, default: false },
    disabled: { type: Boolean, default: false },
  },
  emits: {
    "update:modelValue": (_v: boolean) => true,
    change: (_v: boolean) => true,
  },
  setup(props, { emit }) {
    const toggle = (): void => {
      const next = !props.modelValue;
      // Nothing is stored here, so the switch moves only once the owner passes the new value back;
      // `change` follows with the same value.
      emit("update:modelValue", next);
      emit("change", next);
    };
    return () =>
      h("button", {
        type: "button",
        role: "switch",
        class: ["zu-switch", { "is-on": props.modelValue }],
        "aria-checked": props.modelValue ? "true" : "false",
        disabled: props.disabled,
        onClick: toggle,
      });
  },
});
