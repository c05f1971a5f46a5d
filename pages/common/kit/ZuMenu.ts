import { computed, defineComponent, h, inject, provide, shallowRef, type InjectionKey } from "vue";
import { ZuTip } from "./ZuTip";

/** What a ZuMenu offers its owner through a template ref. */
export interface ZuMenuApi {
  show(target: Element | null | undefined): void;
  close(): void;
  readonly isShow: boolean;
}

const MENU: InjectionKey<{ close: () => void }> = Symbol("zu-menu");

/** A pop-up menu shown at an element with `show(target)`; an item press or a press outside closes it. */
export const ZuMenu = defineComponent({
  name: "ZuMenu",
  props: {
    align: { type: Number, default: 0 },
    /** Space between the anchor and the menu, px. */
    alignOffset: { type: Number, default: 6 },
    zIndex: { type: Number, default: 1000 },
    viewportPadding: { type: Number, default: 10 },
  },
  emits: {
    /** Every open (true) and close (false). */
    statusChange: (_open: boolean) => true,
  },
  setup(props, { emit, slots, expose }) {
    const target = shallowRef<Element | null>(null);
    const show = (at: Element | null | undefined): void => {
      if (!at) return;
      const was = target.value;
      target.value = at;
      if (!was) emit("statusChange", true);
    };
    const close = (): void => {
      if (!target.value) return;
      target.value = null;
      emit("statusChange", false);
    };
    const isShow = computed(() => target.value !== null);
    provide(MENU, { close });
    expose({ show, close, isShow });
    return () =>
      h(
        ZuTip,
        {
          target: target.value,
          align: props.align,
          gap: props.alignOffset,
          zIndex: props.zIndex,
          viewportPadding: props.viewportPadding,
          teleport: "body",
          showArrow: false,
          onBlurout: close,
        },
        () => h("div", { class: "zu-menu", role: "menu" }, slots.default?.()),
      );
  },
});

/** One entry of a ZuMenu: an icon class and a label; a press emits click and closes the menu. */
export const ZuMenuItem = defineComponent({
  name: "ZuMenuItem",
  props: {
    icon: { type: String, default: "" },
    label: { type: String, default: "" },
    disabled: { type: Boolean, default: false },
  },
  emits: { click: (_e: MouseEvent) => true },
  setup(props, { emit, slots }) {
    const menu = inject(MENU, null);
    return () =>
      h(
        "button",
        {
          type: "button",
          role: "menuitem",
          class: "zu-menu-item",
          disabled: props.disabled,
          onClick: (e: MouseEvent) => {
            emit("click", e);
            menu?.close();
          },
        },
        [
          props.icon ? h("i", { class: ["zu-menu-icon", props.icon] }) : null,
          h("span", { class: "zu-menu-label" }, slots.default?.() ?? props.label),
        ],
      );
  },
});
