// Builds the icon font "plumetmarkericon" from our own drawings in pages/fonts/icons/:
// a TrueType font, its WOFF wrapper and the stylesheet with one class per glyph.
//
//   node scripts/build-icon-font.mjs          write the outputs
//   node scripts/build-icon-font.mjs --check  exit 1 when the committed outputs are stale
//
// The drawings use a small, strict SVG subset (see compileSvgIcon). Strokes are turned into
// filled outlines here, because the font tools take filled shapes only; the font itself is
// assembled by svgicons2svgfont (SVG font), svg2ttf (TrueType) and ttf2woff (WOFF).
// Overlapping outlines are fine because TrueType fills by the non-zero rule.
import fs from "node:fs";
import path from "node:path";
import { Readable } from "node:stream";
import { fileURLToPath } from "node:url";
import { SVGIcons2SVGFontStream } from "svgicons2svgfont";
import svg2ttf from "svg2ttf";
import ttf2woff from "ttf2woff";

export const FAMILY = "plumetmarkericon";
const UNITS_PER_EM = 1024;
// Any fixed date keeps the output byte-identical between runs (2024-01-01T00:00:00Z, Unix seconds).
const FONT_DATE = 1704067200;
const FLATTEN_TOLERANCE = 0.03; // in drawing units (1/24 em): about 1.3 font units
const SHARP_TURN = (25 * Math.PI) / 180; // turns sharper than this get a round join instead of a miter

/**
 * Resolved from the script's own place, so the outputs land in the same folders whatever the
 * working directory is.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const ICON_DIR = path.join(root, "pages/fonts/icons");
export const OUTPUTS = {
  ttf: path.join(root, `pages/fonts/${FAMILY}.ttf`),
  woff: path.join(root, `pages/fonts/${FAMILY}.woff`),
  css: path.join(root, `pages/css/${FAMILY}.css`),
};

// ---------------------------------------------------------------- geometry helpers

const sub = (a, b) => [a[0] - b[0], a[1] - b[1]];
const len = (v) => Math.hypot(v[0], v[1]);
/**
 * A zero vector would divide by zero and give NaN, so the stroke code runs dedupe first to make
 * neighbouring points differ.
 */
const norm = (v) => {
  const l = len(v);
  return [v[0] / l, v[1] / l];
};

/** Shoelace area; positive means clockwise on screen (y down). */
function signedArea(pts) {
  let a = 0;
  for (let i = 0; i < pts.length; i++) {
    const p = pts[i];
    // The modulo joins the last point back to the first. The square (0,0), (1,0), (1,1), (0,1)
    // sums to 2 and gives an area of +1, clockwise on screen.
    const q = pts[(i + 1) % pts.length];
    a += p[0] * q[1] - q[0] * p[1];
  }
  return a / 2;
}

/**
 * Returns the same array when the direction already fits and a reversed copy otherwise, so the
 * caller's points stay in their order.
 */
function orient(pts, clockwise) {
  return signedArea(pts) > 0 === clockwise ? pts : pts.slice().reverse();
}

/**
 * The number of straight pieces for a curve, from the length of its control polygon. The error of
 * a chord falls with the square of the step count, hence the root: length 10 gives sqrt(333.3) *
 * 1.2 = 21.9, so 22 pieces. The result stays between 2 and 96.
 */
function segmentsFor(length) {
  return Math.max(2, Math.min(96, Math.ceil(Math.sqrt(length / FLATTEN_TOLERANCE) * 1.2)));
}

/**
 * The angle step shrinks as the radius grows, to keep chords near the arc. Radius 10 gives
 * acos(0.997), about 0.0775 rad, so a full circle takes 82 steps. The inner max keeps tiny or zero
 * radii from dividing by zero, and the 0.02 floor stops a full turn at 315 steps.
 */
function arcSteps(radius, sweep) {
  const step = Math.acos(Math.max(-1, 1 - FLATTEN_TOLERANCE / Math.max(radius, FLATTEN_TOLERANCE)));
  return Math.max(4, Math.ceil(Math.abs(sweep) / Math.max(step, 0.02)));
}

/**
 * The points run clockwise on screen, since the angle grows while y points down, and the first
 * point is not repeated at the end. Strokes use the same circles for round joins and round caps.
 */
