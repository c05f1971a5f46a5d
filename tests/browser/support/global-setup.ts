import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { chromium, type BrowserServer } from "playwright-core";
import type { TestProject } from "vitest/node";
// @ts-expect-error plain JS module shared with the scripts
import { serveStatic } from "../../../scripts/static-server.mjs";
// @ts-expect-error plain JS module shared with the scripts
import { ensureChromium } from "../../../scripts/setup.mjs";

const root = path.resolve(import.meta.dirname, "../../..");
const out = path.resolve(root, process.env.NOTARO_TEST_OUT ?? ".cache/test-dist");

declare module "vitest" {
  export interface ProvidedContext {
    origin: string;
    wsEndpoint: string;
  }
}

/**
 * Builds the pages (test mode, with the test-only pages) once per run, serves them on
 * loopback and starts one Chromium that every test file connects to.
 * NOTARO_REUSE_BUILD=1 skips the build when one is there (for quick local reruns);
 * NOTARO_TEST_OUT names the build folder, so that parallel runs do not share one.
 */
export default async function setup(project: TestProject) {
  if (!(process.env.NOTARO_REUSE_BUILD === "1" && fs.existsSync(path.join(out, "app_index.html")))) {
    const r = spawnSync("npx", ["vite", "build", "--mode", "test", "--logLevel", "warn"], {
      cwd: root,
      stdio: "inherit",
    });
    if (r.status !== 0) throw new Error("test build failed");
  }
  const server = await serveStatic(out, 0);
  const executablePath: string = ensureChromium();
  const browser: BrowserServer = await chromium.launchServer({
    executablePath,
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--font-render-hinting=none",
    ],
  });
  project.provide("origin", server.origin);
  project.provide("wsEndpoint", browser.wsEndpoint());
  return async () => {
    await browser.close();
    await server.close();
  };
}
