/**
 * Every button picture seen in every language, so each speaks in a symbol:
 * round symbol buttons, the pill buttons of the title and panels, the switches.
 */
import type { Picture } from './picture';
import { Svg } from './svg';
import { CANDY, type Candy } from './palette';
import { ringedPill, roundButton, type ButtonState } from './buttons';
import {
  drawGlyph,
  ARROW_LEFT,
  ARROW_RIGHT,
  CHECK,
  GRID,
  HOUSE,
  NOTES,
  PAUSE,
  PLAY,
  POWER,
  SHARE,
  SPEAKER,
  TROPHY,
  type Glyph,
} from './icons';
import { group, path } from './shapes';

/** A pill with a bold symbol in its middle: the buttons seen in every language carry no word. */
const pillButton = (fw: number, fh: number, sx: number, sy: number, candy: Candy, glyph: Glyph): string => {
  // The file size is multiplied by the two scales to get the view, so the rest of the function
  // works in on-screen units. A 400 x 120 file at 0.45 and 0.4 is drawn as 180 x 48. The scales
  // may differ, and drawing in file pixels instead would then squash the symbol.
  const svg = new Svg(fw, fh, fw * sx, fh * sy);
  const w = svg.viewW;
  // Leaves 3.5 units free at the foot of the view. With a view height of 48, h is 44.5 and the
  // pill runs from y 1 to y 44.5.
  const h = svg.viewH - 3.5;
  const body = ringedPill(svg, 1.5, 1, w - 3, h - 1, candy, 2);
  // A triangle looks centred a little right of its box's centre.
  const cx = w / 2 + (glyph === PLAY ? h * 0.04 : 0);
  // Size and height both follow h, not the width, so the symbol keeps its proportions on a short
  // or long pill. For h 44.5 it is about 24.9 units in size, centred at y 21.4, a little above the
  // middle. The sideways nudge tests for the PLAY object itself, so a copied glyph would not get
  // it; at h 68.5 it is 2.74 units.
  const symbol = drawGlyph(svg, glyph, {
    cx,
    cy: h * 0.48,
    size: h * 0.56,
    fill: '#ffffff',
    outline: candy.rim,
    ow: 8,
    shadow: 4,
  });
  // The symbol is joined after the body because SVG paints later elements on top.
  return svg.wrap(body + symbol);
};

/** A round switch; the off look is grey with a red slash across the symbol. */
const switchButton = (glyph: Glyph, on: boolean): string => {
  if (on) return roundButton({ size: 112, candy: CANDY.blue, glyph, glyphShare: 0.5 });
  // The off look starts as a complete button document in slate, with the same size and glyph share
  // as the on look, so switching between the pictures moves nothing.
  const doc = roundButton({ size: 112, candy: CANDY.slate, glyph, glyphShare: 0.5 });
  // A diagonal through (56, 56), the middle of a 112-unit button. These coordinates are fixed, so
  // they must be changed along with the size of 112 above.
  const slash = 'M30 30L82 82';
  // The dark stroke is 15 wide and the red one over it 9, which leaves a dark edge of 3 units on
  // both sides. The thin pale line is shifted by (1, -1) and covers only the upper-left half, as a
  // highlight.
  const mark = group(
    path(slash, { stroke: '#300818', 'stroke-width': 15, 'stroke-linecap': 'round' }) +
      path(slash, { stroke: '#ff2d4a', 'stroke-width': 9, 'stroke-linecap': 'round' }) +
      path('M31 29L58 56', { stroke: '#ffb0bc', 'stroke-width': 2.5, 'stroke-linecap': 'round', opacity: 0.8 }),
  );
  // The slash has to go inside the finished document, so it is spliced in before the closing tag,
  // where it paints over everything else. A string pattern replaces only the first match, and if
  // there is none the button comes back without a slash.
  return doc.replace('</svg>', `${mark}</svg>`);
};

/**
 * Builds a square picture entry, using one size for both the file and the drawing so they cannot
 * disagree. Options left out of extra reach roundButton as undefined.
 */
