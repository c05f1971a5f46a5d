// Statistics, the printed table and the target checks of the benchmark.

/** Median, 95th percentile (nearest rank), mean and count of a list of ms values. */
export function summarise(values) {
  // Non-finite entries are dropped first, so n counts only usable values. The filter also makes a
  // new array, which keeps the in-place sort off the caller's list, and the comparator is needed
  // because the default sort compares numbers as text (10 before 9).
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  // NaN rather than 0 for an empty list: the table prints a dash for it, and a check such as p95
  // <= 8 comes out false instead of passing on no data.
  if (!v.length) return { median: NaN, p95: NaN, mean: NaN, n: 0 };
  // The rank counts from 1, hence the minus 1. With 10 values, ceil(9.5) is 10, so p95 is v[9];
  // below 20 values it is simply the largest one.
  const rank = (q) => v[Math.min(v.length - 1, Math.max(0, Math.ceil(q * v.length) - 1))];
  const mid = v.length / 2;
  // With 5 values mid is 2.5 and v[2] is taken; with 4 it is 2 and v[1] and v[2] are averaged.
  const median = v.length % 2 ? v[Math.floor(mid)] : (v[mid - 1] + v[mid]) / 2;
  return { median, p95: rank(0.95), mean: v.reduce((a, b) => a + b, 0) / v.length, n: v.length };
}

/**
 * Also takes undefined, so a row without frame figures shows dashes instead of throwing.
 */
const f = (x, digits = 1) => (Number.isFinite(x) ? x.toFixed(digits) : "–");

/** The rows as an aligned text table. */
export function formatTable(rows) {
  const head = ["what", "picture", "nodes", "sel", "median", "p95", "n", "frame med", "frame p95", "notes"];
  const lines = rows.map((r) => {
    const notes = [];
    if (Number.isFinite(r.cdpScript)) notes.push(`cdp script ${f(r.cdpScript)}/ev`);
    if (Number.isFinite(r.cdpStyleLayout)) notes.push(`style+layout ${f(r.cdpStyleLayout)}/ev`);
    if (r.stopped) notes.push(`${r.stopped} events stopped`);
    if (Number.isFinite(r.heapPeakMB))
      notes.push(`heap peak ${f(r.heapPeakMB, 0)} MB (+${f(r.heapGrowthMB, 0)})`);
    if (r.bitmap) notes.push(r.bitmap);
    // The cells must keep the order and number of the entries in head, and be strings, because the
    // widths below are matched by index and use each cell's length.
    return [
      r.metric,
      r.bg === "small" ? "1000×750" : "4000×3000",
      String(r.nodes),
      r.sel ? String(r.sel) : "",
      f(r.median),
      f(r.p95),
      String(r.n),
      f(r.frame?.median),
      f(r.frame?.p95),
      notes.join(", "),
    ];
  });
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  // The first and last columns hold text and are padded on the right; those between are padded on
  // the left so their digits line up.
  const row = (cells) =>
    cells
      .map((c, i) => (i === 0 || i === cells.length - 1 ? c.padEnd(widths[i]) : c.padStart(widths[i])))
      .join("  ");
  return [row(head), widths.map((w) => "-".repeat(w)).join("  "), ...lines.map(row)].join("\n");
}

/** What each figure means, printed under the table. */
export function describe() {
  // The text opens with a line break, which leaves a blank line when it is printed after the
  // table.
  return `
All times in ms on the throttled CPU, measured in the page with performance.now().
  move                     one pointer move while dragging the selection (sel = selected nodes): from a
                           capturing window listener to a bubbling one, so the drag handler plus the Vue
                           re-render that runs in its microtasks ("scripting"); frame = until the end of the
                           frame that shows the move (style, layout, paint). cdp script = DevTools'
                           ScriptDuration per move, style+layout likewise (means).
  commit                   releasing that drag: the pointerup handler with the one commit and its re-render.
  key move                 one arrow-key press moving the selection: the selected graphs re-render, no commit.
  undo                     undo() of that commit, until its re-render is done.
  zoom (wheel/pinch step)  one wheel notch, or one two-finger touch move, with its re-render.
  first render (editable)  setCanvasData() of the document until the patch is done; frame = first frame.
  mount (render-only)      mounting the render-only canvas on the document; frame = first frame.
  rasterise ×s             rasterizeCanvas() as the export page calls it (clip, pictures inlined, scale s),
                           whole async run; heap peak = used JS heap sampled every 2 ms (+ growth over the
                           heap before the call).
  export ×1, after an edit the export of the same document once its content group changed since the
                           export before, so its annotations are serialised and loaded as a picture anew.`;
}

