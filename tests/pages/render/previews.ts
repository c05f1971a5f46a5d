import { defineComponent, h, type PropType } from "vue";
import type { EffectiveConfig, NodeAttrs, NodeGroup } from "@engine/document";
import { digestPlugins } from "@engine/render";

// Stand-ins for tool previews: the props every preview receives, and simple, known geometry.
const previewProps = {
  canvasId: { type: String, required: true },
  nodeId: { type: String, required: true },
  name: { type: String, default: "" },
  attrs: { type: Object as PropType<NodeAttrs>, default: () => ({}) },
  config: { type: Object as PropType<EffectiveConfig>, required: true },
  group: { type: Object as PropType<NodeGroup>, default: undefined },
} as const;

const n = (v: unknown, fallback = 0): number => (typeof v === "number" ? v : fallback);

/** A filled box at (x, y) of w × h; `holder` widens its bounds invisibly, `strokebox` only while measured. */
const TestBox = defineComponent({
  props: previewProps,
  setup(props) {
    return () => {
      const a = props.attrs;
      const [x, y, w, hh] = [n(a.x), n(a.y), n(a.w, 10), n(a.h, 10)];
      const fill = a.fill ?? props.config.stroke;
      // A zero-height or zero-width box is drawn as a line, which keeps its extent in the bounds.
      const kids = [
        w && hh
          ? h("rect", { x, y, width: w, height: hh, fill })
          : h("line", { x1: x, y1: y, x2: x + w, y2: y + hh, stroke: fill, "stroke-width": 4 }),
      ];
      const holder = n(a.holder);
      if (holder) {
        kids.push(
          h("rect", {
            class: "shadowholder",
            x: x - holder,
            y: y - holder,
            width: w + 2 * holder,
            height: hh + 2 * holder,
          }),
        );
      }
      const sb = n(a.strokebox);
      if (sb) {
        kids.push(
          h("rect", {
            class: "strokebox",
            x: x - sb,
            y: y - sb,
            width: w + 2 * sb,
            height: hh + 2 * sb,
            fill: "#000",
          }),
        );
      }
      return h("g", { "data-group": props.group?.id }, kids);
    };
  },
});

/** A picture asset shown through its symbol at (x, y) of w × h. */
const TestPic = defineComponent({
  props: previewProps,
  setup(props) {
    return () => {
      const a = props.attrs;
      return h("g", [
        h("use", {
          href: `#res_${props.canvasId}_${a.asset?.id}`,
          x: n(a.x),
          y: n(a.y),
          width: n(a.w, 10),
          height: n(a.h, 10),
        }),
      ]);
    };
  },
});

/** A magnifier: the picture layer enlarged twice about (cx, cy), clipped to a circle of radius r. */
const TestLens = defineComponent({
  props: previewProps,
  setup(props) {
    return () => {
      const a = props.attrs;
      const [cx, cy, r] = [n(a.cx), n(a.cy), n(a.r, 10)];
      const clip = `p${props.nodeId}clip`;
      return h("g", [
        h("defs", [h("clipPath", { id: clip }, [h("circle", { cx, cy, r })])]),
        h("g", { "clip-path": `url(#${clip})` }, [
          h("use", {
            href: `#imglayer${props.canvasId}`,
            transform: `translate(${cx} ${cy}) scale(2) translate(${-cx} ${-cy})`,
          }),
        ]),
      ]);
    };
  },
});

/** A text twice: as SVG text and as an HTML block in a foreign object. */
const TestLabel = defineComponent({
  props: previewProps,
  setup(props) {
    return () => {
      const a = props.attrs;
      const txt = String(a.txt ?? "");
      const [x, y] = [n(a.x), n(a.y)];
      return h("g", { "data-txt": txt }, [
        h("text", { class: "supertxt", x, y: y + 20, fill: "#000", "font-size": 16 }, txt),
        h("foreignObject", { x, y: y + 30, width: 200, height: 40 }, [
          h("div", { xmlns: "http://www.w3.org/1999/xhtml", class: "marker-text" }, [
            h("div", { class: "marker-text-content" }, txt),
          ]),
        ]),
      ]);
    };
  },
});

/** The test tools: one of each type, a camelCase name, and one without a preview. */
export const testPlugins = digestPlugins([
  { name: "box", type: "shape", preview: TestBox },
  { name: "testPic", type: "img", preview: TestPic },
  { name: "lens", type: "imgtool", preview: TestLens },
  { name: "label", type: "shape", preview: TestLabel, css: ".test-css-rule { fill: #123456; }" },
  { name: "noPreview", type: "shape" },
]);
