/**
 * Plain SVG shape markup and small geometry helpers shared by every picture.
 */
import { createRandom } from '../audio/prng';

export type Attrs = Record<string, string | number | undefined>;

/** A number written with at most two decimals, so the markup stays short and stable. */
export const n = (v: number): string => String(Math.round(v * 100) / 100);

/** Attribute markup from a record, skipping undefined values. */
export const attrs = (a: Attrs): string =>
  Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? n(v) : v}"`)
    .join('');

/** A rectangle with rounded corners. */
export const rect = (x: number, y: number, w: number, h: number, r: number, a: Attrs = {}): string =>
  `<rect${attrs({ x, y, width: w, height: h, rx: r, ry: r, ...a })}/>`;

/** A circle. */
export const circle = (cx: number, cy: number, r: number, a: Attrs = {}): string =>
  `<circle${attrs({ cx, cy, r, ...a })}/>`;

/** An ellipse. */
export const ellipse = (cx: number, cy: number, rx: number, ry: number, a: Attrs = {}): string =>
  `<ellipse${attrs({ cx, cy, rx, ry, ...a })}/>`;

/** A path. */
export const path = (d: string, a: Attrs = {}): string => `<path${attrs({ d, ...a })}/>`;

/** A group around some markup. */
export const group = (body: string, a: Attrs = {}): string => `<g${attrs(a)}>${body}</g>`;

/** Points as an SVG polygon path. */
export const polygon = (pts: readonly (readonly [number, number])[]): string =>
  `${pts.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${n(x)} ${n(y)}`).join('')}Z`;

/** The outline of a star with the given number of points, first point straight up. */
export const starPoints = (cx: number, cy: number, outer: number, inner: number, points = 5): [number, number][] => {
  const pts: [number, number][] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
};

/** A star path (5 points unless told), first point straight up. */
export const starPath = (cx: number, cy: number, outer: number, inner = outer * 0.48, points = 5): string =>
  polygon(starPoints(cx, cy, outer, inner, points));

/** A closed path through the points with each corner rounded by radius r. */
export const roundedPolygon = (pts: readonly (readonly [number, number])[], r: number): string => {
  const m = pts.length;
  let d = '';
  for (let i = 0; i < m; i++) {
    const [px, py] = pts[(i - 1 + m) % m]!;
    const [cx, cy] = pts[i]!;
    const [nx, ny] = pts[(i + 1) % m]!;
    const l1 = Math.hypot(px - cx, py - cy);
    const l2 = Math.hypot(nx - cx, ny - cy);
    const k1 = Math.min(r, l1 / 2) / l1;
    const k2 = Math.min(r, l2 / 2) / l2;
    const ax = cx + (px - cx) * k1;
    const ay = cy + (py - cy) * k1;
    const bx = cx + (nx - cx) * k2;
    const by = cy + (ny - cy) * k2;
    d += `${i === 0 ? 'M' : 'L'}${n(ax)} ${n(ay)}Q${n(cx)} ${n(cy)} ${n(bx)} ${n(by)}`;
  }
  return `${d}Z`;
};

/** The game's own seeded random source, so decorations come out the same on every run. */
export const seeded = (seed: number): (() => number) => createRandom(seed);
