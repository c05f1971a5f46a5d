import type { CanvasNode } from "@engine/document";
import { Pen } from "@engine/tool";

/** Draws a box from the press point once the pointer has moved far enough. */
export class TestBoxPen extends Pen {
  override dragStart(x0: number, y0: number, x: number, y: number, node: CanvasNode): void {
    if (this.canDraw(x0, y0, x, y)) this.draging(x0, y0, x, y, node);
  }

  override draging(x0: number, y0: number, x: number, y: number, node: CanvasNode): void {
    node.attrs = { ...(node.attrs ?? {}), cx: (x0 + x) / 2, cy: (y0 + y) / 2, w: x - x0, h: y - y0 };
  }

  override paste(node: CanvasNode): CanvasNode {
    const off = this.pasteOffset();
    const a = node.attrs ?? {};
    return { ...node, id: this.genId(), attrs: { ...a, cx: Number(a.cx) + off.x, cy: Number(a.cy) + off.y } };
  }
}

/** Draws a box with a rubber band shown from the press point (a pen that sets `drawSel`). */
export class TestBandPen extends TestBoxPen {
  override drawSel = true;
}

/** Draws a line from the press point once the pointer has moved far enough. */
export class TestLinePen extends Pen {
  override dragStart(x0: number, y0: number, x: number, y: number, node: CanvasNode): void {
    if (this.canDraw(x0, y0, x, y)) node.attrs = { d: [x0, y0, x, y] };
  }

  override draging(_x0: number, _y0: number, x: number, y: number, node: CanvasNode): void {
    const d = node.attrs?.d;
    if (d) node.attrs = { ...node.attrs, d: [d[0], d[1], x, y] };
  }

  override paste(node: CanvasNode): CanvasNode {
    const off = this.pasteOffset();
    const a = node.attrs ?? {};
    return {
      ...node,
      id: this.genId(),
      attrs: { ...a, x: Number(a.x ?? 0) + off.x, y: Number(a.y ?? 0) + off.y },
    };
  }
}

/** Writes strokes into one node: each stroke adds its points to `strokes`. */
export class TestWritingPen extends Pen {
  override dragStart(x0: number, y0: number, _x: number, _y: number, node: CanvasNode): void {
    const strokes = [...((node.attrs?.strokes as number[][] | undefined) ?? []), [x0, y0]];
    node.attrs = { ...(node.attrs ?? {}), strokes };
  }

  override draging(_x0: number, _y0: number, x: number, y: number, node: CanvasNode): void {
    const strokes = (node.attrs?.strokes as number[][] | undefined) ?? [];
    const last = strokes[strokes.length - 1];
    if (last) last.push(x, y);
  }
}

/** Draws a lens at the press point once the pointer has moved far enough. */
export class TestLensPen extends Pen {
  override dragStart(x0: number, y0: number, x: number, y: number, node: CanvasNode): void {
    if (this.canDraw(x0, y0, x, y)) this.draging(x0, y0, x, y, node);
  }

  override draging(x0: number, y0: number, x: number, y: number, node: CanvasNode): void {
    node.attrs = { cx: x0, cy: y0, r: Math.max(5, Math.hypot(x - x0, y - y0)) };
  }
}

/** Places a test picture centred at a point. */
export class TestPicPen extends Pen {
  override dragImg(x: number, y: number, asset: { id: string; w: number; h: number }): CanvasNode {
    return {
      id: this.genId(),
      name: "testPic",
      attrs: {
        cx: x,
        cy: y,
        w: asset.w,
        h: asset.h,
        asset: { id: asset.id, w: asset.w, h: asset.h },
        assets: [asset.id],
      },
    };
  }
}

/** A box pen that enrols each new node in the canvas's "testStep" group, as grouped tools do. */
export class TestGroupPen extends TestBoxPen {
  override createNode(x: number, y: number, name: string): CanvasNode {
    const node = super.createNode(x, y, name);
    const group = this.canvas.getOrCreateGroupByType("testStep");
    group.nodes = [...(group.nodes ?? []), node.id];
    return { ...node, gid: group.id };
  }
}
