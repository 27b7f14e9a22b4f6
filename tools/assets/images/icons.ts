/**
 * Bold button symbols drawn in a 100 x 100 box: filled shapes, thick lines
 * and holes, so each can be outlined in one colour and filled in another.
 */
import type { Svg } from './svg';
import { circle, group, path, polygon, rect, roundedPolygon, starPath, n } from './shapes';
import { INK } from './palette';

/**
 * A stroke kept as its centre path and its width in box units. It stays raw data because pass
 * draws it more than once, at different widths and in different colours.
 */
export interface Line {
  readonly d: string;
  readonly w: number;
}

/**
 * The fills are finished SVG elements with no colour of their own, so they take fill and stroke
 * from the group in pass. A colour set inside one of them would override both the outline pass and
 * the fill pass.
 */
export interface Glyph {
  readonly fills: readonly string[];
  readonly lines?: readonly Line[];
  /** Cut-outs painted in the outline colour over the fill. */
  readonly holes?: readonly string[];
}

const p = (d: string): string => path(d);

// The symbols, each in its 100 x 100 box.
export const PLAY: Glyph = {
  fills: [
    path(
      roundedPolygon(
        [
          [32, 18],
          [84, 50],
          [32, 82],
        ],
        9,
      ),
    ),
  ],
};

export const PAUSE: Glyph = { fills: [rect(24, 20, 18, 60, 5), rect(58, 20, 18, 60, 5)] };

export const CHECK: Glyph = { fills: [], lines: [{ d: 'M20 52L42 74L80 28', w: 17 }] };

export const HOUSE: Glyph = {
  fills: [
    path(
      roundedPolygon(
        [
          [50, 12],
          [92, 50],
          [80, 50],
          [80, 86],
          [60, 86],
          [60, 64],
          [40, 64],
          [40, 86],
          [20, 86],
          [20, 50],
          [8, 50],
        ],
        3.5,
      ),
    ),
    rect(66, 18, 10, 22, 2),
  ],
};

/**
 * Cells of 22 at a step of 27 leave gaps of 5, and the last cell ends at 12 + 54 + 22 = 88, so the
 * margin is 12 on both sides.
 */
const gridCells = (): string[] => {
  const cells: string[] = [];
  for (let r = 0; r < 3; r++) for (let c = 0; c < 3; c++) cells.push(rect(12 + c * 27, 12 + r * 27, 22, 22, 5));
  return cells;
};

export const GRID: Glyph = { fills: gridCells() };

export const TROPHY: Glyph = {
  fills: [p('M24 14H76V30C76 50 65 61 50 63C35 61 24 50 24 30Z'), rect(43, 60, 14, 14, 2), rect(28, 73, 44, 15, 4)],
  lines: [
    { d: 'M26 24H15C13 40 21 47 31 49', w: 7 },
    { d: 'M74 24H85C87 40 79 47 69 49', w: 7 },
  ],
  holes: [path(starPath(50, 35, 12, 5.5))],
};

export const HEART: Glyph = {
  fills: [
    p(
      'M50 90C22 70 7 53 7 34C7 20 18 10 31 10C40 10 46 15 50 22C54 15 60 10 69 10C82 10 93 20 93 34C93 53 78 70 50 90Z',
    ),
  ],
};

export const CROWN: Glyph = {
  fills: [
    path(
      roundedPolygon(
        [
          [10, 30],
          [32, 50],
          [50, 16],
          [68, 50],
          [90, 30],
          [82, 76],
          [18, 76],
        ],
        3.5,
      ),
    ),
    rect(16, 74, 68, 14, 4),
  ],
};

export const SHARE: Glyph = {
  fills: [circle(72, 22, 13), circle(28, 50, 13), circle(72, 78, 13)],
  lines: [
    { d: 'M28 50L72 22', w: 9 },
    { d: 'M28 50L72 78', w: 9 },
  ],
};

const ARROW: readonly [number, number][] = [
  [12, 38],
  [46, 38],
  [46, 16],
  [88, 50],
  [46, 84],
  [46, 62],
  [12, 62],
];

export const ARROW_RIGHT: Glyph = { fills: [path(roundedPolygon(ARROW, 5))] };
export const ARROW_LEFT: Glyph = {
  fills: [
    path(
      roundedPolygon(
        ARROW.map(([x, y]) => [100 - x, y]),
        5,
      ),
    ),
  ],
};

/**
 * A ring open at the top, 40 degrees to either side of vertical. It starts at the right end, about
 * (68.64, 32.79), and the large-arc and sweep flags (1 1) take it the long way round through the
 * bottom. The gap leaves room for the upright bar of POWER.
 */
const powerArc = (): string => {
  const r = 29;
  const a = (40 * Math.PI) / 180;
  const x1 = 50 + r * Math.sin(a);
  const x2 = 50 - r * Math.sin(a);
  const y = 55 - r * Math.cos(a);
  return `M${n(x1)} ${n(y)}A${r} ${r} 0 1 1 ${n(x2)} ${n(y)}`;
};

export const POWER: Glyph = {
  fills: [],
  lines: [
    { d: powerArc(), w: 12 },
    { d: 'M50 13V50', w: 12 },
  ],
};