function circlePoints(cx, cy, rx, ry = rx) {
  const n = arcSteps(Math.max(rx, ry), 2 * Math.PI);
  const pts = [];
  for (let i = 0; i < n; i++) {
    const t = (2 * Math.PI * i) / n;
    pts.push([cx + rx * Math.cos(t), cy + ry * Math.sin(t)]);
  }
  return pts;
}

function roundRectPoints(x, y, w, h, r) {
  // The radius cannot exceed half of the shorter side: a 10 by 4 rectangle with radius 5 gets
  // radius 2.
  r = Math.max(0, Math.min(r, w / 2, h / 2));
  if (r === 0)
    return [
      [x, y],
      [x + w, y],
      [x + w, y + h],
      [x, y + h],
    ];
  const pts = [];
  // Each entry is a corner's arc centre and start angle, clockwise from the top right; -PI / 2
  // points up because y runs down. Consecutive arcs are joined by the straight sides simply by
  // following one another in the list.
  const corners = [
    [x + w - r, y + r, -Math.PI / 2],
    [x + w - r, y + h - r, 0],
    [x + r, y + h - r, Math.PI / 2],
    [x + r, y + r, Math.PI],
  ];
  const n = Math.max(2, Math.ceil(arcSteps(r, Math.PI / 2)));
  for (const [cx, cy, a0] of corners)
    for (let i = 0; i <= n; i++) {
      const t = a0 + ((Math.PI / 2) * i) / n;
      pts.push([cx + r * Math.cos(t), cy + r * Math.sin(t)]);
    }
  return pts;
}

// ---------------------------------------------------------------- SVG path data

