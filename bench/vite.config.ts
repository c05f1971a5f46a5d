import path from "node:path";
import { defineConfig } from "vite";
import vue from "@vitejs/plugin-vue";
import { viteAliases } from "../build/aliases.ts";
import { pageEntries } from "../build/pages-plugin.ts";

const root = path.resolve(import.meta.dirname, "..");
const entries = pageEntries(root, ["bench/pages"]);

// The benchmark's own build: only the bench page, with the engine and tools it imports, as a
// production build (minified, production Vue). BENCH_MINIFY=0 keeps names readable for profiles.
export default defineConfig({
  root,
  base: "./",
  publicDir: false,
  plugins: [entries.plugin, vue()],
  resolve: { alias: viteAliases(root) },
  build: {
    outDir: process.env.BENCH_OUT ?? path.join(root, ".cache/bench-dist"),
    emptyOutDir: true,
    target: "es2022",
    minify: process.env.BENCH_MINIFY !== "0",
    sourcemap: false,
    rollupOptions: { input: entries.input },
  },
});
