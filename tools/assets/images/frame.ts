/**
 * The panel frame shared by every menu: a thick glossy candy border around a
 * deep navy body, with gold studs at the corners, plus the ribbon and emblem
 * that crown a panel's header.
 */
import type { Svg } from './svg';
import { CANDY, INK, NIGHT, type Candy } from './palette';
import { circle, path, rect } from './shapes';
import { bezel, glossDisc, shadowRect } from './gloss';
import { drawGlyph, type Glyph } from './icons';

export interface FrameOptions {
  candy?: Candy;
  /** Border thickness. */
  border?: number;
  /**
   * Corner radius of the outer edge. The inner body's radius is derived as radius - border + 3, so
   * 24 and 13 give 14; keep the border no larger than radius + 3 or it turns negative.
   */
  radius?: number;
}

/** A framed panel filling a w x h drawing, leaving a small margin for its shadow. */
export const panelFrame = (svg: Svg, w: number, h: number, o: FrameOptions = {}): string => {
  // Defaults apply only to options that are absent, so a border or radius of 0 is kept as given.
  const c = o.candy ?? CANDY.indigo;
  const t = o.border ?? 13;
  const r = o.radius ?? 24;
  const m = 3;
  const frameFill = svg.linear([
    [0, c.light],
    [0.12, c.base],
    [0.85, c.dark],
    [1, c.rim],
  ]);
  const bodyFill = svg.linear([
    [0, NIGHT.panelLow],
    [0.25, NIGHT.panel],
    [1, '#0d1138'],
  ]);
  // The body starts after the margin and the border, 3 + 13 = 16 units in by default. A 400 x 621
  // panel then has a body of 368 x 589. Both sides are taken off, so a panel must be larger than
  // twice this inset.
  const ix = m + t;
  const iw = w - 2 * ix;
  const ih = h - 2 * ix;
  // Both discs scale with the border: at 13 the dark one has a radius of 4.68 and the gold one
  // 3.64, leaving a dark ring of about one unit.
  const stud = (x: number, y: number): string =>
    circle(x, y, t * 0.36, { fill: '#5a2c00' }) +
    circle(x, y, t * 0.28, {
      fill: svg.radial(
        [
          [0, '#fff6c0'],
          [0.6, '#ffc21a'],
          [1, '#c96d00'],
        ],
        { cx: 0.4, cy: 0.35, r: 0.7 },
      ),
    });
  // The middle of the border plus one unit inwards, 10.5 by default. Corner studs are placed at
  // this distance from both edges.
  const s = m + t / 2 + 1;
  // Painted from the outside in, with each filled layer leaving only the edge of the one below
  // visible: shadow, dark outline, candy border, dark inner line, body. The shadow is offset by
  // 2.5, so before blurring it ends half a unit inside the drawing's bottom edge. The studs come
  // last because they sit on the border.
  return [
    shadowRect(svg, m, m, w - 2 * m, h - 2 * m, r, 2.5),
    rect(m, m, w - 2 * m, h - 2 * m, r, { fill: INK }),
    rect(m + 1.5, m + 1.5, w - 2 * m - 3, h - 2 * m - 3, r - 1.5, { fill: frameFill }),
    rect(m + 8, m + 3, w - 2 * m - 16, t * 0.35, t * 0.17, { fill: '#ffffff', opacity: 0.4 }),
    rect(ix - 1.5, ix - 1.5, iw + 3, ih + 3, r - t + 4, { fill: INK }),
    rect(ix, ix, iw, ih, r - t + 3, { fill: bodyFill }),
    rect(ix + 0.5, ix + 0.5, iw - 1, ih - 1, r - t + 3, {
      fill: 'none',
      stroke: '#52e6ff',
      'stroke-width': 0.8,
      opacity: 0.35,
    }),
    stud(s, s),
    stud(w - s, s),
    stud(s, h - s),
    stud(w - s, h - s),
  ].join('');
};

