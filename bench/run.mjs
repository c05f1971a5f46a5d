// The engine benchmark: `npm run bench`. Builds the bench page (bench/pages/bench), serves it on
// loopback and drives it in headless Chromium as a phone: 412 × 915 touch viewport, CPU slowed ×4.
// Prints a table of medians and 95th percentiles and writes the same figures as JSON to
// bench/results/. Options: --quick (fewer repetitions), --sizes=100,500, --bg=small,large,
// --tools=line,rect (mix only these tools), --skip=open,drag,keys,zoom,mount,raster,editor (leave cases out),
// --sel=1,20 (selection sizes), --only=export (the export case alone; --skip=export leaves it out),
// --only=editor (opening a canvas in the editor page alone), --no-loupe (the editor's loupe off), --no-build (reuse .cache/bench-dist), --profile (CPU profiles of the target cases, build
// without minifying), --throttle=4, --out=DIR (build folder, .cache/bench-dist by default).
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { chromium } from "playwright-core";
import { ensureChromium } from "../scripts/setup.mjs";
import { serveStatic } from "../scripts/static-server.mjs";
import { checkTargets, describe, formatTable, summarise } from "./report.mjs";
import { topFunctions } from "./profile.mjs";
import { editorOpenReport, measureEditorOpen } from "./editor-open.mjs";

/**
 * Resolved from the script's own folder, so the build, the results and the relative --out path do
 * not depend on the directory the command is run from.
 */
const root = path.resolve(import.meta.dirname, "..");
const resultsDir = path.join(root, "bench/results");

/**
 * Each option becomes a key with its dashes removed: "--sizes=100,500" gives sizes -> "100,500",
 * and a bare "--quick" gives quick -> "1". Switches are therefore tested with has(), and options
 * with a value are read with get().
 */
const args = new Map(
  process.argv.slice(2).map((a) => {
    const [k, v] = a.replace(/^--/, "").split("=");
    return [k, v ?? "1"];
  }),
);
const out = path.resolve(root, args.get("out") ?? ".cache/bench-dist");
const quick = args.has("quick");
const profile = args.has("profile");
const throttle = Number(args.get("throttle") ?? 4);
const sizes = (args.get("sizes") ?? "100,500,1000").split(",").map(Number);
const bgs = (args.get("bg") ?? "small,large").split(",");
const only = args.has("tools") ? args.get("tools").split(",") : [];
const skip = new Set(args.has("skip") ? args.get("skip").split(",") : []);
const selections = (args.get("sel") ?? "1,20,100").split(",").map(Number);
/**
 * Drags per selection size. Together with movesPerDrag this sets the sample count: 5 × 24 = 120
 * moves in a full run, 2 × 12 = 24 in a quick one, but only one commit and one undo per drag.
 */
const reps = quick ? 2 : 5;
const movesPerDrag = quick ? 12 : 24;
/**
 * Steps in one direction. Wheel and pinch go in and back out, so each sends 2 × zoomSteps events,
 * 20 in a full run.
 */
const zoomSteps = quick ? 5 : 10;

/**
 * Hands the output folder and the minify switch to bench/vite.config.ts through the environment.
 * The status is null when npx cannot start or is killed by a signal, so comparing with 0 catches
 * those cases too.
 */
function build() {
  const env = { ...process.env, BENCH_OUT: out, BENCH_MINIFY: profile ? "0" : "1" };
  const r = spawnSync("npx", ["vite", "build", "--config", "bench/vite.config.ts", "--logLevel", "warn"], {
    cwd: root,
    stdio: "inherit",
    env,
  });
  if (r.status !== 0) throw new Error("bench build failed");
}

/** All figures of the run, one entry per measured case. */
const rows = [];
const profiles = [];

/** A long run that is stopped keeps the figures measured so far. */
function keepPartial() {
  // Called after the export case and after each pair of node count and picture, so a stopped run
  // loses at most the pair in progress. The file is overwritten each time and holds rows only,
  // without targets or run settings.
  fs.mkdirSync(resultsDir, { recursive: true });
  fs.writeFileSync(path.join(resultsDir, "partial.json"), JSON.stringify({ rows }, null, 2));
}

