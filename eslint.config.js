import js from "@eslint/js";
import tseslint from "typescript-eslint";
import pluginVue from "eslint-plugin-vue";
import prettier from "eslint-config-prettier";
import globals from "globals";
import fs from "node:fs";

// Who may import whom. Each layer of pages/common has an alias (tsconfig.json `paths`); an import
// that crosses layers must use it, so the rules below can tell layers apart by name.
// `node scripts/rewrite-imports.mjs` puts imports into this form.
const LAYERS = Object.keys(
  JSON.parse(fs.readFileSync(new URL("./tsconfig.json", import.meta.url))).compilerOptions.paths,
)
  .filter((key) => !key.endsWith("/*"))
  .map((alias) => alias.slice(1));

const aliasGroup = (layers) => layers.flatMap((l) => [`@${l}`, `@${l}/**`]);
const layerNames = LAYERS.join("|");

/** The import rule for files of one place: the relative paths it may not take, and the layers it may not import. */
function boundary(files, { relative, forbid = [], message, extra = [] }) {
  const patterns = [
    {
      regex: relative,
      message: "Import another layer or page through its alias (node scripts/rewrite-imports.mjs).",
    },
  ];
  if (forbid.length) patterns.push({ group: aliasGroup(forbid), message });
  patterns.push(...extra);
  return { files, rules: { "no-restricted-imports": ["error", { patterns }] } };
}

const fromLayer = `^(\\.\\./)+((${layerNames})|app_\\w+|pages)(/|$)`;
const except = (...names) => LAYERS.filter((l) => !names.includes(l));
const layer = (name) => [`pages/common/${name}/**/*.ts`, `pages/common/${name}/**/*.vue`];

export default tseslint.config(
  { ignores: ["dist/", ".cache/", "node_modules/", "bench/results/", "pages/fonts/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs["flat/essential"],
  {
    files: ["**/*.vue"],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: "module",
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "off",
      "vue/multi-word-component-names": "off",
    },
  },
  boundary(["pages/app_*/**/*.ts", "pages/app_*/**/*.vue"], {
    relative: "^(\\.\\./)+(common|app_\\w+|pages)(/|$)",
  }),
  boundary(["tests/**/*.ts", "tests/**/*.vue", "bench/**/*.ts", "bench/**/*.vue"], {
    relative: "^(\\.\\./)+pages/common(/|$)",
  }),
  boundary(layer("records"), {
    relative: fromLayer,
    forbid: LAYERS.filter((l) => l !== "records"),
    message: "Shared record types import no other layer.",
  }),
  boundary(layer("foundation"), {
    relative: fromLayer,
    forbid: except("records", "foundation"),
    message: "The foundation imports no layer above it; shared record types live in @records.",
  }),
  boundary(layer("kit"), {
    relative: fromLayer,
    forbid: except("records", "foundation", "kit"),
    message: "The kit builds on the foundation only.",
  }),
  boundary(layer("editors"), {
    relative: fromLayer,
    forbid: ["tools", "store"],
    message: "The value editors know no tools and no stores.",
  }),
  boundary(layer("engine"), {
    relative: fromLayer,
    forbid: except("records", "engine"),
    message: "The engine imports nothing from tools, kit, foundation, shell, editors, stores or pages.",
  }),
  boundary(layer("shell"), {
    relative: fromLayer,
    forbid: ["engine", "tools", "store"],
    message: "The page shell builds on the foundation and the kit, not on the canvas.",
  }),
  boundary(layer("tools"), {
    relative: fromLayer,
    forbid: ["store", "editors"],
    message: "Tools know no stores and no page editors.",
    extra: [
      {
        group: ["@engine/*/*"],
        message:
          "Tools import the engine through its folders' index files (@engine/geometry, not @engine/geometry/x).",
      },
    ],
  }),
  // Stores sit above the engine and the kit; what they may import is not settled yet.
  boundary(layer("store"), { relative: fromLayer }),
  prettier,
);
