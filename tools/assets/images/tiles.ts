/**
 * Stage tiles of the stage-select grid: locked, playable, and cleared with
 * one to three stars. The game writes the stage number into the plain well
 * in the upper part of a playable tile.
 */
import type { Picture } from './picture';
import { Svg } from './svg';
import { CANDY, INK, type Candy } from './palette';
import { glossRect, shadowRect } from './gloss';
import { drawGlyph, PADLOCK } from './icons';
import { path, rect, starPath } from './shapes';
import { goldStar } from './pickups';

// Seen at (0.40, 0.55) of the 125 x 136 file: 50 x 74.8 on screen.
const W = 50;
/**
 * These are the file's 125 x 136 pixels times the display scale: 125 * 0.40 = 50 and 136 * 0.55 =
 * 74.8. Change them together with the file size, or the shapes come out stretched on screen.
 */
const H = 74.8;
/**
 * An empty slot's top edge is at 62.5 - 6.8 - 0.6 (half its stroke) = 55.1, just below the well,
 * which ends at 51.5.
 */
const STAR_Y = 62.5;
const STAR_X = [11.5, 25, 38.5];

/**
 * Painted back to front, each layer inset from the last, so 1.2 units of ink and then 1.6 of the
 * pale rim stay visible around the candy face.
 */
const tileBody = (svg: Svg, candy: Candy): string =>
  [
    shadowRect(svg, 1, 1, W - 2, H - 3, 9, 1.5),
    rect(1, 0.5, W - 2, H - 2.5, 9, { fill: INK }),
    rect(2.2, 1.7, W - 4.4, H - 4.9, 8, {
      fill: svg.linear([
        [0, '#ffffff'],
        [1, '#9aa5d6'],
      ]),
    }),
    glossRect(svg, { x: 3.8, y: 3.3, w: W - 7.6, h: H - 8.1, r: 6.5, candy, rim: 1.2 }),
  ].join('');

/**
 * Passed straight to map in locked, so a second parameter here would receive the array index.
 */
const emptySlot = (x: number): string =>
  path(starPath(x, STAR_Y, 6.8, 3.3), {
    fill: '#0b0e2e',
    opacity: 0.7,
    stroke: '#0b0e2e',
    'stroke-width': 1.2,
    'stroke-linejoin': 'round',
  });

/**
 * Slots fill from the left: with 2 stars, indices 0 and 1 are gold and the slot at 38.5 stays
 * empty.
 */
const playable = (stars: number): string => {
  const svg = new Svg(125, 136, W, H);
  const well =
    rect(5.5, 7.5, W - 11, 44, 7, {
      fill: svg.linear([
        [0, '#0b0e2e', 0.7],
        [1, '#1a1560', 0.45],
      ]),
    }) + rect(6, 8, W - 12, 43, 6.5, { fill: 'none', stroke: '#e4c2ff', 'stroke-width': 0.6, opacity: 0.45 });
  const row = STAR_X.map((x, i) => (i < stars ? goldStar(svg, x, STAR_Y - 0.5, 7.6) : emptySlot(x))).join('');
  // The body's gradients are registered while this argument is evaluated, before wrap writes out
  // the defs.
  return svg.wrap(tileBody(svg, CANDY.purple) + well + row);
};

const locked = (): string => {
  const svg = new Svg(125, 136, W, H);
  const lock = drawGlyph(svg, PADLOCK, {
    cx: W / 2,
    cy: 30,
    size: 30,
    fill: '#e6eaf5',
    outline: '#171b29',
    ow: 8,
    holeFill: '#3b4259',
    shadow: 4,
  });
  return svg.wrap(
    tileBody(svg, CANDY.slate) +
      rect(5.5, 7.5, W - 11, 44, 7, { fill: '#0b0e2e', opacity: 0.35 }) +
      lock +
      STAR_X.map(emptySlot).join(''),
  );
};

/**
 * The well's range follows from its rectangle in playable: x 5.5 to 44.5 times 2.5 gives 14-111, y
 * 7.5 to 51.5 over 0.55 gives 14-94.
 */
const TILE =
  'stage tile at scale (0.40,0.55) -> 50 x 74.8, grid step 55 x 88; the number well is at file (14-111, 14-94)';

/** The five stage tiles. */
export const TILES: readonly Picture[] = [
  {
    file: 'Star_0.png',
    width: 125,
    height: 136,
    why: 'locked stage tile at scale (0.40,0.55) -> 50 x 74.8, grid step 55 x 88',
    draw: locked,
  },
  { file: 'Star_00t.png', width: 125, height: 136, why: `playable, not cleared: ${TILE}`, draw: () => playable(0) },
  { file: 'Star_1.png', width: 125, height: 136, why: `cleared with one star: ${TILE}`, draw: () => playable(1) },
  { file: 'Star_2.png', width: 125, height: 136, why: `cleared with two stars: ${TILE}`, draw: () => playable(2) },
  { file: 'Star_3.png', width: 125, height: 136, why: `cleared with three stars: ${TILE}`, draw: () => playable(3) },
];
