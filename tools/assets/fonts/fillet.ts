/**
 * Stroke skeletons with rounded corners: a glyph of the digit faces is a few
 * polylines whose corners are filleted with circular arcs, then stroked thick
 * with round caps. This file turns one polyline into SVG path data.
 */

export type Point = readonly [number, number];

export interface Stroke {
  readonly points: readonly Point[];
  /** A closed stroke joins its last point back to its first. */
  readonly closed?: boolean;
  /** Fillet radius of every corner unless `radii` names one. */
  readonly radius?: number;
  /** Radii of single corners by point index; end points of open strokes are never rounded. */
  readonly radii?: Readonly<Record<number, number>>;
}

interface Corner {
  readonly enter: Point;
  readonly leave: Point;
  readonly radius: number;
  readonly sweep: 0 | 1;
}

const num = (value: number): string => {
  const rounded = Math.round(value * 1000) / 1000;
  return Object.is(rounded, -0) ? '0' : String(rounded);
};
const pt = (p: Point): string => `${num(p[0])} ${num(p[1])}`;
const dist = (a: Point, b: Point): number => Math.hypot(b[0] - a[0], b[1] - a[1]);
const toward = (from: Point, to: Point, d: number): Point => {
  const len = dist(from, to);
  return [from[0] + ((to[0] - from[0]) * d) / len, from[1] + ((to[1] - from[1]) * d) / len];
};

/** How far along a segment a corner may reach: half of it when another corner shares it. */
function reach(stroke: Stroke, from: number, to: number): number {
  const n = stroke.points.length;
  const length = dist(stroke.points[from]!, stroke.points[to]!);
  const sharedEnd = stroke.closed || (to !== 0 && to !== n - 1 && from !== 0 && from !== n - 1);
  return sharedEnd ? length / 2 : length;
}

/** The fillet at point i, or undefined where the path runs straight on or the radius is 0. */
function corner(stroke: Stroke, i: number): Corner | undefined {
  const n = stroke.points.length;
  const p = stroke.points[i]!;
  const prevIndex = (i - 1 + n) % n;
  const nextIndex = (i + 1) % n;
  const prev = stroke.points[prevIndex]!;
  const next = stroke.points[nextIndex]!;
  const wanted = stroke.radii?.[i] ?? stroke.radius ?? 0;
  const ux = (prev[0] - p[0]) / dist(p, prev);
  const uy = (prev[1] - p[1]) / dist(p, prev);
  const vx = (next[0] - p[0]) / dist(p, next);
  const vy = (next[1] - p[1]) / dist(p, next);
  const cross = (p[0] - prev[0]) * (next[1] - p[1]) - (p[1] - prev[1]) * (next[0] - p[0]);
  const angle = Math.acos(Math.max(-1, Math.min(1, ux * vx + uy * vy)));
  if (wanted <= 0 || Math.abs(cross) < 1e-9 || angle > Math.PI - 1e-6) return undefined;
  const half = Math.tan(angle / 2);
  const d = Math.min(wanted / half, reach(stroke, prevIndex, i), reach(stroke, i, nextIndex));
  // On screen (y down) a positive cross product is a clockwise turn, SVG's sweep 1.
  return { enter: toward(p, prev, d), leave: toward(p, next, d), radius: d * half, sweep: cross > 0 ? 1 : 0 };
}

const arcTo = (c: Corner): string => `A${num(c.radius)} ${num(c.radius)} 0 0 ${c.sweep} ${pt(c.leave)}`;

/** SVG path data of one stroke skeleton, corners rounded by their fillet radii. */
export function strokePath(stroke: Stroke): string {
  const { points } = stroke;
  if (points.length < 2) throw new Error('a stroke needs at least two points');
  if (!stroke.closed) {
    let d = `M${pt(points[0]!)}`;
    for (let i = 1; i < points.length - 1; i++) {
      const c = corner(stroke, i);
      d += c ? `L${pt(c.enter)}${arcTo(c)}` : `L${pt(points[i]!)}`;
    }
    return `${d}L${pt(points[points.length - 1]!)}`;
  }
  const first = corner(stroke, 0);
  let d = `M${pt(first ? first.leave : points[0]!)}`;
  for (let i = 1; i < points.length; i++) {
    const c = corner(stroke, i);
    d += c ? `L${pt(c.enter)}${arcTo(c)}` : `L${pt(points[i]!)}`;
  }
  return `${d}${first ? `L${pt(first.enter)}${arcTo(first)}` : ''}Z`;
}
