import { defineComponent, h, markRaw, shallowRef, type Component } from "vue";
import { mountDetached } from "./mount";
import { ZuTip } from "./ZuTip";

/** What `tip` opens: content at an anchor and how it closes. */
export interface TipOptions {
  target: Element;
  component: Component;
  props?: Record<string, unknown>;
  align?: number;
  viewportPadding?: number;
  zIndex?: number;
  radius?: number;
  /** Close when a press or the focus goes outside the pop-over and its anchor. */
  blurClose?: boolean;
  /** Called at each such press or focus change, before a blur close. */
  onBlur?: (e: Event) => void;
  /** Called once when the pop-over has gone, however it closed. */
  onClose?: () => void;
}

/** An open pop-over of `tip`. */
export interface TipHandle {
  close(): void;
  readonly closed: boolean;
}

/**
 * Opens a pop-over as an application of its own, holding `component` with `props`. The content
 * may emit "close" to close it. Returns the handle that closes it.
 */
export function tip(options: TipOptions): TipHandle {
  let closed = false;
  const target = shallowRef<Element | null>(options.target);
  const content = markRaw(options.component);
  const handle: TipHandle = {
    close() {
      if (closed) return;
      closed = true;
      target.value = null;
      mounted.unmount();
      options.onClose?.();
    },
    get closed() {
      return closed;
    },
  };
  const Root = defineComponent({
    name: "ZuTipService",
    setup() {
      return () =>
        h(
          ZuTip,
          {
            target: target.value,
            align: options.align ?? 0,
            autofocus: true,
            viewportPadding: options.viewportPadding ?? 10,
            zIndex: options.zIndex ?? 1000,
            radius: options.radius ?? 8,
            onBlurout: (e: Event) => {
              options.onBlur?.(e);
              if (options.blurClose) handle.close();
            },
          },
          () => h(content, { ...options.props, onClose: () => handle.close() }),
        );
    },
  });
  const mounted = mountDetached(Root);
  return handle;
}
