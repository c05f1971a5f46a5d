import { roundCoord } from "@engine/geometry";
import { num, type AssetRef, type NodeAttrs } from "@engine/document";
import type { Size } from "../shared/box-geometry";

/** A picture reference: its asset id and natural size. */
export interface PictureRef {
  id: string;
  w: number;
  h: number;
}

const usable = (v: unknown): v is number => typeof v === "number" && v > 0 && Number.isFinite(v);

/** A picture that can make a node: an id and a natural size above zero on both sides. */
export function isUsablePicture(p: Partial<PictureRef> | null | undefined): p is PictureRef {
  return !!p?.id && usable(p.w) && usable(p.h);
}

/**
 * The box a picture is refitted into when it replaces another: the side that is relatively too
 * long shrinks so the box takes the picture's aspect (a 200 × 200 box and a 400 × 300 picture
 * give 200 × 150). Sides are compared by size and keep their sign, so a flipped box stays
 * flipped. A picture without a usable natural size leaves the box as it is.
 */
export function refitBox(box: Size, picture: Partial<Size>): Size {
  const w = num(box.w);
  const h = num(box.h);
  if (!usable(picture.w) || !usable(picture.h)) return { w, h };
  const ratio = picture.w / picture.h;
  const aw = Math.abs(w);
  const ah = Math.abs(h);
  const sw = w < 0 ? -1 : 1;
  const sh = h < 0 ? -1 : 1;
  if (ah > 0 && aw / ah > ratio) return { w: sw * ah * ratio, h };
  return { w, h: sh * (aw / ratio) };
}

/** The attributes of a picture after it was replaced: refitted box, the new asset and its id. */
export function replacedPicture(attrs: NodeAttrs, picture: PictureRef): NodeAttrs {
  const size = refitBox({ w: num(attrs.w), h: num(attrs.h) }, picture);
  const asset: AssetRef = { id: picture.id, w: num(picture.w), h: num(picture.h) };
  return { ...attrs, w: roundCoord(size.w), h: roundCoord(size.h), asset, assets: [picture.id] };
}

/** The attributes of a new picture node centred at (x, y) with its fitted size. */
export function placedPicture(
  x: number,
  y: number,
  picture: PictureRef,
  fitted: { scaleW: number; scaleH: number },
): NodeAttrs {
  return {
    w: roundCoord(num(fitted.scaleW)),
    h: roundCoord(num(fitted.scaleH)),
    cx: roundCoord(num(x)),
    cy: roundCoord(num(y)),
    assets: [picture.id],
    asset: { w: num(picture.w), h: num(picture.h), id: picture.id },
  };
}
