/*
 * Lints one-import probe sources with the ESLint setup found from the repository root and checks
 * which imports between folders it rejects. Two tables of file and specifier pairs feed the same
 * helper: the first expects one error per pair, the second none. The probe text stays in memory,
 * so a verdict rests on the claimed path and the specifier. One linter instance serves all cases.
 */
import path from "node:path";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

const root = path.resolve(import.meta.dirname, "../..");
/**
 * The fixed cwd keeps configuration lookup independent of the folder the test run starts in.
 */
const eslint = new ESLint({ cwd: root });

/** The boundary errors the lint reports for one import in a file at `file`. */
async function boundaryErrors(file: string, spec: string): Promise<string[]> {
  const line = `import { probe } from "${spec}";\nexport const used = probe;\n`;
  // A .vue path needs a script block around the import, or the Vue parser would see no code.
  const code = file.endsWith(".vue") ? `<script setup lang="ts">\n${line}</script>\n` : line;
  // The path need not exist on disk; it decides which configuration entries apply. One text gives
  // one result.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.ruleId === "no-restricted-imports").map((m) => m.message);
}

const ENGINE = "pages/common/engine/view/probe.ts";
const TOOL = "pages/common/tools/lines/arrow/ArrowProbe.ts";
const FOUNDATION = "pages/common/foundation/probe.ts";
const STORE = "pages/common/store/probe.ts";

describe("layer boundaries", () => {
  it.each([
    [ENGINE, "@tools"],
    [ENGINE, "@tools/lines/arrow"],
    [ENGINE, "@kit"],
    [ENGINE, "@foundation/bridge"],
    [ENGINE, "@editors"],
    [ENGINE, "../../tools"],
    [ENGINE, "../../kit/ZuTip"],
    [ENGINE, "../../../app_index/editor-state"],
    ["pages/common/engine/view/CanvasProbe.vue", "@tools"],
    [FOUNDATION, "@engine/document"],
    [FOUNDATION, "../engine/document/types"],
    [FOUNDATION, "@kit"],
    ["pages/common/kit/probe.ts", "@engine/view"],
    ["pages/common/records/probe.ts", "@foundation/json"],
    [TOOL, "@engine/geometry/handles"],
    [TOOL, "@engine/graph/handle-drags/extra"],
    [TOOL, "../../../engine/geometry"],
    [TOOL, "@store"],
    [STORE, "../engine/document"],
    ["pages/common/shell/probe.ts", "@engine/view"],
    ["pages/common/kit/probe.ts", "@shell"],
    ["pages/app_export/probe.ts", "../app_index/editor-state"],
    ["pages/app_export/probe.ts", "../common/engine/render"],
    ["pages/app_index/toolbar/probe.ts", "../../app_export/export-options"],
    ["tests/unit/probe.test.ts", "../../pages/common/engine/geometry"],
  ])("%s may not import %s", async (file, spec) => {
    // Exactly one message: two would mean that overlapping restrictions both caught the import.
    expect(await boundaryErrors(file, spec)).toHaveLength(1);
  });

  it.each([
    [ENGINE, "@records/canvas-data"],
    [ENGINE, "../geometry/handles"],
    [ENGINE, "vue"],
    [FOUNDATION, "@records/canvas-data"],
    [FOUNDATION, "./json"],
    [TOOL, "@engine/geometry"],
    [TOOL, "@engine/svg"],
    [TOOL, "../shared/line-geometry"],
    [TOOL, "@foundation/i18n"],
    [STORE, "@engine/document"],
    [STORE, "@foundation/api"],
    ["pages/common/kit/probe.ts", "@foundation/i18n"],
    ["pages/app_export/probe.ts", "@engine/render"],
    ["pages/app_export/probe.ts", "./export-options"],
    ["pages/app_index/toolbar/probe.ts", "../editor-state"],
    ["tests/unit/probe.test.ts", "@engine/geometry/handles"],
  ])("%s may import %s", async (file, spec) => {
    expect(await boundaryErrors(file, spec)).toEqual([]);
  });
});
