/** The longest pause between the two taps of a double tap, in ms. */
export const doubleTapDelay = 300;
/** How far a finger may travel within a tap, and the second tap lie from the first, in client pixels. */
export const doubleTapSlop = 24;
/** The longest a finger may stay down for its press to count as a tap, in ms. */
export const tapHold = 400;

/** What the detector reads of a pointer event. */
export interface TapPointer {
  pointerId: number;
  pointerType: string;
  clientX: number;
  clientY: number;
  timeStamp: number;
}

interface Mark {
  x: number;
  y: number;
  t: number;
}

const near = (a: Mark, b: Mark) => Math.hypot(a.x - b.x, a.y - b.y) <= doubleTapSlop;

/**
 * A double tap by finger or stylus, for elements whose double click never comes by touch (the
 * canvas cancels the touch default, and with it the compatibility clicks). Feed it the element's
 * pointer downs and ups; it calls `onDouble` at the second tap's release. Mouse input is left to
 * the element's double click.
 */
export class DoubleTap {
  private readonly downs = new Map<number, Mark>();
  private last: Mark | null = null;

  constructor(private readonly onDouble: (e: TapPointer) => void) {}

  down(e: TapPointer): void {
    if (e.pointerType === "mouse") return;
    this.downs.set(e.pointerId, { x: e.clientX, y: e.clientY, t: e.timeStamp });
  }

  up(e: TapPointer): void {
    const start = this.downs.get(e.pointerId);
    this.downs.delete(e.pointerId);
    if (!start) return;
    const end: Mark = { x: e.clientX, y: e.clientY, t: e.timeStamp };
    // A drag or a hold is no tap, and breaks a double tap under way.
    if (!near(start, end) || end.t - start.t > tapHold) {
      this.last = null;
      return;
    }
    const prev = this.last;
    if (prev && end.t - prev.t <= doubleTapDelay && near(prev, end)) {
      this.last = null;
      this.onDouble(e);
      return;
    }
    this.last = end;
  }

  /** A cancelled touch is no tap. */
  cancel(e: TapPointer): void {
    this.downs.delete(e.pointerId);
    this.last = null;
  }
}