/** Flattens SVG path data into polylines: [{ points, closed }]. */
export function flattenPath(d) {
  // Numbers need no separators: "1.5.5-2" splits into 1.5, .5 and -2, as SVG allows.
  const tokens = d.match(/[MmLlHhVvCcSsQqTtAaZz]|[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/g) ?? [];
  const out = [];
  let i = 0;
  let cmd = "";
  let cur = [0, 0];
  let start = [0, 0];
  let lastCtrl = null;
  let lastCmd = "";
  let poly = null;
  const num = () => {
    if (i >= tokens.length || /[A-Za-z]/.test(tokens[i])) throw new Error(`path data ends early: "${d}"`);
    return Number(tokens[i++]);
  };
  const flag = () => {
    // Arc flags may be written without separators ("a1 1 0 011 1").
    const t = tokens[i];
    if (t === "0" || t === "1") {
      i++;
      return Number(t);
    }
    if (/^[01]/.test(t)) {
      // Only the flag digit is consumed and the rest stays as the current token. In "a1 1 0 011 1"
      // the token 011 yields flag 0, then flag 1, and leaves 1 to be read as the x coordinate.
      tokens[i] = t.slice(1);
      return Number(t[0]);
    }
    throw new Error(`bad arc flag in "${d}"`);
  };
  const lineTo = (p) => {
    poly.points.push(p);
    cur = p;
  };
  while (i < tokens.length) {
    // The command stays in force until the next letter, so further number groups repeat it: "L1 1
    // 2 2" draws two lines.
    if (/[A-Za-z]/.test(tokens[i])) cmd = tokens[i++];
    else if (!cmd) throw new Error(`path data must start with a command: "${d}"`);
    const rel = cmd === cmd.toLowerCase();
    const C = cmd.toUpperCase();
    const abs = (x, y) => (rel ? [cur[0] + x, cur[1] + y] : [x, y]);
    if (C === "Z") {
      // Closing moves the current point back to the subpath's start and drops the polyline, so a
      // later M or drawing command opens a new one. Setting lastCmd also stops a following S or T
      // from mirroring an old control point.
      if (poly) poly.closed = true;
      cur = start;
      poly = null;
      lastCmd = "Z";
      continue;
    }
    if (C === "M") {
      const p = abs(num(), num());
      poly = { points: [p], closed: false };
      out.push(poly);
      cur = start = p;
      cmd = rel ? "l" : "L"; // further pairs are line-tos
      lastCmd = "M";
      continue;
    }
    // Drawing may go on after Z without an M; the new subpath then begins at the point the closed
    // one started from.
    if (!poly) {
      poly = { points: [cur], closed: false };
      out.push(poly);
    }
    if (C === "L") lineTo(abs(num(), num()));
    else if (C === "H") lineTo([rel ? cur[0] + num() : num(), cur[1]]);
    else if (C === "V") lineTo([cur[0], rel ? cur[1] + num() : num()]);
    else if (C === "C" || C === "S") {
      // S has no first control point of its own. After C or S it is the previous second control
      // point mirrored through the current point: at (10,0) with (8,3) it becomes (12,-3). After
      // any other command it is the current point itself.
      let c1;
      if (C === "C") c1 = abs(num(), num());
      else c1 = lastCtrl && /[CS]/.test(lastCmd) ? [2 * cur[0] - lastCtrl[0], 2 * cur[1] - lastCtrl[1]] : cur;
      const c2 = abs(num(), num());
      const p = abs(num(), num());
      const p0 = cur;
      // The control polygon is at least as long as the curve, so the piece count errs on the fine
      // side.
      const n = segmentsFor(len(sub(c1, p0)) + len(sub(c2, c1)) + len(sub(p, c2)));
      // Starts at 1 because the polyline already holds p0; at t = 1 the weights are 0, 0, 0, 1, so
      // the curve ends exactly on p.
      for (let k = 1; k <= n; k++) {
        const t = k / n;
        const u = 1 - t;
        const a = u * u * u;
        const b = 3 * u * u * t;
        const c = 3 * u * t * t;
        const e = t * t * t;
        poly.points.push([
          a * p0[0] + b * c1[0] + c * c2[0] + e * p[0],
          a * p0[1] + b * c1[1] + c * c2[1] + e * p[1],
        ]);
      }
      cur = p;
      lastCtrl = c2;
      lastCmd = C;
      continue;
    } else if (C === "Q" || C === "T") {
      let c1;
      if (C === "Q") c1 = abs(num(), num());
      else c1 = lastCtrl && /[QT]/.test(lastCmd) ? [2 * cur[0] - lastCtrl[0], 2 * cur[1] - lastCtrl[1]] : cur;
      const p = abs(num(), num());
      const p0 = cur;
      const n = segmentsFor(len(sub(c1, p0)) + len(sub(p, c1)));
      for (let k = 1; k <= n; k++) {
        const t = k / n;
        const u = 1 - t;
        poly.points.push([
          u * u * p0[0] + 2 * u * t * c1[0] + t * t * p[0],
          u * u * p0[1] + 2 * u * t * c1[1] + t * t * p[1],
        ]);
      }
      cur = p;
      // A mirrored control point is stored as well, so a chain of T commands keeps mirroring from
      // one curve to the next.
      lastCtrl = c1;
      lastCmd = C;
      continue;
    } else if (C === "A") {
      const rx0 = Math.abs(num());
      const ry0 = Math.abs(num());
      const phi = (num() * Math.PI) / 180;
      const large = flag();
      const sweep = flag();
      const p = abs(num(), num());
      arcTo(poly.points, cur, p, rx0, ry0, phi, large, sweep);
      cur = p;
    } else throw new Error(`unsupported path command ${cmd}`);
    // Lines and arcs arrive here, while the curve branches continue earlier; clearing the control
    // point means a later S or T has nothing to mirror.
    lastCmd = C;
    lastCtrl = null;
  }
  return out;
}

// Endpoint to centre parameterisation of an elliptical arc (SVG implementation notes, F.6.5).
function arcTo(points, p0, p1, rx, ry, phi, large, sweep) {
  // SVG draws an arc with a zero radius as a straight line. Returning for equal end points also
  // keeps den below from being zero.
  if (rx === 0 || ry === 0 || (p0[0] === p1[0] && p0[1] === p1[1])) {
    points.push(p1);
    return;
  }
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const dx = (p0[0] - p1[0]) / 2;
  const dy = (p0[1] - p1[1]) / 2;
  // Half the chord, turned into the ellipse's own axes, so that the centre can be found without
  // the rotation.
  const x1 = cos * dx + sin * dy;
  const y1 = -sin * dx + cos * dy;
  const lambda = (x1 * x1) / (rx * rx) + (y1 * y1) / (ry * ry);
  // Radii too short to span the end points are enlarged in proportion until they just reach. From
  // (0,0) to (10,0) with radius 3, lambda is 25/9 and both radii become 5.
  if (lambda > 1) {
    rx *= Math.sqrt(lambda);
    ry *= Math.sqrt(lambda);
  }
  const num = rx * rx * ry * ry - rx * rx * y1 * y1 - ry * ry * x1 * x1;
  const den = rx * rx * y1 * y1 + ry * ry * x1 * x1;
  // Two ellipses pass through both points, and the flags pick the centre by this sign. The max
  // with 0 absorbs a slightly negative quotient from rounding, as can happen after the radii were
  // enlarged.
  const k = (large === sweep ? -1 : 1) * Math.sqrt(Math.max(0, num / den));
  const cx1 = (k * rx * y1) / ry;
  const cy1 = (-k * ry * x1) / rx;
  const cx = cos * cx1 - sin * cy1 + (p0[0] + p1[0]) / 2;
  const cy = sin * cx1 + cos * cy1 + (p0[1] + p1[1]) / 2;
  const ang = (ux, uy, vx, vy) => Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
  const t0 = ang(1, 0, (x1 - cx1) / rx, (y1 - cy1) / ry);
  let dt = ang((x1 - cx1) / rx, (y1 - cy1) / ry, (-x1 - cx1) / rx, (-y1 - cy1) / ry);
  // The angle comes back between -PI and PI; a full turn is added or removed so its sign follows
  // the sweep flag. With sweep set, -PI / 2 becomes 3 * PI / 2.
  if (!sweep && dt > 0) dt -= 2 * Math.PI;
  if (sweep && dt < 0) dt += 2 * Math.PI;
  const n = arcSteps(Math.max(rx, ry), dt);
  for (let s = 1; s <= n; s++) {
    const t = t0 + (dt * s) / n;
    const ex = rx * Math.cos(t);
    const ey = ry * Math.sin(t);
    // The last point is p1 itself, not the computed one, so rounding cannot leave a gap before the
    // next command.
    points.push(s === n ? p1 : [cx + cos * ex - sin * ey, cy + sin * ex + cos * ey]);
  }
}

// ---------------------------------------------------------------- strokes to fills

function dedupe(points, closed) {
  const out = [];
  for (const p of points) {
    const q = out[out.length - 1];
    // Compares with the last point kept, not the last one read, so a row of tiny steps is dropped
    // until it has moved far enough.
    if (!q || Math.hypot(p[0] - q[0], p[1] - q[1]) > 1e-6) out.push(p);
  }
  // In a closed ring the last point also neighbours the first, so a repeated start point must go
  // or the closing edge would have no length.
  if (closed && out.length > 1) {
    const a = out[0];
    const b = out[out.length - 1];
    if (Math.hypot(a[0] - b[0], a[1] - b[1]) <= 1e-6) out.pop();
  }
  return out;
}

/** Offsets an open run of points by ±h, mitring the (gentle) inner joints. */
function runOutline(pts, h) {
  const left = [];
  const right = [];
  for (let k = 0; k < pts.length; k++) {
    const dIn = k > 0 ? norm(sub(pts[k], pts[k - 1])) : null;
    const dOut = k < pts.length - 1 ? norm(sub(pts[k + 1], pts[k])) : null;
    const nIn = dIn && [-dIn[1], dIn[0]];
    const nOut = dOut && [-dOut[1], dOut[0]];
    // An inner joint uses the mean of both edge normals, an end the normal of its one edge. Runs
    // are cut at sharp turns beforehand, so the two normals do not cancel out.
    let n = nIn && nOut ? norm([nIn[0] + nOut[0], nIn[1] + nOut[1]]) : (nIn ?? nOut);
    // Dividing by the cosine of half the turn keeps the stroke's width through the joint: a 25
    // degree turn gives h / 0.976, about 1.024 h. The 0.2 floor limits the offset to 5 h.
    const scale = nIn && nOut ? h / Math.max(0.2, n[0] * nIn[0] + n[1] * nIn[1]) : h;
    left.push([pts[k][0] + n[0] * scale, pts[k][1] + n[1] * scale]);
    right.push([pts[k][0] - n[0] * scale, pts[k][1] - n[1] * scale]);
  }
  return left.concat(right.reverse());
}

function turnAngle(a, b, c) {
  const u = norm(sub(b, a));
  const v = norm(sub(c, b));
  // The cosine is clamped because rounding can push it just past 1, where acos returns NaN.
  // Straight on gives 0, a full reversal PI.
  return Math.acos(Math.max(-1, Math.min(1, u[0] * v[0] + u[1] * v[1])));
}

/**
 * Outlines a stroked polyline. Returns { fills, holes }: fills clockwise, holes (the inside of
 * a smooth closed loop) counter-clockwise, so they cut only their own ring.
 */
export function strokePolyline(points, closed, width, cap = "butt") {
  const h = width / 2;
  const pts = dedupe(points, closed);
  const fills = [];
  const holes = [];
  // A stroke without length shows as a dot with round caps and yields no outline with other caps.
  if (pts.length === 1) {
    if (cap === "round") fills.push(circlePoints(pts[0][0], pts[0][1], h));
    return { fills, holes };
  }
  const n = pts.length;
  const sharp = [];
  for (let k = 0; k < n; k++) {
    if (!closed && (k === 0 || k === n - 1)) continue;
    if (turnAngle(pts[(k - 1 + n) % n], pts[k], pts[(k + 1) % n]) > SHARP_TURN) sharp.push(k);
  }
  const runs = [];
  if (closed && sharp.length === 0) {
    // The neighbours are added at both ends so that the first and last real points get proper
    // joints. With 40 points, m is 42 and the outline has 84: indices 1 to 40 are one loop and 43
    // to 82 the other.
    const outer = runOutline([pts[n - 1], ...pts, pts[0]], h);
    // Both offset loops of a closed run, without the two helper points at each end.
    const m = n + 2;
    const leftLoop = outer.slice(1, m - 1);
    const rightLoop = outer.slice(m + 1, 2 * m - 1);
    const [a, b] =
      Math.abs(signedArea(leftLoop)) > Math.abs(signedArea(rightLoop))
        ? [leftLoop, rightLoop]
        : [rightLoop, leftLoop];
    fills.push(orient(a, true));
    holes.push(orient(b, false));
    return { fills, holes };
  }
  if (closed) {
    // The ring is turned to begin at its first sharp corner, which is repeated at the end. With 10
    // points and corners 2 and 7, the cuts are 0, 5 and 10, giving two runs that each end on a
    // corner.
    const s = sharp[0];
    const loop = [...pts.slice(s), ...pts.slice(0, s), pts[s]];
    const cuts = sharp.map((k) => (k - s + n) % n).concat(n);
    for (let c = 0; c < cuts.length - 1; c++) runs.push(loop.slice(cuts[c], cuts[c + 1] + 1));
    // Runs meet at a corner with square ends, which leaves a wedge open on the outside; a disc of
    // the stroke's width fills it and makes the round join.
    for (const k of sharp) fills.push(circlePoints(pts[k][0], pts[k][1], h));
  } else {
    const cuts = [0, ...sharp, n - 1];
    for (let c = 0; c < cuts.length - 1; c++) runs.push(pts.slice(cuts[c], cuts[c + 1] + 1));
    for (const k of sharp) fills.push(circlePoints(pts[k][0], pts[k][1], h));
    if (cap === "round") {
      fills.push(circlePoints(pts[0][0], pts[0][1], h));
      fills.push(circlePoints(pts[n - 1][0], pts[n - 1][1], h));
    } else if (cap === "square") {
      // Both outward directions are taken before an end is moved, because a line without sharp
      // turns has one run that is first and last at once. Each end then moves out by half the
      // width.
      const d0 = norm(sub(runs[0][0], runs[0][1]));
      const last = runs[runs.length - 1];
      const d1 = norm(sub(last[last.length - 1], last[last.length - 2]));
      runs[0][0] = [runs[0][0][0] + d0[0] * h, runs[0][0][1] + d0[1] * h];
      last[last.length - 1] = [last[last.length - 1][0] + d1[0] * h, last[last.length - 1][1] + d1[1] * h];
    }
  }
  // All pieces run clockwise so that overlaps add up under the non-zero rule instead of cutting
  // each other out.
  for (const run of runs) fills.push(orient(runOutline(run, h), true));
  return { fills, holes };
}

// ---------------------------------------------------------------- SVG drawings

function parseAttrs(text) {
  const attrs = {};
  for (const m of text.matchAll(/([\w:-]+)\s*=\s*"([^"]*)"/g)) attrs[m[1]] = m[2];
  return attrs;
}

const PAINT = ["fill", "stroke", "stroke-width", "stroke-linecap", "stroke-linejoin", "fill-rule"];
const SHAPES = new Set(["path", "line", "polyline", "polygon", "circle", "ellipse", "rect"]);

function numbers(text) {
  return (text.match(/[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/g) ?? []).map(Number);
}

function pairs(list) {
  const out = [];
  for (let k = 0; k + 1 < list.length; k += 2) out.push([list[k], list[k + 1]]);
  return out;
}

/**
 * Turns one drawing into glyph contours in font units (y up, baseline at the bottom of the
 * view box, one em wide). The subset: a square viewBox on the root, whose paint attributes
 * every shape inherits; the shapes path, line, polyline, polygon, circle, ellipse and rect
 * with fill and/or stroke; round or butt caps and round joins; non-zero fill rule.
 */
export function compileSvgIcon(svg, name = "icon") {
  const rootTag = svg.match(/<svg\b([^>]*)>/);
  if (!rootTag) throw new Error(`${name}: no <svg> element`);
  const rootAttrs = parseAttrs(rootTag[1]);
  const vb = numbers(rootAttrs.viewBox ?? "");
  // A square view box lets one scale serve both axes.
  if (vb.length !== 4 || vb[2] !== vb[3] || vb[2] <= 0) throw new Error(`${name}: needs a square viewBox`);
  const inherited = { fill: "black", stroke: "none", "stroke-width": "1", "stroke-linecap": "butt" };
  for (const key of PAINT) if (rootAttrs[key] !== undefined) inherited[key] = rootAttrs[key];
  // Comments are removed first, or the tag search below would draw shapes that are commented out.
  const body = svg.slice(rootTag.index + rootTag[0].length).replace(/<!--[\s\S]*?-->/g, "");
  const contours = [];
  for (const m of body.matchAll(/<\s*(\/?)([\w:-]+)([^>]*?)\/?>/g)) {
    const [, closing, tag, rest] = m;
    if (closing || tag === "title" || tag === "desc") continue;
    if (!SHAPES.has(tag)) throw new Error(`${name}: unsupported element <${tag}>`);
    // A shape's own attributes win over the root's, and those over the defaults.
    const a = { ...inherited, ...parseAttrs(rest) };
    if (a.transform) throw new Error(`${name}: transforms are not supported`);
    if (a["fill-rule"] && a["fill-rule"] !== "nonzero")
      throw new Error(`${name}: only the non-zero fill rule`);
    // A missing attribute counts as 0, while text such as "5px" is refused.
    const n = (k) => {
      const v = Number(a[k] ?? 0);
      if (!Number.isFinite(v)) throw new Error(`${name}: <${tag}> ${k} is not a number`);
      return v;
    };
    let subpaths;
    if (tag === "path") subpaths = flattenPath(a.d ?? "");
    else if (tag === "line")
      subpaths = [
        {
          points: [
            [n("x1"), n("y1")],
            [n("x2"), n("y2")],
          ],
          closed: false,
        },
      ];
    else if (tag === "polyline" || tag === "polygon")
      subpaths = [{ points: pairs(numbers(a.points ?? "")), closed: tag === "polygon" }];
    else if (tag === "circle") subpaths = [{ points: circlePoints(n("cx"), n("cy"), n("r")), closed: true }];
    else if (tag === "ellipse")
      subpaths = [{ points: circlePoints(n("cx"), n("cy"), n("rx"), n("ry")), closed: true }];
    else {
      const r = a.rx !== undefined ? n("rx") : n("ry");
      subpaths = [{ points: roundRectPoints(n("x"), n("y"), n("width"), n("height"), r), closed: true }];
    }
    if (a.fill !== "none") {
      // Keep the drawing's own holes: orient the element so its largest contour is a fill.
      const polys = subpaths.map((s) => dedupe(s.points, true)).filter((p) => p.length >= 3);
      const biggest = polys.reduce(
        (b, p) => (Math.abs(signedArea(p)) > Math.abs(signedArea(b)) ? p : b),
        polys[0],
      );
      // All contours of an element are flipped together, which keeps holes opposite to their
      // surround: areas of -400 and +100 become +400 and -100.
      const flip = biggest && signedArea(biggest) < 0;
      for (const p of polys) contours.push(flip ? p.slice().reverse() : p);
    }
    if (a.stroke !== "none") {
      const w = n("stroke-width");
      if (!(w > 0)) throw new Error(`${name}: <${tag}> needs a positive stroke width`);
      const join = a["stroke-linejoin"] ?? "round";
      if (join !== "round") throw new Error(`${name}: only round stroke joins`);
      for (const s of subpaths) {
        const { fills, holes } = strokePolyline(s.points, s.closed, w, a["stroke-linecap"]);
        contours.push(...fills, ...holes);
      }
    }
  }
  // For a view box of "0 0 24 24" the scale is about 42.67, so the point (12,6) lands on
  // (512,768).
  const scale = UNITS_PER_EM / vb[2];
  const glyph = [];
  for (const c of contours) {
    // Screen y runs down, font y up; mirroring keeps the drawing's turning sense as seen.
    const pts = c.map(([x, y]) => [Math.round((x - vb[0]) * scale), Math.round((vb[1] + vb[3] - y) * scale)]);
    // Rounding to whole units can make neighbours coincide, so points are deduped again; contours
    // left with under three points or less than one square unit are dropped.
    const clean = dedupe(pts, true);
    if (clean.length >= 3 && Math.abs(signedArea(clean)) >= 1) glyph.push(clean);
  }
  if (glyph.length === 0) throw new Error(`${name}: the drawing is empty`);
  return glyph;
}

// ---------------------------------------------------------------- the font files

/** One glyph's outline as an SVG icon of one em, y down, for svgicons2svgfont. */
export function glyphSvg(contours) {
  // Turns y back down for SVG: the font point (512,768) is written as "512 256".
  const d = contours.map((c) => `M${c.map(([x, y]) => `${x} ${UNITS_PER_EM - y}`).join("L")}Z`).join("");
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${UNITS_PER_EM} ${UNITS_PER_EM}" width="${UNITS_PER_EM}" height="${UNITS_PER_EM}"><path d="${d}"/></svg>`;
}

/** The SVG font of the glyphs, every glyph one em wide with its baseline at the em's bottom. */
export function buildSvgFont(glyphs) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    const font = new SVGIcons2SVGFontStream({
      fontName: FAMILY,
      fontId: FAMILY,
      fontHeight: UNITS_PER_EM,
      descent: 0,
      normalize: false,
      round: 1,
      metadata: "",
      log: () => {},
    });
    // The listeners are attached before the first glyph is written, so no output or error is
    // missed.
    font.on("data", (chunk) => chunks.push(chunk));
    font.on("end", () => resolve(chunks.map(String).join("")));
    font.on("error", reject);
    for (const g of glyphs) {
      const icon = Readable.from([glyphSvg(g.contours)]);
      // The stream library reads each glyph's name and character from this property on its input
      // stream.
      icon.metadata = { name: g.name, unicode: [String.fromCodePoint(g.code)] };
      font.write(icon);
    }
    font.end();
  });
}

