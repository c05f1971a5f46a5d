/*
 * Checks how tool records are folded into one digest of types, preview components and joined style
 * text, using two stub components.
 */
import { describe, expect, it } from "vitest";
import { defineComponent } from "vue";
import { digestPlugins } from "./digest-plugins";

const A = defineComponent({ name: "PreviewA", render: () => null });
const B = defineComponent({ name: "PreviewB", render: () => null });

describe("digestPlugins", () => {
  it("registers previews under their names and kebab-case aliases, and every record's type", () => {
    const d = digestPlugins([
      { name: "calloutImgRect", type: "imgtool", preview: A },
      { name: "text", type: "shape", preview: B, css: ".a{}" },
      { name: "image", type: "img" },
      { name: "rect", type: "shape", preview: null, css: ".b{}" },
    ]);
    // A type is recorded even for `image` and `rect`, which have no preview and so are absent from
    // `components`. The CSS of `rect` is still collected, because it is read before records
    // without a preview are skipped.
    expect(d.types).toEqual({ calloutImgRect: "imgtool", text: "shape", image: "img", rect: "shape" });
    expect(d.components).toEqual({ calloutImgRect: A, "callout-img-rect": A, text: B });
    expect(d.css).toBe(".a{}\n.b{}");
  });

  it("gives an empty digest for no records", () => {
    expect(digestPlugins([])).toEqual({ css: "", types: {}, components: {} });
  });
});
