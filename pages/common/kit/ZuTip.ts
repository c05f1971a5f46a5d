/*
 * Renders slot content in a floating box next to `target` and keeps it in place while a target is
 * set. A change of `target` drives everything: `show` marks the anchor, starts the listeners and
 * waits for the box to be rendered, then `place` measures it and writes the result to `pos`, which
 * the render reads. A press or focus outside only emits `blurout`. The box goes away when the
 * owner clears `target`, and `hide` then undoes what `show` set up.
 */
import {
  defineComponent,
  h,
  nextTick,
  onBeforeUnmount,
  onMounted,
  reactive,
  ref,
  Teleport,
  watch,
  type PropType,
} from "vue";
import { placePopover } from "./placement";

/** The attribute an open pop-over's anchor carries, so its owner can tell a re-press. */
export const TIP_TARGET_ATTR = "zu-tooltip-target";

/** A pop-over anchored at `target`; shown while a target is set. */
export const ZuTip = defineComponent({
  name: "ZuTip",
  props: {
    target: { type: Object as PropType<Element | null>, default: null },
    /** 0 centred, 1 left edges, 2 right edges, 3 towards the free side (see placePopover). */
    align: { type: Number, default: 0 },
    autofocus: { type: Boolean, default: false },
    viewportPadding: { type: Number, default: 10 },
    zIndex: { type: Number, default: 1000 },
    radius: { type: Number, default: 8 },
    /** Space between anchor and pop-over, px. */
    gap: { type: Number, default: 8 },
    /** A selector or element to render into; false renders in place. */
    teleport: { type: [String, Object, Boolean] as PropType<string | Element | false>, default: false },
    showArrow: { type: Boolean, default: true },
  },
  emits: {
    /** A press or the focus went outside the pop-over and its anchor. */
    blurout: (_e: Event) => true,
    /** The pop-over went away after being shown. */
    close: () => true,
  },
  setup(props, { emit, slots, expose }) {
    const el = ref<HTMLElement | null>(null);
    const pos = reactive({
      left: 0,
      top: 0,
      side: "bottom" as "top" | "bottom",
      arrowX: 0,
      maxHeight: 0,
      placed: false,
    });
    let observer: ResizeObserver | null = null;

    const place = (): void => {
      const tip = el.value;
      const target = props.target;
      // Resize and scroll events may call this before the box is rendered or after the anchor has
      // left the page; a detached anchor would measure as an empty rectangle at 0, 0.
      if (!tip || !target || !target.isConnected) return;
      const r = target.getBoundingClientRect();
      // The height is taken from the body's full content (the body is the last child, with or
      // without an arrow), since the box itself may already be cut by the `maxHeight` of an
      // earlier placing.
      const p = placePopover({
        target: { left: r.left, top: r.top, width: r.width, height: r.height },
        width: tip.offsetWidth,
        height: (tip.lastElementChild as HTMLElement | null)?.scrollHeight ?? tip.offsetHeight,
        viewWidth: document.documentElement.clientWidth,
        viewHeight: window.innerHeight,
        padding: props.viewportPadding,
        align: props.align,
        gap: props.gap,
      });
      Object.assign(pos, p, { placed: true });
    };

    const outside = (node: EventTarget | null): boolean => {
      if (!(node instanceof Node)) return false;
      const target = props.target;
      // The anchor counts as inside, so pressing it again emits no `blurout` and the owner's own
      // click handler can toggle the pop-over.
      return !!target && !el.value?.contains(node) && !target.contains(node);
    };
    // A tap outside also moves the focus outside, shortly after: that is the same blur-out.
    let lastPress = -Infinity;
    const onPress = (e: Event): void => {
      if (!outside(e.target)) return;
      lastPress = e.timeStamp;
      emit("blurout", e);
    };
    const onFocus = (e: FocusEvent): void => {
      // Focus that moves within 1000 ms of an outside press is taken as part of it. After a press
      // at 5000 ms, a focus change at 5040 is skipped, while one by keyboard at 7000 emits. The
      // starting value of -Infinity lets a focus change through when there was no press.
      if (outside(e.target) && e.timeStamp - lastPress > 1000) emit("blurout", e);
    };

    // Adding and removing share this code because a listener is removed only if the function and
    // the capture flag match. Capture is needed for `scroll`, which does not bubble from inner
    // scrolling elements.
    const listen = (on: boolean): void => {
      const m = on ? "addEventListener" : "removeEventListener";
      document[m]("pointerdown", onPress, true);
      document[m]("focusin", onFocus as EventListener, true);
      window[m]("resize", place);
      window[m]("scroll", place, true);
    };

    // `before` is the previous anchor when an open pop-over moves to another element. In that case
    // the listeners stay as they are, the focus is not taken again and no `close` is emitted.
    const show = async (target: Element, before: Element | null): Promise<void> => {
      before?.removeAttribute(TIP_TARGET_ATTR);
      target.setAttribute(TIP_TARGET_ATTR, "");
      if (!before) listen(true);
      // Hides the box and lifts its height limit until it has been measured for the new anchor, so
      // it is not seen at the old or a zero position.
      pos.placed = false;
      await nextTick();
      observer?.disconnect();
      // The target may have been cleared during the wait; `el` is then null, no observer is made
      // and `place` returns early.
      if (el.value && typeof ResizeObserver !== "undefined") {
        observer = new ResizeObserver(place);
        observer.observe(el.value);
        observer.observe(target);
      }
      place();
      if (props.autofocus && !before) {
        await nextTick(); // a hidden element cannot take the focus
        el.value?.focus({ preventScroll: true });
      }
    };
    // Takes the old anchor as an argument because `props.target` is already null when the watcher
    // calls it.
    const hide = (before: Element): void => {
      before.removeAttribute(TIP_TARGET_ATTR);
      listen(false);
      observer?.disconnect();
      observer = null;
      emit("close");
    };

    watch(
      () => props.target,
      (target, before) => {
        if (target) void show(target, before ?? null);
        else if (before) hide(before);
      },
    );
    // The watcher does not run for the initial value, so a target present from the start is shown
    // here.
    onMounted(() => {
      if (props.target) void show(props.target, null);
    });
    onBeforeUnmount(() => {
      // Unmounting while open must go through `hide` too, or the document and window listeners and
      // the mark on the anchor would stay behind.
      if (props.target) hide(props.target);
    });
    expose({ place });

    return () => {
      if (!props.target) return null;
      const tip = h(
        "div",
        {
          ref: el,
          class: "zu-tip",
          tabindex: -1,
          "data-side": pos.side,
          style: {
            left: `${pos.left}px`,
            top: `${pos.top}px`,
            zIndex: props.zIndex,
            maxHeight: pos.placed ? `${pos.maxHeight}px` : undefined,
            visibility: pos.placed ? undefined : "hidden",
            "--zu-tip-radius": `${props.radius}px`,
            "--zu-tip-pad": `${props.viewportPadding}px`,
          },
        },
        [
          props.showArrow ? h("i", { class: "zu-tip-arrow", style: { left: `${pos.arrowX}px` } }) : null,
          h("div", { class: "zu-tip-body" }, slots.default?.()),
        ],
      );
      return props.teleport ? h(Teleport, { to: props.teleport }, [tip]) : tip;
    };
  },
});