/** The TrueType font of the glyphs: [{ name, code, contours }] in font units, y up. */
export async function buildTtf(glyphs, version = "1.0") {
  const ttf = svg2ttf(await buildSvgFont(glyphs), {
    ts: FONT_DATE,
    version,
    description: `${FAMILY} icons`,
    url: "",
  });
  return Buffer.from(ttf.buffer);
}

/** The WOFF wrapper of a TrueType font. */
export function ttfToWoff(font) {
  return Buffer.from(ttf2woff(new Uint8Array(font)).buffer);
}
// ---------------------------------------------------------------- the font and its stylesheet

/** The manifest: name -> code point ("e918"), in the order the stylesheet lists them. */
export function readManifest(dir = ICON_DIR) {
  const manifest = JSON.parse(fs.readFileSync(path.join(dir, "manifest.json"), "utf8"));
  const seen = new Map();
  const entries = Object.entries(manifest.glyphs).map(([name, hex]) => {
    const code = parseInt(hex, 16);
    // The name becomes both a file name and part of a CSS class, hence the narrow character set.
    if (!/^[a-z][a-zA-Z0-9-]*$/.test(name)) throw new Error(`bad glyph name "${name}"`);
    // The range e000 to f8ff is Unicode's private-use area, where no standard character is
    // displaced.
    if (!/^[0-9a-f]{4}$/.test(hex) || code < 0xe000 || code > 0xf8ff)
      throw new Error(`${name}: code point ${hex} is not a lower-case private-use code point`);
    if (seen.has(code)) throw new Error(`${name} and ${seen.get(code)} share the code point ${hex}`);
    seen.set(code, name);
    return { name, code };
  });
  // Catches drawings without a manifest entry; the reverse, an entry without a drawing, is caught
  // in buildIconFont.
  const files = fs.readdirSync(dir).filter((f) => f.endsWith(".svg"));
  const named = new Set(entries.map((e) => `${e.name}.svg`));
  const stray = files.filter((f) => !named.has(f));
  if (stray.length) throw new Error(`drawings missing from the manifest: ${stray.join(", ")}`);
  return entries;
}