const round = (
  file: string,
  size: number,
  candy: Candy,
  glyph: Glyph,
  why: string,
  extra: { dx?: number; share?: number; state?: ButtonState } = {},
): Picture => ({
  file,
  width: size,
  height: size,
  why,
  // Kept as a function, so building the list draws nothing; the SVG text is made when draw is
  // called.
  draw: () => roundButton({ size, candy, glyph, glyphDx: extra.dx, glyphShare: extra.share, state: extra.state }),
});

/**
 * Text shared by the why notes only; it places nothing. The size quoted is 175 x 0.37 = 64.75.
 */
const ROW = 'bottom-row button at scale 0.37 -> 64.75 x 64.75 (x 102/170/239/308, y 555 or 585)';

/** Every symbol button, pill, switch and resume variant. */
export const CONTROLS: readonly Picture[] = [
  round('pause.png', 96, CANDY.indigo, PAUSE, 'pause button at (415,0) scale 0.5 -> 48 x 48'),
  {
    file: 'back_hover.png',
    width: 400,
    height: 120,
    why: 'accept button of the options panel (150,470) and close button of the scoreboard (150,600), scale (0.45,0.40) -> 180 x 48',
    // The first two numbers repeat this entry's width and height, and the next two repeat the
    // scale in its note. Change them together, or the symbol is drawn for the wrong proportions.
    draw: () => pillButton(400, 120, 0.45, 0.4, CANDY.green, CHECK),
  },
  {
    file: 'ButtonStart1.png',
    width: 400,
    height: 160,
    why: 'start button of the title at (150,400) scale 0.45 -> 180 x 72',
    draw: () => pillButton(400, 160, 0.45, 0.45, CANDY.green, PLAY),
  },
  {
    file: 'salir.png',
    width: 150,
    height: 120,
    why: 'exit button of the title at (195,580) scale 0.6 -> 90 x 72',
    draw: () => pillButton(150, 120, 0.6, 0.6, CANDY.red, POWER),
  },
  round('Button_22.png', 175, CANDY.green, ARROW_LEFT, 'previous-level arrow at (8,390) scale 0.34 -> 59.5 x 59.5'),
  round(
    'Button_14.png',
    175,
    CANDY.green,
    ARROW_RIGHT,
    `next-level arrow at (415,387) scale 0.34, and the next-stage ${ROW}`,
  ),
  round('Button_18.png', 175, CANDY.orange, HOUSE, `home: ${ROW}`),
  round('Button_90_share.png', 175, CANDY.cyan, SHARE, `share: ${ROW}`),
  round('Button_66.png', 175, CANDY.blue, GRID, `stage menu: ${ROW}`, { share: 0.44 }),
  round('Button_54.png', 175, CANDY.yellow, TROPHY, `best score: ${ROW}`),
  round('CasualIcons_006.png', 167, CANDY.orange, HOUSE, 'home icon of the ending at (190,625) scale 0.6 -> 100 x 100'),
  {
    file: 'music_normal.png',
    width: 112,
    height: 112,
    why: 'music switch, on: (150,y) scale 0.7 -> 78.4 x 78.4',
    draw: () => switchButton(NOTES, true),
  },
  {
    file: 'musicoff_normal.png',
    width: 112,
    height: 112,
    why: 'music switch, off: same place and size',
    draw: () => switchButton(NOTES, false),
  },
  {
    file: 'sound_normal.png',
    width: 112,
    height: 112,
    why: 'sound switch, on: (250,y) scale 0.7 -> 78.4 x 78.4',
    draw: () => switchButton(SPEAKER, true),
  },
  {
    file: 'soundoff_normal.png',
    width: 112,
    height: 112,
    why: 'sound switch, off: same place and size',
    draw: () => switchButton(SPEAKER, false),
  },
  round('Button_05.png', 175, CANDY.green, PLAY, 'resume button, normal (loaded, not shown)', { dx: 0.03 }),
  round('Button_06.png', 175, CANDY.green, PLAY, 'resume button, hover (loaded, not shown)', {
    dx: 0.03,
    state: 'hover',
  }),
  round('Button_07.png', 175, CANDY.green, PLAY, 'resume button, pressed (loaded, not shown)', {
    dx: 0.03,
    state: 'pressed',
  }),
];
