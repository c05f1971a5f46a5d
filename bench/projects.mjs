// The project browser benchmark: `npm run bench:projects`. Builds the shipped pages
// (production) into .cache/bench-projects, serves them with a small stand-in backend whose list
// holds a folder of 500 canvases (each with a cover picture), and drives the browser page in
// headless Chromium as a phone: 412 × 915 touch viewport, CPU slowed ×4. Prints each figure,
// its target and PASS or FAIL. Options: --no-build, --throttle=N, --count=N.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import http from "node:http";
import path from "node:path";
import zlib from "node:zlib";
import { chromium } from "playwright-core";
import { ensureChromium } from "../scripts/setup.mjs";
import { serveStatic } from "../scripts/static-server.mjs";

const root = path.resolve(import.meta.dirname, "..");
const args = new Map(
  process.argv.slice(2).map((a) => {
    const [k, v] = a.replace(/^--/, "").split("=");
    return [k, v ?? "1"];
  }),
);
const out = path.resolve(root, ".cache/bench-projects");
const throttle = Number(args.get("throttle") ?? 4);
const count = Number(args.get("count") ?? 500);
const FRAME_MS = 1000 / 60;

function build() {
  const minify = args.has("profile") ? ["--minify", "false"] : [];
  const r = spawnSync("npx", ["vite", "build", "--outDir", out, "--logLevel", "warn", ...minify], {
    cwd: root,
    stdio: "inherit",
  });
  if (r.status !== 0) throw new Error("build failed");
}

