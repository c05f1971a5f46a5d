/** A picture's size, in its own pixels. */
export interface PictureSize {
  w: number;
  h: number;
}

/** The size a new picture node gets. */
export interface FittedSize {
  scaleW: number;
  scaleH: number;
}

/** What `fitImageToView` reads of the element the picture is placed in. */
export interface ClientSized {
  clientWidth: number;
  clientHeight: number;
}

/**
 * The size of a new picture fitted into 90 % of an element's client box, at its aspect; a
 * picture that already fits keeps its size (pictures are never enlarged). An element that has
 * no box yet leaves the size alone rather than shrinking the picture to nothing.
 */
export function fitImageToView(size: PictureSize, el: ClientSized): FittedSize {
  const { w, h } = size;
  const W9 = 0.9 * el.clientWidth;
  const H9 = 0.9 * el.clientHeight;
  if (!(W9 > 0) || !(H9 > 0) || !(w > W9 || h > H9)) return { scaleW: w, scaleH: h };
  const factor = w / h > W9 / H9 ? W9 / w : H9 / h;
  return { scaleW: w * factor, scaleH: h * factor };
}
