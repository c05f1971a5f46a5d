// Serves an already built folder (default dist) on 127.0.0.1.
import path from "node:path";
import { serveStatic } from "./static-server.mjs";

const dir = path.resolve(process.argv[2] ?? "dist");
const { origin } = await serveStatic(dir, Number(process.env.PORT ?? 5173));
console.log(`serving ${dir} at ${origin}`);
