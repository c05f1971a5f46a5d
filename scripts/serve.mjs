// Serves an already built folder (default dist) on 127.0.0.1; PORT chooses the port (default 5173).
import path from "node:path";
import { serveOrExit } from "./static-server.mjs";

const given = process.argv[2] ?? "dist";
const dir = path.resolve(given);
const { origin } = await serveOrExit(dir, process.env.PORT, 5173, `node scripts/serve.mjs ${given}`);
console.log(`serving ${dir} at ${origin}/ (Ctrl+C to stop)`);