/** The stylesheet: the font face, the base class and one class per glyph. */
export function buildCss(entries) {
  // The doubled backslash yields one in the stylesheet, so code 59672 is written as the CSS escape
  // \e918.
  const rules = entries.map((e) => `.icon-${e.name}::before {\n  content: "\\${e.code.toString(16)}";\n}\n`);
  return `/* Generated by scripts/build-icon-font.mjs from pages/fonts/icons/; edit the drawings, not this file. */
@font-face {
  font-family: "${FAMILY}";
  src:
    url("../fonts/${FAMILY}.woff") format("woff"),
    url("../fonts/${FAMILY}.ttf") format("truetype");
  font-weight: normal;
  font-style: normal;
  font-display: block;
}

.icon,
[class^="icon-"]::before,
[class*=" icon-"]::before {
  font-family: "${FAMILY}" !important;
  font-style: normal;
  font-weight: normal;
  font-variant: normal;
  text-transform: none;
  line-height: 1;
  -webkit-font-smoothing: antialiased;
}

${rules.join("\n")}`;
}

/** Builds every output in memory: { ttf, woff, css }. */
export async function buildIconFont(dir = ICON_DIR) {
  const entries = readManifest(dir);
  const glyphs = entries.map((e) => {
    const file = path.join(dir, `${e.name}.svg`);
    if (!fs.existsSync(file)) throw new Error(`${e.name}: no drawing ${e.name}.svg`);
    return { name: e.name, code: e.code, contours: compileSvgIcon(fs.readFileSync(file, "utf8"), e.name) };
  });
  const ttf = await buildTtf(glyphs);
  return { ttf, woff: ttfToWoff(ttf), css: buildCss(entries), entries };
}

async function main(argv) {
  const out = await buildIconFont();
  if (argv.includes("--check")) {
    // The keys of OUTPUTS match those of the build result, which pairs each file with its fresh
    // content. A missing file counts as stale, and the comparison is by bytes, so it relies on the
    // fixed font date.
    const stale = Object.entries(OUTPUTS).filter(
      ([k, file]) => !fs.existsSync(file) || !fs.readFileSync(file).equals(Buffer.from(out[k])),
    );
    if (stale.length) {
      console.error(
        `icon font outputs are stale: ${stale.map(([k]) => k).join(", ")}; run node scripts/build-icon-font.mjs`,
      );
      process.exit(1);
    }
    return;
  }
  for (const [k, file] of Object.entries(OUTPUTS)) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, out[k]);
  }
  console.log(`${FAMILY}: ${out.entries.length} glyphs`);
}

// Builds only when the script is started directly, so tests can import the functions without
// writing files.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url))
  main(process.argv.slice(2)).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