export const NOTES: Glyph = {
  fills: [
    `<ellipse cx="29" cy="75" rx="15" ry="11" transform="rotate(-18 29 75)"/>`,
    `<ellipse cx="71" cy="65" rx="15" ry="11" transform="rotate(-18 71 65)"/>`,
    rect(36, 22, 9, 54, 2),
    rect(78, 12, 9, 54, 2),
    p('M36 20L87 8V26L36 38Z'),
  ],
};

/**
 * An arc bulging right, from 48 degrees above the horizontal to 48 below it. For r = 18 it runs
 * from about (62.04, 36.62) to (62.04, 63.38).
 */
const waves = (r: number): string => {
  const a = (48 * Math.PI) / 180;
  const cx = 50;
  const cy = 50;
  return `M${n(cx + r * Math.cos(a))} ${n(cy - r * Math.sin(a))}A${r} ${r} 0 0 1 ${n(cx + r * Math.cos(a))} ${n(cy + r * Math.sin(a))}`;
};

export const SPEAKER: Glyph = {
  fills: [
    path(
      roundedPolygon(
        [
          [8, 36],
          [28, 36],
          [52, 14],
          [52, 86],
          [28, 64],
          [8, 64],
        ],
        4,
      ),
    ),
  ],
  lines: [
    { d: waves(18), w: 8 },
    { d: waves(34), w: 8 },
  ],
};

export const PADLOCK: Glyph = {
  fills: [rect(20, 44, 60, 44, 9)],
  lines: [{ d: 'M33 46V34C33 12 67 12 67 34V46', w: 11 }],
  holes: [circle(50, 61, 7), rect(46.5, 62, 7, 15, 2)],
};

/**
 * Four points make one tooth: two at radius 44, then two at radius 32 for the valley. The 32
 * points are 11.25 degrees apart and turned by half a step, so the first tooth's tip spans -84.375
 * to -73.125 degrees.
 */
const gearTeeth = (): string => {
  const pts: [number, number][] = [];
  const teeth = 8;
  for (let i = 0; i < teeth * 4; i++) {
    const a = (i * Math.PI * 2) / (teeth * 4) - Math.PI / 2;
    const r = i % 4 === 0 || i % 4 === 1 ? 44 : 32;
    pts.push([50 + r * Math.cos(a + Math.PI / (teeth * 4)), 50 + r * Math.sin(a + Math.PI / (teeth * 4))]);
  }
  return polygon(pts);
};

/**
 * The disc of radius 34 reaches just past the valleys at 32, which rounds their floors.
 */
export const GEAR: Glyph = { fills: [path(gearTeeth()), circle(50, 50, 34)], holes: [circle(50, 50, 13)] };

/**
 * The centre and size are in the units of the surrounding drawing, while ow and shadow are in box
 * units and so shrink or grow with the symbol.
 */
export interface GlyphPaint {
  cx: number;
  cy: number;
  size: number;
  fill: string;
  /** Outline colour and width, in the 100-unit box. */
  outline?: string;
  ow?: number;
  holeFill?: string;
  /** Drop-shadow offset in the 100-unit box. */
  shadow?: number;
}

/**
 * Draws the whole symbol once, grown by extra on every side. A stroke straddles its edge, so the
 * width grows by twice that: with extra 6, a line of 17 becomes 29. Without a stroke colour, the
 * lines take the fill colour.
 */
const pass = (g: Glyph, fill: string, stroke: string | undefined, extra: number): string => {
  const shapes = group(g.fills.join(''), {
    fill,
    stroke,
    'stroke-width': stroke ? extra * 2 : undefined,
    'stroke-linejoin': 'round',
  });
  const lines = (g.lines ?? [])
    .map((l) =>
      path(l.d, {
        fill: 'none',
        stroke: stroke ?? fill,
        'stroke-width': l.w + extra * 2,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      }),
    )
    .join('');
  return shapes + lines;
};

/** A glyph outlined and filled, centred at (cx, cy) in a square of the given size. */
export const drawGlyph = (svg: Svg, g: Glyph, s: GlyphPaint): string => {
  const ink = s.outline ?? INK;
  const ow = s.ow ?? 6;
  const k = s.size / 100;
  // Later parts cover earlier ones: shadow, outline, fill, holes. The outline of the entire symbol
  // goes down before any fill, so overlapping parts show no seam between them.
  const body = [
    s.shadow
      ? group(pass(g, ink, ink, ow), {
          transform: `translate(0 ${s.shadow})`,
          opacity: 0.45,
          filter: svg.blur(s.shadow * 0.6),
        })
      : '',
    ow > 0 ? pass(g, ink, ink, ow) : '',
    pass(g, s.fill, undefined, 0),
    group((g.holes ?? []).join(''), { fill: s.holeFill ?? ink }),
  ].join('');
  // The box is scaled first and then moved by its top left corner. Size 17.92 centred on x 14
  // gives a shift of 5.04 and a scale of 0.1792.
  return group(body, {
    transform: `translate(${n(s.cx - s.size / 2)} ${n(s.cy - s.size / 2)}) scale(${Math.round(k * 10000) / 10000})`,
  });
};