// A tiny valid PNG (a grey pixel) served for every cover.
function png() {
  const crc = (buf) => {
    let c = ~0;
    for (const b of buf) {
      c ^= b;
      for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
    }
    return ~c >>> 0;
  };
  const chunk = (type, data) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const td = Buffer.concat([Buffer.from(type), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(td));
    return Buffer.concat([len, td, sum]);
  };
  const ihdr = Buffer.from([0, 0, 0, 1, 0, 0, 0, 1, 8, 0, 0, 0, 0]);
  const idat = zlib.deflateSync(Buffer.from([0, 128]));
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk("IHDR", ihdr),
    chunk("IDAT", idat),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** The stand-in backend: the list, and the covers under /cdn/ (counted). */
async function startBackend() {
  const picture = png();
  const state = { coverRequests: 0, origin: "" };
  const list = [{ id: "big", isNet: true, is_folder: 1, parent_id: "", sort: 0, name: "Big", remark: "" }];
  for (let i = 0; i < count; i++) {
    list.push({
      id: `c${i}`,
      isNet: true,
      is_folder: 0,
      parent_id: "big",
      sort: i,
      name: `Canvas ${i} ${["trip", "plan", "notes", "draft"][i % 4]}`,
      remark: i % 3 ? "" : `remark ${i}`,
      cover: args.has("no-covers") ? "" : `cover${i}.png`,
      // Covers up to date, as after a first visit: no cover is made again while measuring.
      cover_time: 1_800_000_000_000,
      cdn_base: "",
      create_time: 1_700_000_000_000 + i * 1000,
      update_time: 1_700_000_000_000 + i * 1000,
      nodes: [],
    });
  }
  const server = http.createServer((req, res) => {
    res.setHeader("Access-Control-Allow-Origin", "*");
    res.setHeader("Access-Control-Allow-Headers", "*");
    if (req.method === "OPTIONS") return res.writeHead(204).end();
    const url = new URL(req.url, "http://x");
    if (url.pathname === "/canvas/list") {
      res.writeHead(200, { "Content-Type": "application/json" });
      return res.end(JSON.stringify({ result: 1, data: list, msg: "" }));
    }
    if (url.pathname.startsWith("/app/assets/")) {
      state.coverRequests++;
      res.writeHead(200, { "Content-Type": "image/png" });
      return res.end(picture);
    }
    res.writeHead(404).end();
  });
  await new Promise((r) => server.listen(0, "127.0.0.1", r));
  state.origin = `http://127.0.0.1:${server.address().port}`;
  for (const item of list) if (!item.is_folder) item.cdn_base = state.origin;
  return { state, close: () => new Promise((r) => server.close(r)) };
}

// The host bridge the page expects, with a signed-in user; installed before the page's scripts.
const hostScript = (apiBase) => `
  window.zuapp = new Proxy({}, { get: (_, k) => () => ({
    getApiBase: ${JSON.stringify(apiBase)}, getToken: "t", getChannelId: "xm", appSize: "{}",
    langApp: "", langSys: "en", appTheme: "light", i18n: undefined,
  })[k] });`;

/** Prints the functions of most self time in a CPU profile. */
function printProfile(profile) {
  const dt = (profile.endTime - profile.startTime) / 1000 / Math.max(1, profile.samples.length);
  const self = new Map();
  for (const n of profile.nodes) {
    const f = n.callFrame;
    const key = `${f.functionName || "(anonymous)"} ${f.url.split("/").pop()}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (n.hitCount ?? 0) * dt);
  }
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 25);
  for (const [k, ms] of top) console.log(`${ms.toFixed(1).padStart(8)} ms  ${k}`);
}

/** Prints the main thread's time by kind of work (script, style, layout, paint...) from a trace. */
function printTrace(buffer) {
  const events = JSON.parse(buffer.toString()).traceEvents ?? [];
  const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  const total = new Map();
  const tasks = [];
  for (const e of events) {
    if (!main || e.pid !== main.pid || e.tid !== main.tid || e.ph !== "X" || !e.dur) continue;
    total.set(e.name, (total.get(e.name) ?? 0) + e.dur / 1000);
    if (e.name === "ThreadControllerImpl::RunTask" || e.name === "RunTask") tasks.push(e);
  }
  const top = [...total].sort((a, b) => b[1] - a[1]).slice(0, 16);
  for (const [k, ms] of top) console.log(`${ms.toFixed(1).padStart(8)} ms  ${k}`);
  // What the longest tasks were made of.
  for (const task of tasks.sort((a, b) => b.dur - a.dur).slice(0, 4)) {
    const inside = new Map();
    for (const e of events)
      if (
        e.pid === main.pid &&
        e.tid === main.tid &&
        e.ph === "X" &&
        e !== task &&
        e.ts >= task.ts &&
        e.ts < task.ts + task.dur
      )
        inside.set(e.name, (inside.get(e.name) ?? 0) + e.dur / 1000);
    const parts = [...inside].sort((a, b) => b[1] - a[1]).slice(0, 8);
    console.log(
      `task ${(task.dur / 1000).toFixed(1)} ms:`,
      parts.map(([k, v]) => `${k} ${v.toFixed(1)}`).join(", "),
    );
  }
}

const results = [];
function report(name, value, target, pass, unit = "ms") {
  results.push({ name, value, target, pass });
  const v = typeof value === "number" ? value.toFixed(1) : value;
  console.log(
    `${name.padEnd(58)} ${String(v).padStart(8)} ${unit.padEnd(3)} target ${target.padEnd(10)} ${pass ? "PASS" : "FAIL"}`,
  );
}

async function main() {
  if (!args.has("no-build") || !fs.existsSync(path.join(out, "app_projects.html"))) build();
  const pages = await serveStatic(out, 0);
  const backend = await startBackend();
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    headless: true,
    args: ["--disable-gpu"],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 1,
    });
    await context.addInitScript({ content: hostScript(backend.state.origin) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    const props = encodeURIComponent(JSON.stringify({ user: { username: "bench" } }));
    await page.goto(`${pages.origin}/app_projects.html?zuurlprop=${props}`);
    await page.locator('.pj-tile[data-id="big"]').waitFor();

    // Into the folder of 500 by a tap: from the press to the first frame whose tiles fill the screen.
    const box = await page.locator('.pj-tile[data-id="big"]').boundingBox();
    await page.evaluate(() => {
      const w = window;
      w.__shown = new Promise((resolve) => {
        document.addEventListener(
          "touchstart",
          (e) => {
            const t0 = e.timeStamp;
            const check = () => {
              const tiles = document.querySelectorAll(".pj-tile");
              const last = tiles[tiles.length - 1];
              const full = tiles.length > 1 && last.getBoundingClientRect().top > innerHeight;
              if (full) resolve({ ms: performance.now() - t0, tiles: tiles.length });
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          },
          { capture: true, once: true },
        );
      });
    });
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const shown = await page.evaluate(() => window.__shown);
    report(
      `first screen of a folder of ${count} (${shown.tiles} tiles in DOM)`,
      shown.ms,
      "<= 300 ms",
      shown.ms <= 300,
    );

    // Covers: after the page settles, only tiles near the screen have fetched theirs.
    await page.waitForTimeout(1500);
    const all = await page.locator(".pj-tile").count();
    report(
      `cover pictures fetched (of ${all} tiles)`,
      backend.state.coverRequests,
      "< 25% of tiles",
      backend.state.coverRequests > 0 && backend.state.coverRequests < all / 4,
      "",
    );

    // Typing in the search box: the delay each key's input takes to the next paint, and the
    // longest gap between frames while typing.
    await page.tap(".pj-search");
    await page.locator("input.pj-search-input").waitFor();
    // Leaving the tiles is not typing: let that settle before measuring.
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      const w = window;
      w.__events = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          if (e.name === "keydown" || e.name === "input" || e.name === "keypress")
            w.__events.push(e.duration);
      }).observe({ type: "event", durationThreshold: 16, buffered: false });
      // The longest time the main thread was busy with one task: a message loop notes the
      // gap between its turns, and any task (handlers, rendering) runs between two turns.
      w.__gaps = [];
      w.__watch = true;
      const ch = new MessageChannel();
      let last = performance.now();
      ch.port1.onmessage = () => {
        const now = performance.now();
        w.__gaps.push(now - last);
        last = now;
        if (w.__watch) ch.port2.postMessage(0);
      };
      ch.port2.postMessage(0);
    });
    if (args.has("profile")) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.start");
    }
    if (args.has("trace"))
      await browser.startTracing(page, {
        categories: ["devtools.timeline", "toplevel", "blink.user_timing"],
      });
    const text = args.get("text") ?? "canvas 1";
    for (const ch of text) {
      await page.keyboard.type(ch);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    }
    await page.waitForTimeout(300);
    const typing = await page.evaluate(() => {
      window.__watch = false;
      return { events: window.__events, gaps: window.__gaps.slice(1) };
    });
    if (args.has("profile")) printProfile((await cdp.send("Profiler.stop")).profile);
    if (args.has("trace")) printTrace(await browser.stopTracing());
    const rows = await page.locator(".pj-result").count();
    if (args.has("verbose"))
      console.log(
        "key durations",
        typing.events,
        "busy gaps over 8 ms",
        typing.gaps.filter((g) => g > 8).map(Math.round),
      );
    const worstEvent = Math.max(0, ...typing.events);
    const worstGap = Math.max(0, ...typing.gaps);
    report(
      `slowest key to next paint (${text.length} keys, ${rows} results)`,
      worstEvent,
      `<= ${(2 * FRAME_MS).toFixed(1)} ms`,
      worstEvent <= 2 * FRAME_MS,
    );
    report(
      "longest main-thread task while typing",
      worstGap,
      `<= ${(2 * FRAME_MS).toFixed(1)} ms`,
      worstGap <= 2 * FRAME_MS,
    );
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  } finally {
    await browser.close();
    await backend.close();
    await pages.close();
  }
  const failed = results.filter((r) => !r.pass).length;
  console.log(failed ? `${failed} of ${results.length} figures FAIL` : `all ${results.length} figures PASS`);
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
