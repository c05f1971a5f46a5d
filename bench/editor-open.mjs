// Opening a stored canvas in the built editor page (app_index) as a phone does: a 100-node local
// canvas is the last canvas, the page loads inside a minimal host bridge, and the figure is the
// time from the editor module's start (its "notaro-editor-start" mark) to the first frame that
// shows every node. `node bench/editor-open.mjs` runs it alone; `npm run bench` runs it first.
// Options: --reps=N (default 5), --throttle=4, --no-build (reuse .cache/bench-app-dist).
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { chromium } from "playwright-core";
import { ensureChromium } from "../scripts/setup.mjs";
import { serveStatic } from "../scripts/static-server.mjs";
import { topFunctions } from "./profile.mjs";

const root = path.resolve(import.meta.dirname, "..");
const out = path.join(root, ".cache/bench-app-dist");

/** The target: module start to first frame with the nodes, ms. */
export const EDITOR_OPEN_TARGET_MS = 1000;

/**
 * The returned function keeps a 32-bit state in its closure, so a given seed yields the same
 * sequence of values in [0, 1) on every run.
 */
function seeded(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A 1000 × 750 local canvas of `count` nodes mixing the line, box and text tools. */
export function storedCanvas(count = 100, id = "benchopen") {
  // All makers draw from this one generator, so adding, removing or reordering a draw in one of
  // them changes every node after it and makes the figures incomparable with earlier runs.
  const rnd = seeded(11);
  const W = 1000;
  const H = 750;
  // Keeps points 5% off each edge: x runs from 50 to 950, y from about 38 to 712.
  const pt = () => [Math.round((0.05 + rnd() * 0.9) * W), Math.round((0.05 + rnd() * 0.9) * H)];
  // The end lies 40 to 200 units from the start in any direction and is not clamped: a start at x
  // 950 can end near x 1150, outside the picture.
  const seg = () => {
    const [x, y] = pt();
    const len = 40 + rnd() * 160;
    const a = rnd() * Math.PI * 2;
    return [x, y, Math.round(x + len * Math.cos(a)), Math.round(y + len * Math.sin(a))];
  };
  const box = () => {
    const [cx, cy] = pt();
    return { cx, cy, w: Math.round(40 + rnd() * 120), h: Math.round(30 + rnd() * 90), ag: 0 };
  };
  const makers = {
    line: () => ({ d: seg(), s: "#ff0000" }),
    bezier: () => {
      const [sx, sy, ex, ey] = seg();
      // Order is start, end, first control point, second control point. A segment from (100, 200)
      // to (300, 200) gives 100, 200, 300, 200, 160, 140, 240, 260.
      return { d: [sx, sy, ex, ey, sx + 60, sy - 60, ex - 60, ey + 60], s: "#00a0ff", mend: "2" };
    },
    arrow: () => ({ d: seg(), brushColor: "#ffd000" }),
    arrowBezier: () => {
      const [sx, sy, ex, ey] = seg();
      return { d: [sx, sy, ex, ey, sx + 60, sy - 60, ex - 60, ey + 60], brushColor: "#20c060" };
    },
    // With eight tools in turn, rects fall on i = 4, 12, 20 and so on, so of 100 nodes only 12,
    // 36, 60 and 84 carry a label.
    rect: (i) => ({ ...box(), s: "#ff0000", ...(i % 3 === 0 ? { txt: `Label ${i}` } : {}) }),
    gradient: () => box(),
    mosaic: () => ({ ...box(), blur: 2 }),
    text: (i) => {
      const [cx, cy] = pt();
      return { cx, cy, w: 0, h: 0, txt: `Note ${i}` };
    },
  };
  // Key order sets the drawing order. At 100 nodes the first four tools get 13 nodes each and the
  // last four 12.
  const tools = Object.keys(makers);
  const nodes = Array.from({ length: count }, (_, i) => {
    const name = tools[i % tools.length];
    return { id: `n${i.toString(36)}`, name, attrs: makers[name](i) };
  });
  // Percent-encoding is needed because a raw # in the fill colour would start a URL fragment and
  // cut the SVG short. Being inline, the picture adds no network request.
  const picture =
    "data:image/svg+xml," +
    encodeURIComponent(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}"><rect width="${W}" height="${H}" fill="#dfe6ee"/></svg>`,
    );
  // The scale fits the 1000-unit width to the 412 px viewport; the picture is then 309 px high
  // and, from y = 100, lies wholly on screen.
  return {
    id,
    v: 8,
    name: "bench",
    config: { ratio: 1 },
    src: picture,
    width: W,
    height: H,
    scale: 0.412,
    offsetX: 0,
    offsetY: 100,
    nodes,
    groups: {},
    assets: [],
    create_time: 1,
    update_time: 1,
  };
}

/**
 * Without minification the function names stay readable in a profile.
 */
function build(minify = true) {
  const extra = minify ? [] : ["--minify", "false"];
  const r = spawnSync("npx", ["vite", "build", "--outDir", out, "--logLevel", "warn", ...extra], {
    cwd: root,
    stdio: "inherit",
  });
  // The status is null when the process could not start or was killed by a signal, and that throws
  // here too.
  if (r.status !== 0) throw new Error("editor build failed");
}

