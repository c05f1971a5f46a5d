/*
 * Splits the tests into a unit and a browser project, which both take the Vue plugin and aliases
 * from the root config through `extends: true`.
 */
import { defineConfig } from "vitest/config";
import path from "node:path";
import vue from "@vitejs/plugin-vue";
import { viteAliases } from "./build/aliases.ts";

/**
 * A test file matching neither project's `include` is not run. Both projects execute in Node; only
 * "browser" runs the global setup and allows 60 s per test.
 */
export default defineConfig({
  plugins: [vue()],
  resolve: { alias: viteAliases(path.resolve(import.meta.dirname)) },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: ["pages/**/*.test.ts", "tests/unit/**/*.test.ts", "build/**/*.test.ts"],
          environment: "node",
        },
      },
      {
        extends: true,
        test: {
          name: "browser",
          include: ["tests/browser/**/*.test.ts"],
          environment: "node",
          globalSetup: ["tests/browser/support/global-setup.ts"],
          testTimeout: 60_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
