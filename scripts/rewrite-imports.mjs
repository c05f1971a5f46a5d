// Puts every import into the form the lint's layer boundaries expect, so moving files or adding
// new ones never means editing import paths by hand:
//   - an import that crosses from one layer of pages/common into another (or into a layer from
//     a page, a test or the benchmark) names the layer by its alias: "@engine/geometry/handles";
//   - inside one layer, imports stay relative;
//   - a tool imports the engine through the folder's index ("@engine/geometry"), where the index
//     exports every name the import takes.
// The aliases are read from tsconfig.json's `paths`.
//
//   node scripts/rewrite-imports.mjs          rewrite the files in place and list them
//   node scripts/rewrite-imports.mjs --check  change nothing; exit 1 when a file needs rewriting
//
// An import it cannot move to an index (the index lacks a name, a namespace import) is left on
// its deep path and listed, so the missing export can be added to the index by hand.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import * as prettier from "prettier";
import ts from "typescript";
import { parse as parseSfc } from "vue/compiler-sfc";

const here = path.dirname(fileURLToPath(import.meta.url));
const SOURCE = /\.(ts|mts|vue)$/;
const SKIP_DIRS = new Set(["node_modules", ".cache", "dist", "results", "fonts", "img", "css"]);

/** The layers: [{ alias: "@engine", dir: "/abs/pages/common/engine" }], from tsconfig.json. */
export function readLayers(root) {
  const config = JSON.parse(fs.readFileSync(path.join(root, "tsconfig.json"), "utf8"));
  return Object.entries(config.compilerOptions?.paths ?? {})
    .filter(([key]) => !key.endsWith("/*"))
    .map(([alias, [dir]]) => ({ alias, dir: path.resolve(root, dir) }));
}

const toPosix = (p) => p.split(path.sep).join("/");
const inside = (file, dir) => file === dir || file.startsWith(dir + path.sep);

function layerOf(layers, file) {
  return layers.find((l) => inside(file, l.dir)) ?? null;
}

/** The code blocks of a source file: [{ text, offset }] (a .vue file's script blocks). */
function scriptBlocks(file, text) {
  if (!file.endsWith(".vue")) return [{ text, offset: 0 }];
  const { descriptor } = parseSfc(text, { filename: file });
  return [descriptor.script, descriptor.scriptSetup]
    .filter(Boolean)
    .map((b) => ({ text: b.content, offset: b.loc.start.offset }));
}

/** Resolves a module path without extension to its file, as the bundler would. */
function resolveModule(abs) {
  for (const candidate of [abs, `${abs}.ts`, `${abs}.mts`, path.join(abs, "index.ts")])
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  return null;
}

/** The path a relative or aliased specifier names, or null for a package. */
function specifierPath(layers, file, spec) {
  if (spec.startsWith(".")) return path.resolve(path.dirname(file), spec);
  const layer = layers.find((l) => spec === l.alias || spec.startsWith(`${l.alias}/`));
  return layer ? path.join(layer.dir, spec.slice(layer.alias.length)) : null;
}

const stripExt = (p) => p.replace(/\.(ts|mts|vue)$/, "");

/**
 * What an index module exports: `names` (every exported name, through `export *`) and
 * `defaults` (module path without extension -> the name its default export is given).
 */
function indexExports(layers, file, seen = new Set()) {
  const names = new Set();
  const defaults = new Map();
  if (seen.has(file)) return { names, defaults };
  seen.add(file);
  const text = fs.readFileSync(file, "utf8");
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  for (const st of source.statements) {
    if (ts.isExportDeclaration(st)) {
      const from =
        st.moduleSpecifier && ts.isStringLiteral(st.moduleSpecifier) ? st.moduleSpecifier.text : null;
      const target = from && specifierPath(layers, file, from);
      if (!st.exportClause) {
        const resolved = target && resolveModule(target);
        if (resolved) for (const n of indexExports(layers, resolved, seen).names) names.add(n);
      } else if (ts.isNamedExports(st.exportClause)) {
        for (const el of st.exportClause.elements) {
          names.add(el.name.text);
          if (target && el.propertyName?.text === "default") defaults.set(stripExt(target), el.name.text);
        }
      }
      continue;
    }
    const exported =
      ts.canHaveModifiers(st) && ts.getModifiers(st)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
    if (!exported) continue;
    if (ts.isVariableStatement(st)) {
      for (const d of st.declarationList.declarations) if (ts.isIdentifier(d.name)) names.add(d.name.text);
    } else if (st.name && ts.isIdentifier(st.name)) names.add(st.name.text);
  }
  return { names, defaults };
}