// Runs in the page before its scripts: a host that answers neutrally, and the frame probe.
const INIT = `(() => {
  const answers = { getApiBase: "", getToken: null, getChannelId: "bench", getRegion: "cn", appSize: '{"statusHeight":24,"navHeight":16}', langApp: "", langSys: "en", appTheme: "" };
  window.__benchDebug = ${process.env.BENCH_DEBUG ? "true" : "false"};
  window.zuapp = new Proxy({}, { get: (_, name) => () => answers[name] });
  const want = Number(localStorage.getItem("__benchNodes") || 0);
  const check = () => {
    if (!window.__benchShell && document.querySelector(".zu-editor")) window.__benchShell = performance.now();
    if (!window.__benchSvg && document.querySelector(".zvt-graph")) window.__benchSvg = performance.now();
    if (document.querySelectorAll(".zvt-graph").length < want) return false;
    // The frame that shows them has begun once the next one starts.
    requestAnimationFrame(() => requestAnimationFrame((t) => { window.__benchShown = t; }));
    return true;
  };
  const obs = new MutationObserver(() => { if (check()) obs.disconnect(); });
  obs.observe(document, { childList: true, subtree: true });
})();`;

/** Opens the editor `reps` times over the stored canvas and returns the times in ms. */
export async function measureEditorOpen({
  browser,
  throttle = 4,
  reps = 5,
  noBuild = false,
  profile = false,
}) {
  // Reuse needs both the option and an existing page; a reused build keeps whatever minification
  // it was made with, even when profiling.
  if (!noBuild || !fs.existsSync(path.join(out, "app_index.html"))) build(!profile);
  const server = await serveStatic(out, 0);
  const doc = storedCanvas(100);
  const values = [];
  try {
    for (let r = 0; r < reps; r++) {
      // A new context for each run starts with empty storage and cache, so no run profits from the
      // one before.
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: 1,
        hasTouch: true,
        isMobile: true,
      });
      try {
        const page = await context.newPage();
        const errors = [];
        page.on("pageerror", (e) => errors.push(String(e)));
        if (process.env.BENCH_DEBUG) page.on("console", (m) => console.log(m.text()));
        // Seed the canvas on the origin first, then load the editor afresh.
        await page.goto(`${server.origin}/app_about.html`);
        // The callback runs in the page and cannot see this scope, hence the document and node
        // count go in as arguments.
        await page.evaluate(
          ([d, n]) => {
            localStorage.setItem(`notarohistory_${d.id}`, JSON.stringify(d));
            localStorage.setItem("lastid", d.id);
            localStorage.setItem("__benchNodes", String(n));
          },
          [doc, doc.nodes.length],
        );
        // Registered after seeding, so the probe first runs in the editor page, where it reads the
        // stored node count as it starts. With no count it would want 0 nodes and report at once.
        await page.addInitScript({ content: INIT });
        const cdp = await context.newCDPSession(page);
        // Slowing starts only now, leaving the seeding at full speed.
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
        if (profile) {
          await cdp.send("Profiler.enable");
          await cdp.send("Profiler.start");
        }
        await page.goto(`${server.origin}/app_index.html`);
        await page.waitForFunction(() => typeof window.__benchShown === "number", null, { timeout: 60000 });
        if (profile) {
          const { profile: p } = await cdp.send("Profiler.stop");
          for (const f of topFunctions(p, 25))
            console.log(`  ${f.self.toFixed(1).padStart(7)} ms  ${f.name}`);
        }
        // The mark and the frame time count from the same page time origin, so they subtract
        // directly: a mark at 180 and a frame at 940 give 760 ms. A missing mark gives NaN,
        // rejected below.
        const ms = await page.evaluate(() => {
          const [mark] = performance.getEntriesByName("notaro-editor-start");
          if (mark && window.__benchDebug)
            console.log(
              JSON.stringify({
                mark: mark.startTime,
                shell: window.__benchShell - mark.startTime,
                first: window.__benchSvg - mark.startTime,
                shown: window.__benchShown - mark.startTime,
              }),
            );
          return mark ? window.__benchShown - mark.startTime : NaN;
        });
        if (errors.length) throw new Error(`the editor threw:\n${errors.join("\n")}`);
        if (!Number.isFinite(ms)) throw new Error("the editor module set no start mark");
        values.push(ms);
      } finally {
        await context.close();
      }
    }
  } finally {
    await server.close();
  }
  return values;
}

/** The median and the worst run, with PASS or FAIL against the target (judged on the median). */
export function editorOpenReport(values) {
  const sorted = [...values].sort((a, b) => a - b);
  // For an even count this takes the upper middle value: 700, 800, 900, 1000 gives 900. An empty
  // list has no median, and formatting it below throws.
  const median = sorted[Math.floor(sorted.length / 2)];
  const worst = sorted.at(-1);
  const ok = median <= EDITOR_OPEN_TARGET_MS;
  return {
    ok,
    line:
      `  ${ok ? "PASS" : "FAIL"}  opening a stored 100-node canvas in app_index, module start to first frame ` +
      `with the nodes ≤ ${EDITOR_OPEN_TARGET_MS} ms: median ${median.toFixed(0)} ms, worst ${worst.toFixed(0)} ms ` +
      `(${values.length} runs)`,
  };
}

// True only when the file is run directly, so importing it starts no browser.
if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const args = new Map(
    process.argv.slice(2).map((a) => {
      // "--reps=3" becomes reps → "3" and a bare "--no-build" becomes no-build → "1". The two
      // switches are tested by presence, so "--no-build=0" still turns it on.
      const [k, v] = a.replace(/^--/, "").split("=");
      return [k, v ?? "1"];
    }),
  );
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    headless: true,
    args: ["--disable-gpu"],
  });
  try {
    const values = await measureEditorOpen({
      browser,
      throttle: Number(args.get("throttle") ?? 4),
      reps: Number(args.get("reps") ?? 5),
      noBuild: args.has("no-build"),
      profile: args.has("profile"),
    });
    const report = editorOpenReport(values);
    console.log(`Editor open (CPU ×${args.get("throttle") ?? 4}, 412 × 915 touch):`);
    console.log(report.line);
    // Setting the exit code rather than exiting lets the finally block close the browser.
    if (!report.ok) process.exitCode = 1;
  } finally {
    await browser.close();
  }
}
