/*
 * Draws a row of tab buttons and an ink element that marks the active one. The active tab comes
 * from `modelValue` alone: `press` only emits, and the mark moves after the owner has passed the
 * new name back. The ink's position is measured from the rendered buttons, so `measure` has to run
 * after the DOM is up to date: on mount, on a resize of the strip and one tick after the value or
 * the tabs change.
 */
import {
  defineComponent,
  h,
  nextTick,
  onBeforeUnmount,
  onMounted,
  reactive,
  ref,
  watch,
  type PropType,
} from "vue";

/** One tab of a ZuTabs strip. */
export interface TabItem {
  /**
   * Compared with `modelValue` by `===`, so 1 and "1" are different tabs, and a tab named null is
   * active under the default value. Names should be unique: with duplicates each such button looks
   * active, but the ink marks only the first.
   */
  name: string | number | null;
  icon?: string;
  label?: string;
  disabled?: boolean;
}

/** A strip of tabs with a two-way value (the active tab's `name`); a disabled tab cannot be chosen. */
export const ZuTabs = defineComponent({
  name: "ZuTabs",
  props: {
    tabs: { type: Array as PropType<TabItem[]>, default: () => [] },
    modelValue: { type: [String, Number, null] as PropType<string | number | null>, default: null },
    /** Space between tabs, px. */
    itemGap: { type: Number, default: 4 },
    /** How the active mark moves: "bounce", "slide" or "none". */
    animation: { type: String, default: "slide" },
  },
  emits: {
    "update:modelValue": (_name: string | number | null) => true,
    /** The value changed by a press. */
    change: (_name: string | number | null) => true,
    /** Any press on an enabled tab, also the active one. */
    tabClick: (_tab: TabItem) => true,
  },
  setup(props, { emit, slots }) {
    const root = ref<HTMLElement | null>(null);
    const ink = reactive({ left: 0, width: 0, shown: false });
    const index = (): number => props.tabs.findIndex((t) => t.name === props.modelValue);

    const measure = (): void => {
      const i = index();
      // The buttons are in the same order as `props.tabs`, so the index fits both lists. This
      // holds only while content from the `tab` slot does not use the class `zu-tab` itself. Index
      // -1 finds no button, and the ink is hidden.
      const btn = root.value?.querySelectorAll<HTMLElement>(".zu-tab")[i];
      if (!btn) {
        ink.shown = false;
        return;
      }
      Object.assign(ink, { left: btn.offsetLeft, width: btn.offsetWidth, shown: true });
    };
    const press = (tab: TabItem): void => {
      if (tab.disabled) return;
      emit("tabClick", tab);
      // Pressing the active tab stops here, after `tabClick`. A real change therefore emits
      // `tabClick`, `update:modelValue` and `change`, in that order.
      if (tab.name === props.modelValue) return;
      emit("update:modelValue", tab.name);
      emit("change", tab.name);
    };

    let observer: ResizeObserver | null = null;
    onMounted(() => {
      measure();
      if (root.value && typeof ResizeObserver !== "undefined") {
        // Follows size changes of the strip, which can shift the buttons without any prop
        // changing. Where ResizeObserver does not exist, the ink still follows the watcher below.
        observer = new ResizeObserver(measure);
        observer.observe(root.value);
      }
    });
    onBeforeUnmount(() => observer?.disconnect());
    // Deep, so that editing a tab in place, such as giving it a longer label, also moves the ink.
    // The wait for the next tick lets Vue patch the buttons before they are measured.
    watch(
      () => [props.modelValue, props.tabs],
      () => void nextTick(measure),
      { deep: true },
    );

    return () =>
      h(
        "div",
        {
          ref: root,
          class: ["zu-tabs", `anim-${props.animation}`],
          role: "tablist",
          style: { gap: `${props.itemGap}px` },
        },
        [
          h("i", {
            class: "zu-tabs-ink",
            style: {
              left: `${ink.left}px`,
              width: `${ink.width}px`,
              display: ink.shown ? undefined : "none",
            },
          }),
          ...props.tabs.map((tab) => {
            const active = tab.name === props.modelValue;
            return h(
              "button",
              {
                type: "button",
                role: "tab",
                class: ["zu-tab", { active }],
                "aria-selected": active ? "true" : "false",
                "data-name": tab.name === null ? "" : String(tab.name),
                disabled: !!tab.disabled,
                onClick: () => press(tab),
              },
              slots.tab
                ? slots.tab({ tab, active })
                : [
                    tab.icon ? h("i", { class: ["zu-tab-icon", tab.icon] }) : null,
                    tab.label ? h("span", { class: "zu-tab-label" }, tab.label) : null,
                  ],
            );
          }),
        ],
      );
  },
});