/** The import and export specifiers of a block: [{ node, literal }] in source order. */
function moduleReferences(source) {
  const refs = [];
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier)
      refs.push({ node, literal: node.moduleSpecifier });
    else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    )
      refs.push({ node, literal: node.arguments[0] });
    else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument))
      refs.push({ node, literal: node.argument.literal });
    ts.forEachChild(node, visit);
  };
  visit(source);
  return refs.filter((r) => ts.isStringLiteral(r.literal));
}

/**
 * The import clause that takes the same bindings from the index, or null when the index does
 * not export them all. `text` replaces the clause when the default import becomes a named one.
 */
function indexClause(node, target, index) {
  if (ts.isExportDeclaration(node)) {
    if (!node.exportClause || !ts.isNamedExports(node.exportClause)) return null;
    const missing = node.exportClause.elements
      .map((el) => (el.propertyName ?? el.name).text)
      .filter((n) => !index.names.has(n));
    return missing.length ? { missing } : { text: null };
  }
  if (!ts.isImportDeclaration(node) || !node.importClause) return null;
  const clause = node.importClause;
  const bindings = clause.namedBindings;
  if (bindings && !ts.isNamedImports(bindings)) return null;
  const missing = (bindings?.elements ?? [])
    .map((el) => (el.propertyName ?? el.name).text)
    .filter((n) => !index.names.has(n));
  if (!clause.name) return missing.length ? { missing } : { text: null };
  const given = index.defaults.get(stripExt(target));
  if (!given) return { missing: [...missing, `default of ${path.basename(target)}`] };
  if (missing.length) return { missing };
  const local = clause.name.text;
  const named = [given === local ? given : `${given} as ${local}`];
  for (const el of bindings?.elements ?? []) named.push(el.getText());
  return { text: `${clause.isTypeOnly ? "type " : ""}{ ${named.join(", ")} }` };
}

/**
 * The named bindings of a top-level import with no default or namespace binding, as written
 * (or as `clause` gives them): { elements: ["a", "type B", "C as D"], typeOnly }; else null.
 */
function namedBindings(node, clause) {
  if (!ts.isImportDeclaration(node) || !ts.isSourceFile(node.parent) || !node.importClause) return null;
  if (clause) {
    const m = clause.match(/^(type )?\{ (.*) \}$/);
    return { elements: m[2].split(", "), typeOnly: Boolean(m[1]) };
  }
  const c = node.importClause;
  if (c.name || !c.namedBindings || !ts.isNamedImports(c.namedBindings)) return null;
  return { elements: c.namedBindings.elements.map((el) => el.getText()), typeOnly: c.isTypeOnly };
}

/**
 * The rewritten text of one file, and the imports left on a deep path:
 * { text, changed, deep: ["file: spec (why)"] }.
 */
