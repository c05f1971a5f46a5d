// A small static file server for the built pages, bound to loopback only.
import http from "node:http";
import fs from "node:fs";
import path from "node:path";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".map": "application/json",
};

const escapeHtml = (text) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c],
  );

/** An index of the pages of a folder that has no index.html of its own. */
function pageIndex(dir) {
  const pages = fs
    .readdirSync(dir, { withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith(".html"))
    .map((e) => e.name)
    .sort();
  const items = pages
    .map((n) => `<li><a href="${encodeURIComponent(n)}">${escapeHtml(n)}</a></li>`)
    .join("\n");
  return (
    '<!doctype html>\n<meta charset="utf-8">\n<meta name="viewport" content="width=device-width">\n' +
    `<title>Notaro pages</title>\n<h1>Notaro pages</h1>\n<ul>\n${items}\n</ul>\n`
  );
}

/**
 * Serves `dir` on 127.0.0.1. `port` 0 picks a free port. Resolves the server and its origin.
 * @param {string} dir
 * @param {number} [port]
 * @returns {Promise<{ server: http.Server, origin: string, close: () => Promise<void> }>}
 */
export function serveStatic(dir, port = 0) {
  const root = path.resolve(dir);
  const server = http.createServer((req, res) => {
    let rel;
    try {
      rel = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (rel.endsWith("/")) rel += "index.html";
    const file = path.resolve(root, "." + rel);
    // Never answer outside the served folder.
    if (file !== root && !file.startsWith(root + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    fs.stat(file, (err, st) => {
      // The root without an index.html of its own lists the pages instead of a bare 404.
      if (err && rel === "/index.html") {
        const body = Buffer.from(pageIndex(root));
        res
          .writeHead(200, {
            "Content-Type": TYPES[".html"],
            "Content-Length": body.length,
            "Cache-Control": "no-store",
          })
          .end(body);
        return;
      }
      if (err || !st.isFile()) {
        res.writeHead(404, { "Content-Type": "text/plain" }).end("not found");
        return;
      }
      res.writeHead(200, {
        "Content-Type": TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream",
        "Content-Length": st.size,
        "Cache-Control": "no-store",
      });
      fs.createReadStream(file).pipe(res);
    });
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => {
      const addr = server.address();
      const origin = `http://127.0.0.1:${typeof addr === "object" && addr ? addr.port : port}`;
      resolve({ server, origin, close: () => new Promise((r) => server.close(() => r())) });
    });
  });
}

/**
 * serveStatic for the command line: a port that is taken or not a port ends the process with a
 * message that names it and tells how to choose another, instead of a stack trace.
 * @param {string} dir
 * @param {string | undefined} portText the PORT setting; unset means `fallback`
 * @param {number} fallback
 * @param {string} command how the user started the server, for the advice, e.g. "npm start"
 */
export async function serveOrExit(dir, portText, fallback, command) {
  const port = portText === undefined || portText === "" ? fallback : Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(
      `PORT=${portText} is not a port number (0 to 65535). For example: PORT=${fallback} ${command}`,
    );
    process.exit(1);
  }
  try {
    return await serveStatic(dir, port);
  } catch (err) {
    if (err && (err.code === "EADDRINUSE" || err.code === "EACCES")) {
      const why =
        err.code === "EADDRINUSE" ? "is already in use (is another server running?)" : "may not be used";
      console.error(
        `Port ${port} on 127.0.0.1 ${why}.\n` +
          `Choose another with PORT, for example: PORT=${port + 1} ${command}  (PORT=0 picks a free one)`,
      );
      process.exit(1);
    }
    throw err;
  }
}
