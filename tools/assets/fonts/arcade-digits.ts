/**
 * The score face ("font"): chunky, wide arcade digits built from boxy strokes
 * with generous rounded corners, filled white to pale gold and ringed in dark
 * navy with a drop shadow, so a score reads on the HUD rail and on any panel.
 */
import type { FaceArt } from './face';
import type { SkeletonGlyph, StrokeFaceStyle } from './stroke-face';
import { strokeFace } from './stroke-face';

// Skeleton box (stroke centre lines): W wide, H tall, middle bar at M.
const W = 23;
const H = 35;
const M = H / 2;
const R = 9; // corner radius of the centre line
const FILL = 11; // stroke width of the fill
const RING = 4; // navy outline on each side of the fill
const CAP_TOP = 8; // top of the fill's ink in line coordinates
const BASE = CAP_TOP + FILL + H; // the fill's bottom edge sits on the baseline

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
        radius: 10,
      },
    ],
  },
  {
    char: '1',
    strokes: [
      {
        points: [
          [W * 0.12, H * 0.22],
          [W * 0.5, 0],
          [W * 0.5, H],
        ],
        radius: 2,
      },
      {
        points: [
          [W * 0.08, H],
          [W * 0.92, H],
        ],
      },
    ],
  },
  {
    char: '2',
    strokes: [
      {
        points: [
          [0, H * 0.2],
          [0, 0],
          [W, 0],
          [W, M],
          [0, M],
          [0, H],
          [W, H],
        ],
        radius: R,
        radii: { 5: 2 },
      },
    ],
  },
  {
    char: '3',
    strokes: [
      {
        points: [
          [0, 0],
          [W, 0],
          [W, H],
          [0, H],
        ],
        radius: R,
      },
      {
        points: [
          [W * 0.3, M],
          [W, M],
        ],
      },
    ],
  },
  {
    char: '4',
    strokes: [
      {
        points: [
          [0, 0],
          [0, M + 2],
          [W, M + 2],
        ],
        radius: 6,
      },
      {
        points: [
          [W, 0],
          [W, H],
        ],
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
          [0, M],
          [W, M],
          [W, H],
          [0, H],
        ],
        radius: R,
        radii: { 1: 2, 2: 2 },
      },
    ],
  },
  {
    char: '6',
    strokes: [
      {
        points: [
          [W, 0],
          [0, 0],
          [0, H],
          [W, H],
          [W, M],
          [0, M],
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
          [W, H * 0.3],
          [W * 0.42, H],
        ],
        radius: 5,
        radii: { 1: 4, 2: 8 },
      },
    ],
  },
  {
    char: '8',
    strokes: [
      {
        points: [
          [W * 0.08, 0],
          [W * 0.92, 0],
          [W * 0.92, M],
          [W * 0.08, M],
        ],
        closed: true,
        radius: R,
      },
      {
        points: [
          [0, M],
          [W, M],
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
          [0, H],
          [W, H],
          [W, 0],
          [0, 0],
          [0, M],
          [W, M],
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
          [W * 0.12, M + 1],
          [W * 0.88, M + 1],
        ],
      },
    ],
  },
];

const STYLE: StrokeFaceStyle = {
  name: 'Velmora Arcade',
  file: 'font',
  size: 64,
  lineHeight: 64,
  base: BASE,
  overhang: 12,
  sheetWidth: 256,
  skeletonTop: CAP_TOP + FILL / 2,
  advance: W + FILL + 2 * RING + 2,
  spaceAdvance: 22,
  defs:
    `<linearGradient id="gold" gradientUnits="userSpaceOnUse" x1="0" y1="${CAP_TOP}" x2="0" y2="${BASE}">` +
    '<stop offset="0" stop-color="#ffffff"/><stop offset="0.42" stop-color="#fff8e0"/>' +
    '<stop offset="1" stop-color="#f7cf62"/></linearGradient>',
  layers: [
    { width: FILL + 2 * RING, paint: '#070b22', dy: 3 },
    { width: FILL + 2 * RING, paint: '#141d45' },
    { width: FILL, paint: 'url(#gold)' },
  ],
};

/** The glyph art of the score face: digits, minus and space. */
export const arcadeDigits = (): FaceArt => strokeFace(STYLE, DIGITS);
