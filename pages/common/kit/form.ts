/*
 * Builds the form, its rows, fields, buttons and check box as Vue components with hand-written
 * render functions. No component keeps a value of its own: a field shows `modelValue` and emits
 * `update:modelValue`, so the parent must write the new value back. Presses and submits go up as
 * emitted events in the same way. A `ZuBtn` with `nativeType` "submit" inside a `ZuForm` makes the
 * browser fire the form's submit, which the form catches and emits.
 */
import { defineComponent, h, ref, type PropType } from "vue";

/** A form; the browser's submit never navigates, `submit` is emitted instead. */
export const ZuForm = defineComponent({
  name: "ZuForm",
  props: {
    /** "top" puts labels above their fields, "left" beside them. */
    labelAlign: { type: String as PropType<"top" | "left">, default: "top" },
    novalidate: { type: Boolean, default: false },
  },
  emits: { submit: (_e: Event) => true },
  // Props are read inside the returned function, so a changed prop renders again; read out here,
  // they would keep their first value. With `novalidate` false the browser checks the fields first
  // and fires no submit while one is invalid.
  setup(props, { emit, slots }) {
    return () =>
      h(
        "form",
        {
          class: ["zu-form", `label-${props.labelAlign}`],
          novalidate: props.novalidate,
          onSubmit: (e: Event) => {
            // Without this the browser would send the form and load a new document, and the page
            // would lose its state.
            e.preventDefault();
            // `submit` is declared in `emits`, so Vue does not also attach the parent's listener
            // to the form element, which would run it twice.
            emit("submit", e);
          },
        },
        slots.default?.(),
      );
  },
});

/** A labelled row of a ZuForm; `required` marks the label. */
export const ZuFormItem = defineComponent({
  name: "ZuFormItem",
  props: {
    label: { type: String, default: "" },
    required: { type: Boolean, default: false },
  },
  // `required` only adds a class to the label; it makes no check of the field. An empty `label`
  // renders no label element at all.
  setup(props, { slots }) {
    return () =>
      h("div", { class: "zu-form-item" }, [
        props.label
          ? h("label", { class: ["zu-form-label", { required: props.required }] }, props.label)
          : null,
        h("div", { class: "zu-form-field" }, slots.default?.()),
      ]);
  },
});

/**
 * Shared by the text field and the text area. A number is accepted but typing gives back a string:
 * 5 edited to 56 arrives as "56". Null shows as an empty field.
 */
const fieldProps = {
  modelValue: { type: [String, Number] as PropType<string | number | null>, default: "" },
  placeholder: { type: String, default: "" },
  /** "danger" marks the field as bad. */
  status: { type: String, default: "" },
  autocomplete: { type: String, default: undefined },
  disabled: { type: Boolean, default: false },
};

/** A text field with a two-way value; the `suffix` slot holds buttons inside the field; exposes `focus`. */
export const ZuInput = defineComponent({
  name: "ZuInput",
  inheritAttrs: false,
  props: { ...fieldProps, type: { type: String, default: "text" } },
  emits: { "update:modelValue": (_v: string) => true },
  // With `inheritAttrs` off, undeclared attributes such as `maxlength` go to the inner input and
  // not to the wrapping div. Keys written after `...attrs` win over the same key in it.
  setup(props, { emit, slots, attrs, expose }) {
    const input = ref<HTMLInputElement | null>(null);
    // The ref is null before mounting and after unmounting; a call then does nothing.
    expose({ focus: () => input.value?.focus(), blur: () => input.value?.blur() });
    return () =>
      h("div", { class: ["zu-input", props.status, { disabled: props.disabled }] }, [
        slots.prefix?.(),
        h("input", {
          ...attrs,
          ref: input,
          type: props.type,
          value: props.modelValue ?? "",
          placeholder: props.placeholder,
          autocomplete: props.autocomplete,
          disabled: props.disabled,
          "aria-invalid": props.status === "danger" ? "true" : undefined,
          onInput: (e: Event) => emit("update:modelValue", (e.target as HTMLInputElement).value),
        }),
        slots.suffix?.(),
      ]);
  },
});

