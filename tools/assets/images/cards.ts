/**
 * The two result panels: the end-of-stage card (used after a clear and after
 * a game over, so it carries no words) and the scoreboard.
 */
import type { Picture } from './picture';
import { Svg } from './svg';
import { CANDY } from './palette';
import { emblem, panelFrame, ribbon, well } from './frame';
import { drawGlyph, TROPHY, type Glyph } from './icons';
import { circle, group, path, polygon, rect, starPath } from './shapes';
import { bezel } from './gloss';
import { gemShape, goldStar } from './pickups';
import { glow, sparkle } from './field';

// A small wall of bricks in bond, the game's sign.
const WALL: Glyph = {
  fills: [
    rect(6, 14, 27, 22, 4),
    rect(36.5, 14, 27, 22, 4),
    rect(67, 14, 27, 22, 4),
    rect(6, 42, 12, 22, 4),
    rect(21.5, 42, 27, 22, 4),
    rect(51.5, 42, 27, 22, 4),
    rect(82, 42, 12, 22, 4),
    rect(6, 70, 27, 22, 4),
    rect(36.5, 70, 27, 22, 4),
    rect(67, 70, 27, 22, 4),
  ],
};

/** Faint light rays fanning out from a point, fading with distance. */
const sunburst = (svg: Svg, cx: number, cy: number, r: number, rays: number): string => {
  const wedges: string[] = [];
  for (let i = 0; i < rays; i++) {
    const a0 = (i * 2 * Math.PI) / rays;
    const a1 = a0 + Math.PI / rays;
    wedges.push(
      polygon([
        [cx, cy],
        [cx + r * Math.cos(a0), cy + r * Math.sin(a0)],
        [cx + r * Math.cos(a1), cy + r * Math.sin(a1)],
      ]),
    );
  }
  const fade = svg.radial(
    [
      [0, '#fff2b0', 0.22],
      [0.6, '#fff2b0', 0.08],
      [1, '#fff2b0', 0],
    ],
    { cx, cy, r, user: true },
  );
  return path(wedges.join(''), { fill: fade });
};

/** A dim star-shaped hollow where a rating star can stand. */
const starSlot = (cx: number, cy: number, r: number): string =>
  path(starPath(cx, cy, r, r * 0.5), {
    fill: '#050720',
    opacity: 0.6,
    stroke: '#8f9bff',
    'stroke-width': 1.5,
    'stroke-opacity': 0.55,
    'stroke-linejoin': 'round',
  });

/** A gold coin with a star, the score row's sign. */
export const coin = (svg: Svg, cx: number, cy: number, r: number): string =>
  circle(cx, cy, r + 1.5, { fill: '#5a2c00' }) +
  circle(cx, cy, r, {
    fill: svg.radial(
      [
        [0, '#fff3b0'],
        [0.6, '#ffc21a'],
        [1, '#d77a00'],
      ],
      { cx: 0.4, cy: 0.35, r: 0.75 },
    ),
  }) +
  bezel(svg, cx, cy, r * 0.78, r * 0.12, CANDY.gold) +
  goldStar(svg, cx, cy, r * 0.62);

const endCard = (): string => {
  const svg = new Svg(667, 970, 400, 621);
  const w = 400;
  return svg.wrap(
    [
      panelFrame(svg, w, 621, { candy: CANDY.purple }),
      sunburst(svg, 200, 300, 185, 18),
      glow(svg, 200, 300, 150, 90, '#ffd54a', 0.18),
      ribbon(svg, w / 2, 78, 250, 40, CANDY.pink),
      emblem(svg, w / 2, 70, 42, CANDY.blue, WALL),
      sparkle(70, 50, 9, '#fff6c8', 0.9),
      sparkle(334, 44, 7, '#fff6c8', 0.85),
      sparkle(346, 178, 5, '#ffffff', 0.7),
      sparkle(56, 190, 5, '#ffffff', 0.7),
      // Rating stars are placed over these three hollows.
      starSlot(112.5, 314.6, 33),
      starSlot(199, 290.7, 44),
      starSlot(287.5, 314.6, 33),
      // Score and gem rows: the sign sits left of the digits, which start at x 208.
      well(svg, 56, 384, 288, 44, 22),
      coin(svg, 122, 406, 15),
      well(svg, 56, 449, 288, 44, 22),
      gemShape(122, 458, 32, 27),
      // The bottom row of four buttons stands in y 535-600.
      well(svg, 40, 526, 320, 82, 22),
    ].join(''),
  );
};

const scoreCard = (): string => {
  const svg = new Svg(1267, 1362, 380, 545);
  const w = 380;
  const watermark = drawGlyph(svg, TROPHY, {
    cx: w / 2,
    cy: 398,
    size: 104,
    fill: '#8f9bff',
    ow: 0,
    holeFill: '#0d1138',
  });
  return svg.wrap(
    [
      panelFrame(svg, w, 545),
      glow(svg, w / 2, 80, 170, 50, '#ffd54a', 0.2),
      // Wells for the two numbers, which the game writes from x 120 and x 125.
      well(svg, 34, 160, w - 68, 60, 20),
      well(svg, 34, 262, w - 68, 60, 20),
      group(watermark, { opacity: 0.16 }),
      sparkle(40, 34, 7, '#fff6c8', 0.85),
      sparkle(342, 130, 6, '#fff6c8', 0.8),
    ].join(''),
  );
};

/** The end-of-stage card and the scoreboard. */
export const CARDS: readonly Picture[] = [
  {
    file: 'Windows_15_b.png',
    width: 667,
    height: 970,
    why: 'end-of-stage panel at (40,50) scale (0.6,0.64) -> 400 x 621: header, three star hollows, score and gem rows at y 440/505, bottom row at y 585',
    draw: endCard,
  },
  {
    file: 'container.png',
    width: 1267,
    height: 1362,
    why: 'scoreboard panel at (50,135) scale (0.3,0.4) -> 380 x 545: heading at y 180, two captions and numbers, close button at y 600',
    draw: scoreCard,
  },
];
