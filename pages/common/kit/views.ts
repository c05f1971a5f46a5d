import { defineComponent, h } from "vue";

/** An empty state: icon, title, description and an optional slot (for a call to action). */
export const ZuHolder = defineComponent({
  name: "ZuHolder",
  props: {
    icon: { type: String, default: "" },
    iconSize: { type: Number, default: 64 },
    title: { type: String, default: "" },
    description: { type: String, default: "" },
    /** Height of the block: a number is px, a text any CSS length. */
    height: { type: [Number, String], default: undefined },
  },
  setup(props, { slots }) {
    return () =>
      h(
        "div",
        {
          class: "zu-holder",
          style: { height: typeof props.height === "number" ? `${props.height}px` : props.height },
        },
        [
          props.icon
            ? h("i", { class: ["zu-holder-icon", props.icon], style: { fontSize: `${props.iconSize}px` } })
            : null,
          props.title ? h("div", { class: "zu-holder-title" }, props.title) : null,
          props.description ? h("div", { class: "zu-holder-desc" }, props.description) : null,
          slots.default?.(),
        ],
      );
  },
});

/** A busy block: a spinner (or an icon class) and a message. */
export const ZuLoading = defineComponent({
  name: "ZuLoading",
  props: {
    icon: { type: String, default: "" },
    msg: { type: String, default: "" },
  },
  setup(props) {
    return () =>
      h("div", { class: "zu-loading-view", role: "status" }, [
        props.icon ? h("i", { class: ["zu-loading-icon", props.icon] }) : h("i", { class: "zu-spinner" }),
        props.msg ? h("div", { class: "zu-loading-msg" }, props.msg) : null,
      ]);
  },
});
