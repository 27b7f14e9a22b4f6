/**
 * The level face ("font2"): tall condensed digits with fully round bowls,
 * candy-pink inside a white rim and a thin plum edge, for the HUD level number
 * and the numerals on the stage-select tiles.
 */
import type { FaceArt } from './face';
import type { SkeletonGlyph, StrokeFaceStyle } from './stroke-face';
import { strokeFace } from './stroke-face';

// Skeleton box (stroke centre lines): W wide, H tall; R = W / 2 makes round ends.
const W = 12;
/**
 * The fill's ink is taller than this by one stroke width, 32 + 9 = 41 units, because half a stroke
 * spills past each end of the centre line.
 */
const H = 32;
const R = W / 2;
/**
 * Must stay below W, or the bowls fill in: the two sides of a 0 run 12 apart, which leaves a gap
 * of 12 - 9 = 3 units between their fills.
 */
const FILL = 9;
const RIM = 2.5; // white rim on each side of the fill
const EDGE = 1.5; // plum edge outside the rim
/**
 * The rim and edge reach 4 units above the fill, so the outermost ink starts at 6 - 4 = 2, still
 * inside the line.
 */
const CAP_TOP = 6;
/**
 * Half a stroke above the skeleton and half below add up to one full FILL: 6 + 9 + 32 = 47.
 */
const BASE = CAP_TOP + FILL + H;
const OUTER = FILL + 2 * (RIM + EDGE);

/**
 * Points are in skeleton units with y growing downward, and a key in radii is the zero-based index
 * of the point whose corner departs from radius. In the 2, key 4 is [0, H], which keeps the lower
 * left corner tight while the bowl stays round. The 3 and the 8 are two strokes that overlap at
 * the waist, so both must use the same height there.
 */
const DIGITS: readonly SkeletonGlyph[] = [
  {
    char: '0',
    strokes: [
      {
        points: [
          [0, 0],
          [W, 0],
          [W, H],
          [0, H],
        ],
        closed: true,
        radius: R,
      },
    ],
  },
  {
    char: '1',
    strokes: [
      {
        points: [
          [0, H * 0.24],
          [W * 0.62, 0],
          [W * 0.62, H],
        ],
        radius: 1.5,
      },
    ],
  },
  {
    char: '2',
    strokes: [
      {
        points: [
          [0, H * 0.26],
          [0, 0],
          [W, 0],
          [W, H * 0.42],
          [0, H],
          [W, H],
        ],
        radius: R,
        radii: { 4: 1.5 },
      },
    ],
  },
  {
    char: '3',
    strokes: [
      {
        points: [
          [0, H * 0.2],
          [0, 0],
          [W, 0],
          [W, H * 0.47],
          [W * 0.3, H * 0.47],
        ],
        radius: R,
      },
      {
        points: [
          [W * 0.3, H * 0.47],
          [W, H * 0.47],
          [W, H],
          [0, H],
          [0, H * 0.8],
        ],
        radius: R,
      },
    ],
  },
  {
    char: '4',
    strokes: [
      {
        points: [
          [W * 0.78, H],
          [W * 0.78, 0],
          [0, H * 0.7],
          [W, H * 0.7],
        ],
        radius: 1.5,
      },
    ],
  },
  {
    char: '5',
    strokes: [
      {
        points: [
          [W, 0],
          [0, 0],
          [0, H * 0.45],
          [W, H * 0.45],
          [W, H],
          [0, H],
          [0, H * 0.82],
        ],
        radius: R,
        radii: { 1: 1.5, 2: 1.5 },
      },
    ],
  },
  {
    char: '6',
    strokes: [
      {
        points: [
          [W * 0.9, 0],
          [0, 0],
          [0, H],
          [W, H],
          [W, H * 0.45],
          [0, H * 0.45],
        ],
        radius: R,
      },
    ],
  },
  {
    char: '7',
    strokes: [
      {
        points: [
          [0, 0],
          [W, 0],
          [W * 0.3, H],
        ],
        radius: 1.5,
      },
    ],
  },
  {
    char: '8',
    strokes: [
      {
        points: [
          [W * 0.06, 0],
          [W * 0.94, 0],
          [W * 0.94, H * 0.46],
          [W * 0.06, H * 0.46],
        ],
        closed: true,
        radius: R,
      },
      {
        points: [
          [0, H * 0.46],
          [W, H * 0.46],
          [W, H],
          [0, H],
        ],
        closed: true,
        radius: R,
      },
    ],
  },
  {
    char: '9',
    strokes: [
      {
        points: [
          [W * 0.1, H],
          [W, H],
          [W, 0],
          [0, 0],
          [0, H * 0.55],
          [W, H * 0.55],
        ],
        radius: R,
      },
    ],
  },
  {
    char: '-',
    strokes: [
      {
        points: [
          [0, H * 0.56],
          [W, H * 0.56],
        ],
      },
    ],
  },
];

/**
 * The layers run from back to front along the same centre lines, so each narrower stroke leaves a
 * border of the one beneath it; the order matters. The advance is 12 + 17 + 1 = 30, one unit of
 * space between neighbouring outer edges. The gradient uses line coordinates from 6 to 47, so its
 * colour step near the middle falls at the same height in each glyph, and the flat minus, whose
 * path has no height, can still be painted.
 */
const STYLE: StrokeFaceStyle = {
  name: 'Velmora Candy',
  file: 'font2',
  size: 64,
  lineHeight: 64,
  base: BASE,
  overhang: 12,
  sheetWidth: 256,
  skeletonTop: CAP_TOP + FILL / 2,
  advance: W + OUTER + 1,
  spaceAdvance: 18,
  defs:
    `<linearGradient id="candy" gradientUnits="userSpaceOnUse" x1="0" y1="${CAP_TOP}" x2="0" y2="${BASE}">` +
    '<stop offset="0" stop-color="#ffb3dc"/><stop offset="0.48" stop-color="#ff6fb1"/>' +
    '<stop offset="0.52" stop-color="#f4479a"/><stop offset="1" stop-color="#d81f7c"/></linearGradient>',
  layers: [
    { width: OUTER, paint: '#3d0a2c', dy: 2.5 },
    { width: OUTER, paint: '#5a1442' },
    { width: FILL + 2 * RIM, paint: '#ffffff' },
    { width: FILL, paint: 'url(#candy)' },
  ],
};

/** The glyph art of the level face: digits, minus and space. */
export const candyDigits = (): FaceArt => strokeFace(STYLE, DIGITS);