/** An inset well inside a panel (behind numbers, rows or buttons). */
export const well = (svg: Svg, x: number, y: number, w: number, h: number, r: number): string =>
  [
    rect(x, y, w, h, r, { fill: '#050720', opacity: 0.55 }),
    rect(x, y + h * 0.5, w, h * 0.5, Math.min(r, h * 0.25), {
      fill: svg.linear([
        [0, '#3b48b8', 0],
        [1, '#3b48b8', 0.25],
      ]),
    }),
    rect(x + 0.5, y + 0.5, w - 1, h - 1, r, { fill: 'none', stroke: '#7d8cff', 'stroke-width': 0.8, opacity: 0.3 }),
  ].join('');

/** A banner with folded tails across a header, centred on cx. */
export const ribbon = (svg: Svg, cx: number, y: number, w: number, h: number, c: Candy = CANDY.pink): string => {
  // The width covers the front face only; the tails reach a further 0.9 of the height beyond it on
  // both sides. With cx 200, w 250 and h 40 the face spans 75 to 325 and the tails end at 39 and
  // 361, so the caller has to leave room for them.
  const x0 = cx - w / 2;
  const x1 = cx + w / 2;
  const tail = h * 0.9;
  const notch = h * 0.32;
  const drop = h * 0.28;
  // Both tails start 0.6 of a tail length inside the face's edge, where the face hides their
  // straight ends. The second path mirrors the first, so a change to one belongs in both.
  const tails = [
    `M${x0 + tail * 0.6} ${y + drop}H${x0 - tail}L${x0 - tail + notch} ${y + drop + h / 2}L${x0 - tail} ${y + drop + h}H${x0 + tail * 0.6}Z`,
    `M${x1 - tail * 0.6} ${y + drop}H${x1 + tail}L${x1 + tail - notch} ${y + drop + h / 2}L${x1 + tail} ${y + drop + h}H${x1 - tail * 0.6}Z`,
  ];
  // Small triangles from the face's lower corners down to the tails' lower edge, which lies one
  // drop further down. They close the step between the two and take the dark rim colour, so they
  // look like cloth folded behind.
  const folds = [
    `M${x0} ${y + h}L${x0 + tail * 0.6} ${y + h + drop}V${y + h}Z`,
    `M${x1} ${y + h}L${x1 - tail * 0.6} ${y + h + drop}V${y + h}Z`,
  ];
  const tailFill = svg.linear([
    [0, c.base],
    [1, c.dark],
  ]);
  const face = svg.linear([
    [0, c.light],
    [0.45, c.base],
    [1, c.dark],
  ]);
  const line = { stroke: INK, 'stroke-width': 2, 'stroke-linejoin': 'round' };
  // Tails, then folds, then the face that overlaps them. The face's top and bottom edges bend by
  // the same amount, so its height stays h all along. A quadratic curve rises half as far as its
  // control point: at h 40 the control is 14 higher and the middle of the ribbon 7 higher than its
  // ends.
  return [
    ...tails.map((d) => path(d, { fill: tailFill, ...line })),
    ...folds.map((d) => path(d, { fill: c.rim, ...line })),
    path(`M${x0} ${y}Q${cx} ${y - h * 0.35} ${x1} ${y}V${y + h}Q${cx} ${y + h - h * 0.35} ${x0} ${y + h}Z`, {
      fill: face,
      ...line,
    }),
    path(`M${x0 + 6} ${y + h * 0.2}Q${cx} ${y - h * 0.12} ${x1 - 6} ${y + h * 0.2}`, {
      fill: 'none',
      stroke: '#ffffff',
      'stroke-width': h * 0.12,
      opacity: 0.45,
      'stroke-linecap': 'round',
    }),
  ].join('');
};

/** A round emblem: glossy disc in a gold bezel with a white symbol. */
export const emblem = (svg: Svg, cx: number, cy: number, r: number, c: Candy, glyph: Glyph, dx = 0): string =>
  [
    circle(cx, cy + 3, r + 4, { fill: '#000010', opacity: 0.45, filter: svg.blur(3) }),
    circle(cx, cy, r + 3.5, { fill: INK }),
    bezel(svg, cx, cy, r, 5, CANDY.gold),
    glossDisc(svg, { cx, cy, r: r - 2.5, candy: c, rim: 1.5 }),
    drawGlyph(svg, glyph, { cx: cx + dx, cy, size: r * 1.15, fill: '#ffffff', outline: c.rim, ow: 7, shadow: 4 }),
  ].join('');