/** A multi-line text field with a two-way value; exposes `focus`. */
export const ZuTextarea = defineComponent({
  name: "ZuTextarea",
  inheritAttrs: false,
  props: { ...fieldProps, rows: { type: Number, default: 3 } },
  emits: { "update:modelValue": (_v: string) => true },
  // Attributes the caller adds land on the textarea itself, as in `ZuInput`, while `status`
  // becomes a class of the wrapper.
  setup(props, { emit, attrs, expose }) {
    const area = ref<HTMLTextAreaElement | null>(null);
    expose({ focus: () => area.value?.focus() });
    return () =>
      h("div", { class: ["zu-input", "zu-textarea", props.status] }, [
        h("textarea", {
          ...attrs,
          ref: area,
          rows: props.rows,
          value: props.modelValue ?? "",
          placeholder: props.placeholder,
          disabled: props.disabled,
          onInput: (e: Event) => emit("update:modelValue", (e.target as HTMLTextAreaElement).value),
        }),
      ]);
  },
});

/** A button; `loading` shows a spinner and, like `disabled`, blocks presses. */
export const ZuBtn = defineComponent({
  name: "ZuBtn",
  props: {
    disabled: { type: Boolean, default: false },
    loading: { type: Boolean, default: false },
    size: { type: String as PropType<"small" | "default" | "large">, default: "default" },
    preIcon: { type: String, default: "" },
    nativeType: { type: String as PropType<"button" | "submit">, default: "button" },
  },
  emits: { click: (_e: MouseEvent) => true },
  // While `loading`, the native button is disabled, so the browser fires no click and a "submit"
  // button cannot send its form twice. The spinner takes the place of `preIcon`. The type defaults
  // to "button" because HTML's own default inside a form is "submit".
  setup(props, { emit, slots }) {
    return () =>
      h(
        "button",
        {
          type: props.nativeType,
          class: ["zu-btn", props.size, { loading: props.loading }],
          disabled: props.disabled || props.loading,
          onClick: (e: MouseEvent) => emit("click", e),
        },
        [
          props.loading ? h("i", { class: "zu-spinner" }) : null,
          !props.loading && props.preIcon ? h("i", { class: ["zu-btn-icon", props.preIcon] }) : null,
          slots.default?.(),
        ],
      );
  },
});

/** A round button that shows one icon class; `title` names it for assistive tech. */
export const ZuIconBtn = defineComponent({
  name: "ZuIconBtn",
  props: {
    icon: { type: String, required: true },
    title: { type: String, default: "" },
    disabled: { type: Boolean, default: false },
  },
  emits: { click: (_e: MouseEvent) => true },
  // An empty `title` becomes undefined, which leaves both attributes out instead of writing empty
  // ones.
  setup(props, { emit }) {
    return () =>
      h(
        "button",
        {
          type: "button",
          class: "zu-icon-btn",
          title: props.title || undefined,
          "aria-label": props.title || undefined,
          disabled: props.disabled,
          onClick: (e: MouseEvent) => emit("click", e),
        },
        [h("i", { class: props.icon })],
      );
  },
});

/** A check box with a two-way boolean value and its label in the default slot. */
export const ZuCheckbox = defineComponent({
  name: "ZuCheckbox",
  props: {
    modelValue: { type: Boolean, default: false },
    disabled: { type: Boolean, default: false },
  },
  emits: { "update:modelValue": (_v: boolean) => true },
  // The label element wraps the input, so a press on the slot's text toggles the box without an id
  // to link them.
  setup(props, { emit, slots }) {
    return () =>
      h("label", { class: "zu-checkbox" }, [
        h("input", {
          type: "checkbox",
          checked: props.modelValue,
          disabled: props.disabled,
          // The browser has already toggled the box when change fires, so `checked` is the new
          // state.
          onChange: (e: Event) => emit("update:modelValue", (e.target as HTMLInputElement).checked),
        }),
        slots.default?.(),
      ]);
  },
});
