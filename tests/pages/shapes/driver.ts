import type { Page } from "playwright-core";
import { screenPixels, type Scenario } from "../../browser/support/browser";
import type { Scene } from "./store";

/** A client point. */
export interface Pt {
  x: number;
  y: number;
}

/** Opens the shapes fixture and loads a scene into it. */
export async function openShapes(s: Scenario, scene: Scene): Promise<{ page: Page; errors: Error[] }> {
  const opened = await s.open("shapes.html");
  await opened.page.waitForFunction(() => !!window.shapes);
  await load(opened.page, scene);
  return opened;
}

/** Replaces the scene; commits and recorded events start afresh. */
export function load(page: Page, scene: Scene): Promise<void> {
  return page.evaluate((sc) => window.shapes.load(sc), scene);
}

/** The page's state as plain data. */
export function state(page: Page) {
  return page.evaluate(() => window.shapes.state());
}

/** The client centre of a node's handle. */
export function handle(page: Page, id: string, name: string): Promise<Pt> {
  return page.evaluate(([i, n]) => window.shapes.handle(i, n), [id, name] as const);
}

/** The client point of a document point. */
export function client(page: Page, x: number, y: number): Promise<Pt> {
  return page.evaluate(([a, b]) => window.shapes.client(a, b), [x, y] as const);
}

/** Presses at `from`, moves by (dx, dy) screen pixels in a few steps, and releases there. */
export async function dragBy(page: Page, from: Pt, dx: number, dy: number, steps = 4): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y + dy, { steps });
  await page.mouse.up();
  await page.evaluate(() => window.shapes.settle());
}

/** Presses at `from`, moves through the given points and releases at the last. */
export async function dragThrough(page: Page, from: Pt, points: Pt[]): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (const p of points) await page.mouse.move(p.x, p.y);
  await page.mouse.up();
  await page.evaluate(() => window.shapes.settle());
}

/** RGBA of screenshot pixels at client points. */
export function pixelsAt(page: Page, points: Pt[]): Promise<number[][]> {
  return screenPixels(page, points);
}

/** Whether two colours are within a small distance on every channel. */
export function near(rgba: number[], rgb: [number, number, number], tol = 40): boolean {
  return rgb.every((v, i) => Math.abs(rgba[i] - v) <= tol);
}
