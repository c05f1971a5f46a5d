// `npm test`: install what is missing (node packages, Chromium), then run every test once.
import { spawnSync } from "node:child_process";
import path from "node:path";
import { ensureChromium, ensureNodeModules } from "./setup.mjs";

const here = path.resolve(import.meta.dirname, "..");
ensureNodeModules();
const chromium = ensureChromium();
const r = spawnSync("npx", ["vitest", "run", ...process.argv.slice(2)], {
  cwd: here,
  stdio: "inherit",
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(r.status ?? 1);
