// `npm start`: install what is missing, build the pages and serve them on 127.0.0.1.
import { spawnSync } from "node:child_process";
import path from "node:path";
import { ensureNodeModules } from "./setup.mjs";

const here = path.resolve(import.meta.dirname, "..");
ensureNodeModules();
/**
 * npx takes vite from the project's node_modules, so this has to come after the install check.
 */
const r = spawnSync("npx", ["vite", "build"], { cwd: here, stdio: "inherit" });
// The status is null when a signal ended the build, and that exits with 1 instead of serving an
// old dist.
if (r.status !== 0) process.exit(r.status ?? 1);
const { serveOrExit } = await import("./static-server.mjs");
const { origin } = await serveOrExit(path.join(here, "dist"), process.env.PORT, 5173, "npm start");
console.log(
  `Notaro pages served at ${origin}/ (the editor: ${origin}/app_index.html; ` +
    `try it at phone size in a simulated host: ${origin}/app_tryout.html; Ctrl+C to stop)`,
);
