import fs from "node:fs";
import path from "node:path";
import type { Alias } from "vite";

/** One layer of pages/common and the import alias that names it ("@engine" -> pages/common/engine). */
export interface LayerAlias {
  alias: string;
  dir: string;
}

/** The layer aliases, read from tsconfig.json's `paths` so the type checker, Vite and the lint agree. */
export function layerAliases(root: string): LayerAlias[] {
  const config = JSON.parse(fs.readFileSync(path.join(root, "tsconfig.json"), "utf8")) as {
    compilerOptions?: { paths?: Record<string, string[]> };
  };
  return Object.entries(config.compilerOptions?.paths ?? {})
    .filter(([key]) => !key.endsWith("/*"))
    .map(([alias, [dir]]) => ({ alias, dir: path.resolve(root, dir) }));
}

/** The same aliases in Vite's form; each matches the bare name or the name and a path. */
export function viteAliases(root: string): Alias[] {
  return layerAliases(root).map(({ alias, dir }) => ({
    find: new RegExp(`^${alias.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}(?=/|$)`),
    replacement: dir,
  }));
}
