// Types for scripts/build-icon-font.mjs, for the tests that import it.
type Point = [number, number];

export const FAMILY: string;
export const OUTPUTS: { ttf: string; woff: string; css: string };
export function flattenPath(d: string): { points: Point[]; closed: boolean }[];
export function strokePolyline(
  points: Point[],
  closed: boolean,
  width: number,
  cap?: string,
): { fills: Point[][]; holes: Point[][] };
export function compileSvgIcon(svg: string, name?: string): Point[][];
export function buildTtf(glyphs: { code: number; contours: Point[][] }[], version?: string): Buffer;
export function readSfnt(font: Buffer): Record<string, Buffer>;
export function ttfToWoff(font: Buffer): Buffer;
export function readManifest(dir?: string): { name: string; code: number }[];
export function buildCss(entries: { name: string; code: number }[]): string;
export function buildIconFont(dir?: string): {
  ttf: Buffer;
  woff: Buffer;
  css: string;
  entries: { name: string; code: number }[];
};
