// The layer panel's benchmark: `node bench/layers.mjs` (or `npm run bench:layers`). Builds the
// bench pages (bench/vite.config.ts), opens bench_layers.html in headless Chromium as a phone
// (412 × 915 touch viewport, CPU slowed ×4) with a document of 200 nodes, and prints each figure
// with its target and PASS or FAIL:
//   open        ms from opening the panel to the painted frame that shows its rows (≤ 150)
//   drag move   ms of scripting per finger move while a row is dragged over the others, in the
//               page from the first to the last pointermove listener (p95 ≤ 4); DevTools'
//               ScriptDuration per move is printed beside it
//   rebuilt     rows added or removed in the list during the moves (0: rows are restyled only)
// Options: --nodes=200, --reps=5, --moves=40, --throttle=4, --no-build.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { chromium } from "playwright-core";
import { ensureChromium } from "../scripts/setup.mjs";
import { serveStatic } from "../scripts/static-server.mjs";
import { summarise } from "./report.mjs";

const root = path.resolve(import.meta.dirname, "..");
const args = new Map(
  process.argv.slice(2).map((a) => {
    const [k, v] = a.replace(/^--/, "").split("=");
    return [k, v ?? "1"];
  }),
);
const out = path.resolve(root, args.get("out") ?? ".cache/bench-dist");
const nodes = Number(args.get("nodes") ?? 200);
const reps = Number(args.get("reps") ?? 5);
const movesPerDrag = Number(args.get("moves") ?? 40);
const throttle = Number(args.get("throttle") ?? 4);

if (!args.has("no-build") || !fs.existsSync(path.join(out, "bench_layers.html"))) {
  const r = spawnSync("npx", ["vite", "build", "--config", "bench/vite.config.ts", "--logLevel", "warn"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, BENCH_OUT: out, BENCH_MINIFY: "1" },
  });
  if (r.status !== 0) throw new Error("bench build failed");
}

const server = await serveStatic(out, 0);
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  headless: true,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--font-render-hinting=none"],
});
let failed = false;
try {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const errors = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  const cdp = await context.newCDPSession(page);
  await page.goto(`${server.origin}/bench_layers.html`);
  await page.waitForFunction(() => !!window.layerBench);
  await page.evaluate((n) => window.layerBench.load(n), nodes);
  await cdp.send("Performance.enable");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  const touch = (type, p) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: p ? [{ x: p.x, y: p.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }] : [],
    });
  const script = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return metrics.find((m) => m.name === "ScriptDuration").value * 1000;
  };

  const opens = [];
  const moves = [];
  const cdpPerMove = [];
  let rebuilt = 0;
  let rows = 0;
  for (let r = 0; r < reps; r++) {
    const o = await page.evaluate(() => window.layerBench.open());
    opens.push(o.ms);
    if (args.has("verbose")) console.log(`open ${r}: ${o.ms.toFixed(1)} ms`);
    rows = o.rows;
    // Press the third row (clear of the edge zones), pass the threshold, then sweep over the
    // rows below and back, one move per frame.
    const start = await page.evaluate(() => window.layerBench.row(2));
    await touch("touchStart", start);
    await touch("touchMove", { x: start.x, y: start.y + 12 });
    await touch("touchMove", { x: start.x, y: start.y + 16 });
    await page.evaluate(() => window.layerBench.frame());
    if (!(await page.evaluate(() => window.layerBench.watch())))
      throw new Error("the row drag did not start");
    const s0 = await script();
    let y = start.y + 16;
    for (let i = 0; i < movesPerDrag; i++) {
      y += i < movesPerDrag / 2 ? 3 : -3;
      await touch("touchMove", { x: start.x, y });
      await page.evaluate(() => window.layerBench.frame());
    }
    const s1 = await script();
    const w = await page.evaluate(() => window.layerBench.unwatch());
    moves.push(...w.moves);
    rebuilt += w.mutations;
    cdpPerMove.push((s1 - s0) / movesPerDrag);
    await touch("touchEnd");
    await page.evaluate(() => window.layerBench.idle());
    await page.evaluate(() => window.layerBench.close());
  }
  if (errors.length) throw new Error(`the bench page threw:\n${errors.join("\n")}`);

  const open = summarise(opens);
  const move = summarise(moves);
  const cdpMean = cdpPerMove.reduce((a, b) => a + b, 0) / cdpPerMove.length;
  const f = (x) => x.toFixed(1);
  const lines = [
    [
      `open, ${nodes} nodes (${rows} rows)`,
      `median ${f(open.median)} ms, p95 ${f(open.p95)} ms`,
      "p95 ≤ 150 ms",
      open.p95 <= 150,
    ],
    [
      `drag move, ${nodes} nodes`,
      `median ${f(move.median)} ms, p95 ${f(move.p95)} ms (DevTools script ${f(cdpMean)} ms/move, n ${move.n})`,
      "p95 ≤ 4 ms",
      move.p95 <= 4,
    ],
    [`rows rebuilt during moves`, String(rebuilt), "0", rebuilt === 0],
  ];
  console.log(`Layer panel, CPU ×${throttle}, ${reps} repetitions:`);
  for (const [name, value, target, ok] of lines) {
    console.log(`  ${ok ? "PASS" : "FAIL"}  ${name}: ${value}  (target ${target})`);
    if (!ok) failed = true;
  }
} finally {
  await browser.close();
  await server.close();
}
if (failed) process.exitCode = 1;
