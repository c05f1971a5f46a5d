// Types for scripts/build-icon-font.mjs, for the tests that import it.
type Point = [number, number];

export const FAMILY: string;
export const OUTPUTS: { ttf: string; woff: string; css: string };
/**
 * A closed polyline does not promise a repeated first point; the closed flag tells the consumer to
 * join the ends.
 */
export function flattenPath(d: string): { points: Point[]; closed: boolean }[];
export function strokePolyline(
  points: Point[],
  closed: boolean,
  width: number,
  cap?: string,
): { fills: Point[][]; holes: Point[][] };
/**
 * The contours are in font units with y up, which is the form glyphSvg and buildTtf take; name
 * serves error messages.
 */
export function compileSvgIcon(svg: string, name?: string): Point[][];
export function glyphSvg(contours: Point[][]): string;
export function buildSvgFont(glyphs: { name: string; code: number; contours: Point[][] }[]): Promise<string>;
export function buildTtf(
  glyphs: { name: string; code: number; contours: Point[][] }[],
  version?: string,
): Promise<Buffer>;
export function ttfToWoff(font: Buffer): Buffer;
/**
 * The code is a number here, not the manifest's hex text: "e918" is returned as 59672.
 */
export function readManifest(dir?: string): { name: string; code: number }[];
export function buildCss(entries: { name: string; code: number }[]): string;
export function buildIconFont(dir?: string): Promise<{
  ttf: Buffer;
  woff: Buffer;
  css: string;
  entries: { name: string; code: number }[];
}>;
