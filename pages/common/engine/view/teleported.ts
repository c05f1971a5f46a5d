import type { ComponentInternalInstance, VNode } from "vue";

/** Vue's shape flag of a teleport vnode. */
const teleportFlag = 1 << 6;

/**
 * The root elements that a component renders elsewhere through teleports (a graph's selection
 * outline and handles in the view's selection layer), found in its rendered tree.
 */
export function teleportedElements(instance: ComponentInternalInstance | null | undefined): Element[] {
  const found: Element[] = [];
  const walk = (v: VNode | null | undefined, depth: number): void => {
    if (!v || depth > 64) return;
    if (v.component) {
      walk(v.component.subTree, depth + 1);
      return;
    }
    if (!Array.isArray(v.children)) return;
    const teleport = (v.shapeFlag & teleportFlag) !== 0;
    for (const c of v.children) {
      if (!c || typeof c !== "object" || Array.isArray(c)) continue;
      const child = c as VNode;
      if (teleport && child.el instanceof Element) found.push(child.el);
      else walk(child, depth + 1);
    }
  };
  walk(instance?.subTree, 0);
  return found;
}
