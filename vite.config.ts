import path from "node:path";
import { defineConfig } from "vite";
import vue from "@vitejs/plugin-vue";
import { viteAliases } from "./build/aliases.ts";
import { pageEntries } from "./build/pages-plugin.ts";

const root = path.resolve(import.meta.dirname);

// The try-out (the editor at phone size in a simulated host) is built beside the pages;
// `--mode test` adds the test-only pages (kit gallery, canvas fixtures) to the build.
export default defineConfig(({ mode }) => {
  const dirs = mode === "test" ? ["pages", "tests/pages", "tryout"] : ["pages", "tryout"];
  const entries = pageEntries(root, dirs);
  return {
    root,
    base: "./",
    publicDir: "pages/img",
    plugins: [entries.plugin, vue()],
    resolve: { alias: viteAliases(root) },
    build: {
      // NOTARO_TEST_OUT lets parallel test runs build into folders of their own.
      outDir: mode === "test" ? (process.env.NOTARO_TEST_OUT ?? ".cache/test-dist") : "dist",
      emptyOutDir: true,
      target: "es2022",
      sourcemap: mode === "test",
      rollupOptions: { input: entries.input },
    },
  };
});
