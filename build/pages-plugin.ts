import fs from "node:fs";
import path from "node:path";
import type { Plugin } from "vite";

/**
 * Entry documents live in their page's folder (`pages/<page>/index.html`, and for test-only
 * pages `tests/pages/<page>/index.html`), but the pages address each other as `<page>.html`
 * side by side. Each entry is therefore a virtual `<root>/<page>.html` whose text is read from
 * the folder's document, so Vite emits it flat with correct relative asset paths.
 */
export function pageEntries(root: string, dirs: string[]): { input: Record<string, string>; plugin: Plugin } {
  const sources = new Map<string, string>();
  const input: Record<string, string> = {};
  for (const dir of dirs) {
    const abs = path.resolve(root, dir);
    if (!fs.existsSync(abs)) continue;
    for (const name of fs.readdirSync(abs).sort()) {
      const doc = path.join(abs, name, "index.html");
      if (!fs.existsSync(doc)) continue;
      if (sources.has(name)) throw new Error(`two entry documents for page ${name}`);
      const id = path.join(root, `${name}.html`);
      sources.set(name, doc);
      input[name] = id;
    }
  }
  const byId = new Map(Object.entries(input).map(([name, id]) => [id, sources.get(name)!]));
  const plugin: Plugin = {
    name: "notaro-page-entries",
    enforce: "pre",
    resolveId(id) {
      const abs = path.isAbsolute(id) && id.startsWith(root) ? id : path.join(root, id);
      return byId.has(abs) ? abs : null;
    },
    load(id) {
      const src = byId.get(id);
      return src ? fs.readFileSync(src, "utf8") : null;
    },
    configureServer(server) {
      // The dev server asks for `/<page>.html`; answer with the folder's document.
      server.middlewares.use(async (req, res, next) => {
        const url = (req.url ?? "").split("?")[0];
        const src = byId.get(path.join(root, url));
        if (!src) return next();
        const html = await server.transformIndexHtml(url, fs.readFileSync(src, "utf8"));
        res.setHeader("Content-Type", "text/html");
        res.end(html);
      });
    },
  };
  return { input, plugin };
}