export function rewriteFile(root, layers, file, text) {
  const from = layerOf(layers, file);
  const engine = layers.find((l) => l.alias === "@engine");
  const tools = layers.find((l) => l.alias === "@tools");
  const edits = [];
  const deep = [];
  for (const block of scriptBlocks(file, text)) {
    const source = ts.createSourceFile(file, block.text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
    const moved = [];
    for (const { node, literal } of moduleReferences(source)) {
      const spec = literal.text;
      const target = specifierPath(layers, file, spec);
      if (!target) continue;
      const aliased = !spec.startsWith(".");
      const to = layerOf(layers, target);
      let next;
      if (!to) continue;
      if (to === from) {
        let rel = toPosix(path.relative(path.dirname(file), target));
        if (!rel.startsWith(".")) rel = `./${rel}`;
        next = aliased ? rel : spec;
      } else next = toPosix(path.join(to.alias, path.relative(to.dir, target)));
      let clause = null;
      const folder = toPosix(path.relative(to.dir, target)).split("/");
      if (from === tools && to === engine && folder.length > 1) {
        const indexFile = path.join(to.dir, folder[0], "index.ts");
        const found = fs.existsSync(indexFile) && indexClause(node, target, indexExports(layers, indexFile));
        if (found && !found.missing) {
          next = `${to.alias}/${folder[0]}`;
          clause = found.text;
        } else {
          const why = !fs.existsSync(indexFile)
            ? `no index.ts in ${path.relative(root, path.dirname(indexFile))}`
            : found
              ? `the index lacks ${found.missing.join(", ")}`
              : "not a named import";
          deep.push(`${toPosix(path.relative(root, file))}: ${next} (${why})`);
        }
      }
      if (next !== spec || clause) moved.push({ node, literal, next, clause });
    }
    // Imports that now name the same module become one statement.
    const merged = new Set();
    const byModule = new Map();
    for (const m of moved) {
      const bindings = namedBindings(m.node, m.clause);
      if (!bindings) continue;
      const group = byModule.get(m.next) ?? [];
      group.push({ ...m, bindings });
      byModule.set(m.next, group);
    }
    for (const group of byModule.values()) {
      const others = source.statements.filter(
        (st) =>
          !group.some((g) => g.node === st) &&
          ts.isImportDeclaration(st) &&
          ts.isStringLiteral(st.moduleSpecifier) &&
          st.moduleSpecifier.text === group[0].next &&
          namedBindings(st, null),
      );
      const members = [...group, ...others.map((st) => ({ node: st, bindings: namedBindings(st, null) }))];
      if (members.length < 2) continue;
      members.sort((a, b) => a.node.getStart() - b.node.getStart());
      const allTypes = members.every((m) => m.bindings.typeOnly);
      const names = [];
      for (const m of members)
        for (const el of m.bindings.elements) {
          const name = !allTypes && m.bindings.typeOnly ? `type ${el}` : el;
          if (!names.includes(name)) names.push(name);
        }
      const quote = group[0].literal.getText()[0];
      const first = members[0].node;
      edits.push([
        block.offset + first.getStart(),
        block.offset + first.end,
        `import ${allTypes ? "type " : ""}{ ${names.join(", ")} } from ${quote}${group[0].next}${quote};`,
      ]);
      for (const m of members.slice(1)) {
        const end = block.text[m.node.end] === "\n" ? m.node.end + 1 : m.node.end;
        edits.push([block.offset + m.node.getStart(), block.offset + end, ""]);
      }
      for (const m of members) merged.add(m.node);
    }
    for (const { node, literal, next, clause } of moved) {
      if (merged.has(node)) continue;
      const quote = literal.getText()[0];
      edits.push([block.offset + literal.getStart(), block.offset + literal.end, `${quote}${next}${quote}`]);
      if (clause) {
        const c = node.importClause;
        edits.push([block.offset + c.getStart(), block.offset + c.end, clause]);
      }
    }
  }
  let out = text;
  for (const [start, end, value] of edits.sort((a, b) => b[0] - a[0]))
    out = out.slice(0, start) + value + out.slice(end);
  return { text: out, changed: out !== text, deep };
}

function sourceFiles(dir, out = []) {
  if (!fs.existsSync(dir)) return out;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!SKIP_DIRS.has(entry.name)) sourceFiles(p, out);
    } else if (SOURCE.test(entry.name) && !entry.name.endsWith(".d.mts")) out.push(p);
  }
  return out;
}

/**
 * Rewrites (or, with `check`, only inspects) every source file under pages/, tests/ and bench/;
 * rewritten files are formatted as the repository's Prettier settings say.
 */
export async function rewriteTree(root, { check = false } = {}) {
  const layers = readLayers(root);
  const changed = [];
  const deep = [];
  for (const file of ["pages", "tests", "bench"].flatMap((d) => sourceFiles(path.join(root, d)))) {
    const text = fs.readFileSync(file, "utf8");
    const result = rewriteFile(root, layers, file, text);
    deep.push(...result.deep);
    if (!result.changed) continue;
    changed.push(toPosix(path.relative(root, file)));
    if (check) continue;
    const options = (await prettier.resolveConfig(file)) ?? {};
    fs.writeFileSync(file, await prettier.format(result.text, { ...options, filepath: file }));
  }
  return { changed, deep };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const check = process.argv.includes("--check");
  const { changed, deep } = await rewriteTree(path.resolve(here, ".."), { check });
  for (const d of deep) console.log(`left on a deep path: ${d}`);
  if (check && changed.length) {
    console.error(`imports to rewrite in: ${changed.join(", ")}; run node scripts/rewrite-imports.mjs`);
    process.exit(1);
  }
  if (!check) console.log(changed.length ? `rewrote ${changed.length} files` : "nothing to rewrite");
}