/**
 * Adds one row: the case's context, the summary of its values, then the extras. Extras are spread
 * after the summary, so an extra with the same key as a summary figure replaces it.
 */
function record(metric, ctx, values, extra = {}) {
  // The raw values stay in the JSON, in the order measured, to tell which events were slow.
  rows.push({ metric, ...ctx, ...summarise(values), ...extra, values });
}

async function main() {
  // --no-build is honoured only when bench.html is already in the build folder; with an empty
  // folder the page is built anyway.
  if (!args.has("no-build") || !fs.existsSync(path.join(out, "bench.html"))) build();
  const server = await serveStatic(out, 0);
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    headless: true,
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--font-render-hinting=none",
      "--enable-precise-memory-info",
      "--js-flags=--expose-gc",
    ],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 1,
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    // Errors thrown in the page are only collected here and checked after the last case. One such
    // error then fails the run before the final JSON is written, but partial.json keeps the
    // figures.
    const errors = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    const cdp = await context.newCDPSession(page);
    await page.goto(`${server.origin}/bench.html`);
    // The page's script sets window.bench when it runs, and every later step of a case goes
    // through that object, so nothing may be evaluated before it exists.
    await page.waitForFunction(() => !!window.bench);
    const prep = await page.evaluate((only) => window.bench.prepare(only), only);
    // Without the loupe, to tell its share of a move, a commit and an undo.
    if (args.has("no-loupe")) await page.evaluate(() => window.bench.setLoupe(false));
    if (!prep.tools.length) throw new Error("the tool registry lists no tool the benchmark can generate");
    await cdp.send("Performance.enable");
    // Slowed only now, after loading and prepare(), so that the setup runs at full speed while
    // every case below runs throttled.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    const version = await browser.version();
    const mixes = {};

    // The function is sent to the page as source text and runs there, so it cannot see variables
    // of this script. Whatever it needs must go through arg, which is why callers pass k, i or
    // [nodes, bg] explicitly.
    const bench = (fn, arg) => page.evaluate(fn, arg);
    // extra is spread last so that a caller can override the defaults, as the wheel case does with
    // button "none".
    const mouse = (type, x, y, extra = {}) =>
      cdp.send("Input.dispatchMouseEvent", { type, x, y, button: "left", clickCount: 1, ...extra });
    // Turns Chromium's list of name and value pairs into an object. The durations are running
    // totals in seconds, so a figure comes from the difference between two snapshots.
    const metrics = async () => {
      const { metrics: list } = await cdp.send("Performance.getMetrics");
      return Object.fromEntries(list.map((m) => [m.name, m.value]));
    };
    // Milliseconds per event between two snapshots. With ScriptDuration going from 1.20 s to 1.44
    // s over 24 moves, cdpScript is 0.24 × 1000 / 24 = 10 ms.
    const perEvent = (m0, m1, n) => ({
      cdpScript: ((m1.ScriptDuration - m0.ScriptDuration) * 1000) / n,
      cdpStyleLayout:
        ((m1.RecalcStyleDuration - m0.RecalcStyleDuration + m1.LayoutDuration - m0.LayoutDuration) * 1000) /
        n,
    });
    // Runs fn and passes its result through, with or without a profile. The name must end in the
    // repetition number, since "-0" selects the one to record: "move-100-small-sel1-0" is
    // profiled, "move-100-small-sel1-1" is not.
    const profiled = async (name, fn) => {
      // One profile per case (its first repetition) is enough to read.
      if (!profile || !name.endsWith("-0")) return fn();
      await cdp.send("Profiler.enable");
      // The interval is in microseconds, so a sample is taken every 0.1 ms.
      await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
      await cdp.send("Profiler.start");
      const r = await fn();
      const { profile: p } = await cdp.send("Profiler.stop");
      const file = path.join(resultsDir, `${name}.cpuprofile`);
      fs.mkdirSync(resultsDir, { recursive: true });
      fs.writeFileSync(file, JSON.stringify(p));
      profiles.push({ name, file: path.relative(root, file), top: topFunctions(p, 15) });
      return r;
    };

    /** Drags a selection of k nodes `reps` times; each drag is released (a commit) and undone. */
    async function drags(ctx, k) {
      // Gives the point to press and the number of nodes really selected. Every repetition presses
      // at this same point, which works only because each drag is undone.
      const press = await bench((k) => window.bench.select(k), k);
      const move = { script: [], frame: [] };
      const commit = { script: [], frame: [] };
      const undo = { script: [], frame: [] };
      const cdpPerMove = [];
      let lost = 0;
      for (let r = 0; r < reps; r++) {
        const before = await bench(() => window.bench.state());
        await mouse("mousePressed", press.x, press.y, { buttons: 1 });
        // Set after the press and before the first move, so the samples cover the drag's moves
        // only.
        await bench(() => window.bench.probe("pointermove"));
        const m0 = await metrics();
        // Even repetitions drag right and odd ones left, while y always goes down. A full drag of
        // 24 moves ends 72 px to the side and 48 px below the press.
        const dir = r % 2 ? -1 : 1;
        let x = press.x;
        let y = press.y;
        await profiled(`move-${ctx.nodes}-${ctx.bg}-sel${k}-${r}`, async () => {
          for (let i = 1; i <= movesPerDrag; i++) {
            x += 3 * dir;
            y += 2;
            await mouse("mouseMoved", x, y, { buttons: 1 });
            // Waits for the i-th move before sending the next. Without the wait Chromium could
            // merge several moves into one event, and there would be fewer samples than moves.
            await bench((n) => window.bench.settled(n), i);
          }
        });
        // Read before the button is released, so the commit's script and layout time stay out of
        // the per-move figures.
        const m1 = await metrics();
        const moved = await bench(() => window.bench.samples());
        lost += moved.stopped;
        for (const s of moved.samples) {
          move.script.push(s.script);
          move.frame.push(s.frame);
        }
        cdpPerMove.push(perEvent(m0, m1, movesPerDrag));
        // The move samples have been read by now; from here the probe watches the release, which
        // is what commits the drag.
        await bench(() => window.bench.probe("pointerup"));
        await profiled(`commit-${ctx.nodes}-${ctx.bg}-sel${k}-${r}`, async () => {
          await mouse("mouseReleased", x, y, { buttons: 0 });
          await bench(() => window.bench.settled(1));
        });
        const up = await bench(() => window.bench.samples());
        for (const s of up.samples) {
          commit.script.push(s.script);
          commit.frame.push(s.frame);
        }
        const after = await bench(() => window.bench.state());
        // Exactly one commit per drag is required, because the single undo below has to bring the
        // canvas back to where the drag began. With none or two, the next repetition would start
        // from a different state.
        if (after.commits !== before.commits + 1) {
          throw new Error(`a released move of ${k} nodes made ${after.commits - before.commits} commits`);
        }
        const u = await profiled(`undo-${ctx.nodes}-${ctx.bg}-sel${k}-${r}`, () =>
          bench(() => window.bench.undo()),
        );
        if (!u.undone) throw new Error("undo did nothing");
        undo.script.push(u.script);
        undo.frame.push(u.frame);
      }
      // Rows carry the selected count the page reported, not the requested k.
      const c = { ...ctx, sel: press.selected };
      // Each entry is already an average per move, and all drags have the same number of moves, so
      // the mean of these averages equals the mean over all moves.
      const mean = (key) => cdpPerMove.reduce((a, m) => a + m[key], 0) / cdpPerMove.length;
      record("move", c, move.script, {
        frame: summarise(move.frame),
        cdpScript: mean("cdpScript"),
        cdpStyleLayout: mean("cdpStyleLayout"),
        stopped: lost,
      });
      record("commit", c, commit.script, { frame: summarise(commit.frame) });
      record("undo", c, undo.script, { frame: summarise(undo.frame) });
    }

    /**
     * Arrow-key moves of a selection of k nodes: each key re-renders the selected graphs and
     * commits nothing (one commit 900 ms after the last key, then undone).
     */
    async function keys(ctx, k) {
      const press = await bench((k) => window.bench.select(k), k);
      // The undo depth before the first key, from which keyCommit() can tell the commits made by
      // this case from earlier ones.
      const depth = (await bench(() => window.bench.state())).undo;
      await bench(() => window.bench.focus());
      // 39 is the virtual key code of the right arrow. A rawKeyDown sends no character event, and
      // the keyUp after each one makes every step a separate press instead of a held key.
      const key = (type) =>
        cdp.send("Input.dispatchKeyEvent", {
          type,
          key: "ArrowRight",
          code: "ArrowRight",
          windowsVirtualKeyCode: 39,
        });
      await bench(() => window.bench.probe("keydown"));
      for (let i = 1; i <= movesPerDrag; i++) {
        await key("rawKeyDown");
        await key("keyUp");
        await bench((n) => window.bench.settled(n), i);
      }
      // Read before waiting for the delayed commit, so the wait and the undo do not count towards
      // the key figures.
      const s = await bench(() => window.bench.samples());
      // The debounced commit (or commits, when a slow frame outlasted the delay), undone.
      if (!(await bench((d) => window.bench.keyCommit(d), depth)))
        throw new Error("the arrow-key moves made no commit");
      record(
        "key move",
        { ...ctx, sel: press.selected },
        s.samples.map((e) => e.script),
        { frame: summarise(s.samples.map((e) => e.frame)), stopped: s.stopped },
      );
    }

    /** Wheel steps in, then out, about the middle of the screen. */
    async function wheel(ctx) {
      await bench(() => window.bench.probe("wheel"));
      const m0 = await metrics();
      for (let i = 1; i <= 2 * zoomSteps; i++) {
        // With 10 steps, events 1 to 10 zoom in and 11 to 20 zoom out, as many one way as the
        // other.
        const deltaY = i <= zoomSteps ? -100 : 100;
        // The middle of the 412 × 915 viewport.
        await mouse("mouseWheel", 206, 457, { deltaX: 0, deltaY, button: "none" });
        await bench((n) => window.bench.settled(n), i);
      }
      const m1 = await metrics();
      const s = await bench(() => window.bench.samples());
      record(
        "zoom (wheel step)",
        ctx,
        s.samples.map((e) => e.script),
        { frame: summarise(s.samples.map((e) => e.frame)), ...perEvent(m0, m1, 2 * zoomSteps) },
      );
    }

    /** A two-finger pinch: finger 2 moves away from finger 1, then back. */
    async function pinch(ctx) {
      // A touch event lists all fingers on the screen, and a finger's id is its index in the list.
      // Finger 1 must therefore stay first in every call, or the two would swap identity.
      const touch = (type, points) =>
        cdp.send("Input.dispatchTouchEvent", {
          type,
          touchPoints: points.map(([x, y], id) => ({ x, y, id, radiusX: 1, radiusY: 1, force: 1 })),
        });
      const f1 = [150, 400];
      await touch("touchStart", [f1]);
      await touch("touchStart", [f1, [230, 480]]);
      await bench(() => window.bench.probe("touchmove"));
      const m0 = await metrics();
      for (let i = 1; i <= 2 * zoomSteps; i++) {
        // d climbs to zoomSteps and falls back to 0. With 10 steps finger 2 goes from (230, 480)
        // to (310, 560) and back, so its distance from finger 1 doubles and then returns to the
        // start.
        const d = i <= zoomSteps ? i : 2 * zoomSteps - i;
        await touch("touchMove", [f1, [230 + 8 * d, 480 + 8 * d]]);
        await bench((n) => window.bench.settled(n), i);
      }
      const m1 = await metrics();
      const s = await bench(() => window.bench.samples());
      // An empty list lifts both fingers. The samples are taken first, and the next frame is
      // awaited so that the end of the gesture is handled before the following case.
      await touch("touchEnd", []);
      await bench(() => window.bench.nextFrame());
      record(
        "zoom (pinch step)",
        ctx,
        s.samples.map((e) => e.script),
        { frame: summarise(s.samples.map((e) => e.frame)), ...perEvent(m0, m1, 2 * zoomSteps) },
      );
    }

    if (!skip.has("export") && args.get("only") !== "editor") {
      // Side by side in one run: the floor, the export and the general path take turns.
      console.log("… export: 300 boxes, arrows and texts over the 4000 × 3000 photo");
      await bench(() => window.bench.exportSetup());
      const ctx = { bg: "large", nodes: 300 };
      const times = { floor: [], direct: [], edited: [], svg: [] };
      let last = null;
      // Taking turns spreads any drift during the run, such as heat or garbage collection, over
      // all four series instead of one. The bitmap size and byte count reported come from the last
      // direct export.
      for (let r = 0; r < (quick ? 3 : 6); r++) {
        times.floor.push((await bench(() => window.bench.exportFloor())).ms);
        last = await bench(() => window.bench.exportRun(false));
        times.direct.push(last.ms);
        times.edited.push((await bench(() => window.bench.exportRun(false, true))).ms);
        times.svg.push((await bench(() => window.bench.exportRun(true))).ms);
      }
      record("export floor (draw photo + PNG)", ctx, times.floor);
      record("export ×1 to PNG blob", ctx, times.direct, { bitmap: last.bitmap, pngKB: last.bytes / 1024 });
      record("export ×1, after an edit", ctx, times.edited);
      record("export ×1, photo inside the SVG", ctx, times.svg);
      await bench(() => window.bench.unmountRenderer());
      keepPartial();
    }

    // Any --only value empties this loop, leaving just the export case and the editor page, each
    // of which checks the value for itself.
    for (const bg of args.has("only") ? [] : bgs) {
      for (const nodes of sizes) {
        const ctx = { bg, nodes };
        console.log(`… ${nodes} nodes over the ${bg} picture`);
        mixes[`${nodes}/${bg}`] = await bench(([n, b]) => window.bench.mix(n, b), [nodes, bg]);

        const open = { render: [], frame: [] };
        // The editable canvas is opened at least once: the drags and zooms need it.
        for (let r = 0; r < (skip.has("open") ? 1 : quick ? 2 : 3); r++) {
          // Closing first makes every repetition a fresh open. The editor from the last one stays
          // open for the drags, keys and zooms below.
          await bench(() => window.bench.closeEditor());
          const o = await profiled(`open-${nodes}-${bg}-${r}`, () =>
            bench(([n, b]) => window.bench.openEditor(n, b), [nodes, bg]),
          );
          open.render.push(o.render);
          open.frame.push(o.frame);
        }
        if (!skip.has("open"))
          record("first render (editable)", ctx, open.render, { frame: summarise(open.frame) });

        // Selections larger than the canvas are passed over: with --sizes=50 and the default
        // selections, 1 and 20 run and 100 does not.
        if (!skip.has("drag")) for (const k of selections) if (k <= nodes) await drags(ctx, k);
        if (!skip.has("keys")) for (const k of selections) if (k <= nodes) await keys(ctx, k);
        if (!skip.has("zoom")) {
          await wheel(ctx);
          // Puts the view back after the wheel steps, so the pinch does not start from whatever
          // zoom they left.
          await bench(([n, b]) => window.bench.resetView(n, b), [nodes, bg]);
          await pinch(ctx);
        }
        await bench(() => window.bench.closeEditor());

        // Rasterising needs a mounted renderer, so the mount below is left out only when both
        // cases are skipped. With "mount" alone skipped it still happens once, unrecorded.
        if (skip.has("mount") && skip.has("raster")) {
          keepPartial();
          continue;
        }
        const mount = { mount: [], frame: [] };
        for (let r = 0; r < (quick || skip.has("mount") ? 1 : 3); r++) {
          const m = await bench(([n, b]) => window.bench.mountRenderer(n, b), [nodes, bg]);
          mount.mount.push(m.mount);
          mount.frame.push(m.frame);
        }
        if (!skip.has("mount"))
          record("mount (render-only)", ctx, mount.mount, { frame: summarise(mount.frame) });

        for (const scale of skip.has("raster") ? [] : [1, 2]) {
          // All run times are recorded, but for memory only the worst run counts, converted from
          // bytes to MB by 2 ** 20.
          const runs = [];
          for (let r = 0; r < (quick ? 1 : 2); r++)
            runs.push(await bench((s) => window.bench.rasterize(s), scale));
          record(
            `rasterise ×${scale}`,
            ctx,
            runs.map((r) => r.ms),
            {
              heapPeakMB: Math.max(...runs.map((r) => r.heapPeak)) / 2 ** 20,
              heapGrowthMB: Math.max(...runs.map((r) => r.heapGrowth)) / 2 ** 20,
              bitmap: `${runs[0].scaleW}×${runs[0].scaleH}`,
            },
          );
        }
        await bench(() => window.bench.unmountRenderer());
        keepPartial();
      }
    }
    if (errors.length) throw new Error(`the bench page threw:\n${errors.join("\n")}`);

    // Judged on the rows above only; the editor page is measured afterwards and reported on its
    // own line.
    const targets = checkTargets(rows);
    // The built editor page opening a stored canvas (bench/editor-open.mjs).
    const editorOpen =
      skip.has("editor") || args.get("only") === "export"
        ? null
        : await measureEditorOpen({ browser, throttle, reps: quick ? 3 : 5, noBuild: args.has("no-build") });
    // The conditions of the run are stored with its figures, because results taken with another
    // throttle, tool mix or minify setting are not comparable.
    const meta = {
      date: new Date().toISOString(),
      browser: `Chromium ${version}`,
      viewport: "412×915, touch, device scale 1",
      cpuThrottling: throttle,
      repetitions: { drags: reps, movesPerDrag, zoomSteps },
      tools: prep.tools,
      toolsWithoutGenerator: prep.skipped,
      pictureBytes: prep.pictureBytes,
      mixes,
      quick,
      minified: !profile,
    };
    console.log(formatTable(rows));
    console.log(describe());
    console.log("\nTargets:");
    // A target marked as info shows INFO whatever its ok value. A FAIL is only printed and does
    // not change the exit code; a thrown error does.
    for (const t of targets)
      console.log(`  ${t.info ? "INFO" : t.ok ? "PASS" : "FAIL"}  ${t.name}: ${t.value}`);
    if (editorOpen) console.log(editorOpenReport(editorOpen).line);
    for (const p of profiles) {
      console.log(`\nProfile ${p.name} (${p.file}), top self time:`);
      for (const f of p.top) console.log(`  ${f.self.toFixed(1).padStart(7)} ms  ${f.name}`);
    }
    fs.mkdirSync(resultsDir, { recursive: true });
    // Colons and dots become dashes, since some file systems refuse colons in names:
    // "T03:04:05.678Z" turns into "T03-04-05-678Z".
    const stamp = meta.date.replace(/[:.]/g, "-");
    const json = JSON.stringify({ meta, rows, targets, profiles, editorOpen }, null, 2);
    fs.writeFileSync(path.join(resultsDir, `bench-${stamp}.json`), json);
    fs.writeFileSync(path.join(resultsDir, "latest.json"), json);
    console.log(`\nFigures written to bench/results/bench-${stamp}.json (and latest.json).`);
  } finally {
    // Runs after a failed case too; an open browser or server could otherwise keep the process
    // alive.
    await browser.close();
    await server.close();
  }
}

main().catch((e) => {
  // Setting exitCode instead of calling process.exit() lets pending output finish before Node
  // ends.
  console.error(e);
  process.exitCode = 1;
});
