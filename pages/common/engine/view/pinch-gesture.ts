import { markRaw } from "vue";
import type { CanvasScreen } from "../controller";
import type { CanvasData } from "../document";
import { pinchMove, pinchStart, type PinchState } from "./zoom-math";

/** What a pinch reads of the view and tells it. */
export interface PinchHost {
  /** The root SVG element, which takes the touch listeners. */
  readonly canvas: SVGSVGElement | null;
  readonly canvasData: CanvasData | null;
  readonly screen: CanvasScreen;
  readonly scale: number;
  readonly lastLeft: number;
  readonly lastTop: number;
  /** A pinch begins: the view holds its zoom values and other gestures give way. */
  pinchBegan(): void;
  /** The pinch ended: the view lets its zoom values go. */
  pinchEnded(): void;
}

/** The listeners and state of a running pinch. */
interface PinchRun {
  finger1: number;
  finger2: number;
  state: PinchState;
  move: (ev: TouchEvent) => void;
  end: (ev: TouchEvent) => void;
}

function touchById(list: TouchList, id: number): Touch | null {
  for (let i = 0; i < list.length; i++) if (list[i].identifier === id) return list[i];
  return null;
}

/**
 * Two-finger zoom and pan of the view: the document point under the fingers stays under them.
 * It changes the document's scale and offsets in place and never commits.
 */
export class PinchGesture {
  private run: PinchRun | null = null;

  constructor(private readonly host: PinchHost) {}

  /** A pinch runs. */
  get running(): boolean {
    return this.run !== null;
  }

  /** Starts a pinch from a touch start with two fingers down; nothing otherwise. */
  start(ev: TouchEvent): void {
    const host = this.host;
    if (ev.touches.length < 2 || !host.canvasData) return;
    const root = host.canvas;
    const content = host.screen.contentDocBox();
    const view = host.screen.rootBox();
    if (!root || !content || !view) return;
    const t1 = ev.touches[0];
    const t2 = ev.touches[1];
    const state = pinchStart(
      { x: t1.clientX, y: t1.clientY },
      { x: t2.clientX, y: t2.clientY },
      { scale: host.scale, offsetX: host.lastLeft, offsetY: host.lastTop },
      content.width,
      view,
    );
    const run: PinchRun = markRaw({
      finger1: t1.identifier,
      finger2: t2.identifier,
      state,
      move: (e: TouchEvent) => this.moveTo(e),
      end: (e: TouchEvent) => {
        const t = e.touches;
        if (t[0]?.identifier !== run.finger1 || t[1]?.identifier !== run.finger2) this.end();
      },
    });
    host.pinchBegan();
    this.run = run;
    root.addEventListener("touchmove", run.move, { passive: true });
    root.addEventListener("touchend", run.end, { passive: true });
    root.addEventListener("touchcancel", run.end, { passive: true });
  }

  /** Ends a running pinch: listeners off, drags follow the pointer again. */
  end(): void {
    const run = this.run;
    if (!run) return;
    const root = this.host.canvas;
    root?.removeEventListener("touchmove", run.move);
    root?.removeEventListener("touchend", run.end);
    root?.removeEventListener("touchcancel", run.end);
    this.run = null;
    this.host.pinchEnded();
  }

  /** A touch move of the running pinch. */
  private moveTo(ev: TouchEvent): void {
    const run = this.run;
    const data = this.host.canvasData;
    if (!run || !data) return;
    const changed = ev.changedTouches;
    const moved1 = !!touchById(changed, run.finger1);
    if (!moved1 && !touchById(changed, run.finger2)) return;
    const f1 = touchById(ev.touches, run.finger1);
    const f2 = touchById(ev.touches, run.finger2);
    if (!f1 || !f2) return;
    const place = pinchMove(
      run.state,
      { x: f1.clientX, y: f1.clientY },
      { x: f2.clientX, y: f2.clientY },
      moved1,
    );
    data.scale = place.scale;
    data.offsetX = place.offsetX;
    data.offsetY = place.offsetY;
  }
}
