/*
 * Runs rewriteTree on small repositories written to the temporary folder. Each case builds its
 * tree with the fixture helper, rewrites it, and then checks the returned lists and the text read
 * back from disk. The cases cover merging imports into a folder index, choosing between alias and
 * relative path, and a dry check before and after a real run.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { rewriteTree } from "../../scripts/rewrite-imports.mjs";

/** A small repository: a tsconfig with two layer aliases and the given files. */
function fixture(files: Record<string, string>): string {
  // A unique folder per call keeps the cases from seeing each other's rewritten files.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), "rewrite-"));
  const paths = Object.fromEntries(
    ["engine", "foundation", "tools"].flatMap((l) => [
      [`@${l}`, [`./pages/common/${l}`]],
      [`@${l}/*`, [`./pages/common/${l}/*`]],
    ]),
  );
  // This writes into the caller's object, so callers spread ENGINE_FILES into a new one and the
  // shared constant stays unchanged.
  files["tsconfig.json"] = JSON.stringify({ compilerOptions: { paths } });
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
  return root;
}

const read = (root: string, name: string) => fs.readFileSync(path.join(root, name), "utf8");

/**
 * The index re-exports all of handles and names Knob's default export, but leaves out hidden. That
 * gap is what the first case expects to see reported.
 */
const ENGINE_FILES = {
  "pages/common/engine/geometry/index.ts":
    'export * from "./handles";\nexport { default as Knob } from "./Knob.vue";\n',
  "pages/common/engine/geometry/handles.ts":
    "export const handleSize = 1;\nexport interface HandleBox {\n  w: number;\n}\n",
  "pages/common/engine/geometry/hidden.ts": "export const secret = 2;\n",
  "pages/common/engine/geometry/Knob.vue": "<template><i /></template>\n",
  "pages/common/foundation/bridge.ts": "export const bridge = {};\n",
};

describe("import rewrite", () => {
  it("moves a tool's engine imports to the folder index, merged, and leaves what the index lacks", async () => {
    const root = fixture({
      ...ENGINE_FILES,
      "pages/common/tools/lines/arrow/ArrowPen.ts": [
        'import { handleSize } from "../../../engine/geometry/handles";',
        'import type { HandleBox } from "../../../engine/geometry/handles";',
        'import Knob from "../../../engine/geometry/Knob.vue";',
        'import { secret } from "../../../engine/geometry/hidden";',
        'import { local } from "../shared/local";',
        "",
      ].join("\n"),
    });
    const { changed, deep } = await rewriteTree(root);
    expect(changed).toEqual(["pages/common/tools/lines/arrow/ArrowPen.ts"]);
    // Three imports become one at the place of the first: the type import turns into an inline
    // type, and the default import of Knob.vue takes the name the index exports.
    expect(read(root, "pages/common/tools/lines/arrow/ArrowPen.ts")).toBe(
      [
        'import { handleSize, type HandleBox, Knob } from "@engine/geometry";',
        'import { secret } from "@engine/geometry/hidden";',
        'import { local } from "../shared/local";',
        "",
      ].join("\n"),
    );
    // An import the index cannot serve still gets its alias, keeps its deep path and is listed
    // with the name that is lacking.
    expect(deep).toEqual([
      "pages/common/tools/lines/arrow/ArrowPen.ts: @engine/geometry/hidden (the index lacks secret)",
    ]);
  });

  it("names other layers by alias from pages and tests, and keeps imports inside a layer relative", async () => {
    const root = fixture({
      ...ENGINE_FILES,
      "pages/app_x/main.ts": 'import { bridge } from "../common/foundation/bridge";\nexport { bridge };\n',
      "pages/common/engine/view/probe.ts":
        'export { handleSize } from "@engine/geometry/handles";\nimport "../geometry/hidden";\n',
      "tests/pages/p/App.vue":
        '<script setup lang="ts">\nimport { handleSize } from "../../../pages/common/engine/geometry/handles";\n</script>\n',
    });
    await rewriteTree(root);
    expect(read(root, "pages/app_x/main.ts")).toBe(
      'import { bridge } from "@foundation/bridge";\nexport { bridge };\n',
    );
    // Inside the engine layer the rule runs the other way: an alias to the same layer becomes
    // relative, and a relative side-effect import stays as it was.
    expect(read(root, "pages/common/engine/view/probe.ts")).toBe(
      'export { handleSize } from "../geometry/handles";\nimport "../geometry/hidden";\n',
    );
    // Script blocks in Vue files are rewritten too. From tests the path stays deep, without the
    // move to the index.
    expect(read(root, "tests/pages/p/App.vue")).toContain(
      'import { handleSize } from "@engine/geometry/handles";',
    );
  });

  it("finds nothing more to do on a second run", async () => {
    const root = fixture({
      ...ENGINE_FILES,
      "pages/common/tools/lines/line/LinePen.ts":
        'import { handleSize, type HandleBox } from "../../../engine/geometry/handles";\nexport const s: HandleBox = { w: handleSize };\n',
    });
    // Check mode names the file it would change but writes nothing, which the next expectation
    // confirms on disk.
    expect((await rewriteTree(root, { check: true })).changed).toEqual([
      "pages/common/tools/lines/line/LinePen.ts",
    ]);
    expect(read(root, "pages/common/tools/lines/line/LinePen.ts")).toContain("../../../engine");
    await rewriteTree(root);
    expect(await rewriteTree(root, { check: true })).toEqual({ changed: [], deep: [] });
  });
});