/** The targets of the phone's frame budget, checked against the rows. */
export function checkTargets(rows) {
  // Leaving out sel or bg matches every value of it. The comparisons are strict, so nodes and sel
  // have to be numbers in the rows.
  const find = (metric, nodes, sel, bg) =>
    rows.filter(
      (r) =>
        r.metric === metric &&
        r.nodes === nodes &&
        (sel === undefined || r.sel === sel) &&
        (!bg || r.bg === bg),
    );
  // An entry marked info is for display rather than judgement. A figure with no matching row adds
  // no entry, so a short result list can mean that something was not measured.
  const out = [];
  for (const r of find("move", 500, 20)) {
    out.push({
      name: `p95 per move ≤ 8 ms, 500 nodes, 20 selected, ${r.bg}`,
      ok: r.p95 <= 8,
      value: `${f(r.p95)} ms`,
    });
  }
  // A commit and an undo are judged on a one-node move: what the document's size costs them.
  // Larger selections add one graph re-render per moved node; they are shown, not judged.
  for (const [metric, limit] of [
    ["commit", 16],
    ["undo", 50],
  ]) {
    for (const r of find(metric, 1000)) {
      out.push({
        name: `${metric} ≤ ${limit} ms, 1000 nodes, ${r.sel} selected, ${r.bg}`,
        ok: r.p95 <= limit,
        info: r.sel !== 1,
        value: `p95 ${f(r.p95)} ms`,
      });
    }
  }
  // Only the first matching row of each is used. The ratio cancels out the machine's speed: a 200
  // ms floor with a 290 ms export gives 1.45 and passes, while 310 ms gives 1.55 and fails.
  const [floor] = find("export floor (draw photo + PNG)", 300);
  const [exported] = find("export ×1 to PNG blob", 300);
  if (floor && exported) {
    const ratio = exported.median / floor.median;
    out.push({
      name: "export of 300 annotations over a 4000 × 3000 photo to a PNG blob ≤ 1.5 × the floor (draw the photo, encode), the same document again",
      ok: ratio <= 1.5,
      value: `${ratio.toFixed(2)} × (${f(exported.median)} ms against ${f(floor.median)} ms)`,
    });
    const [edited] = find("export ×1, after an edit", 300);
    if (edited)
      out.push({
        name: "the same ≤ 1.5 × the floor after an edit (the annotations loaded anew: a first export)",
        ok: edited.median / floor.median <= 1.5,
        value: `${(edited.median / floor.median).toFixed(2)} × (${f(edited.median)} ms)`,
      });
    // Its ok is fixed at true, so this ratio never counts as a miss, however large.
    const [inSvg] = find("export ×1, photo inside the SVG", 300);
    if (inSvg)
      out.push({
        name: "the same with the photo inside the SVG (the general path)",
        ok: true,
        info: true,
        value: `${(inSvg.median / floor.median).toFixed(2)} × (${f(inSvg.median)} ms)`,
      });
  }
  for (const bg of ["small", "large"]) {
    // Both sizes are compared on the same background, and a background lacking either row is
    // skipped.
    const [a] = find("key move", 100, 1, bg);
    const [b] = find("key move", 1000, 1, bg);
    if (!a || !b) continue;
    // "The same" with room for noise: the median at 1000 nodes within 1.5× (or 0.5 ms) of the one at 100.
    const ok = b.median <= Math.max(1.5 * a.median, a.median + 0.5);
    // The 0.5 ms allowance decides below a median of 1 ms, the factor above it: 0.4 ms allows 0.9
    // ms, 4 ms allows 6 ms.
    out.push({
      name: `re-rendering one changed graph (an arrow-key move) costs the same at 100 and 1000 nodes, ${bg}`,
      ok,
      value: `${f(a.median)} ms vs ${f(b.median)} ms (×${f(b.median / a.median, 2)})`,
    });
  }
  return out;
}
