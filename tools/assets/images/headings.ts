/**
 * Heading pictures: the HUD's lives sign, the English stage-select title and
 * the scoreboard heading and captions. Every one of them but the English
 * title is seen in every language, so they speak in shapes: a heart for
 * lives, a trophy for the scoreboard, a coin for a score, stage tiles added
 * up for the total and a crowned tile for the best stage.
 */
import type { Picture } from './picture';
import { Svg } from './svg';
import { path, rect } from './shapes';
import { sparkle } from './field';
import { goldStar } from './pickups';
import { coin } from './cards';
import { glossRect } from './gloss';
import { CANDY, GOLD_TEXT, INK } from './palette';
import { CROWN, drawGlyph, HEART, TROPHY } from './icons';
import { BUTTON_H, BUTTON_SCALE, languageLetterSize, rolePill } from './localized';
import { LATIN, sizeToFit } from './text';
import { WORDS } from './words';

/** A glossy red heart centred at (cx, cy). */
const candyHeart = (svg: Svg, cx: number, cy: number, size: number): string => {
  const body = svg.linear([
    [0, '#ffaab0'],
    [0.45, '#ff3d55'],
    [1, '#bf1230'],
  ]);
  const k = size / 100;
  return (
    drawGlyph(svg, HEART, { cx, cy, size, fill: body, outline: '#4a0512', ow: 8, shadow: 5 }) +
    path(
      `M${cx - 30 * k} ${cy - 20 * k}C${cx - 30 * k} ${cy - 33 * k} ${cx - 16 * k} ${cy - 37 * k} ${cx - 8 * k} ${cy - 28 * k}`,
      {
        fill: 'none',
        stroke: '#ffffff',
        'stroke-width': 7 * k,
        'stroke-linecap': 'round',
        opacity: 0.75,
      },
    )
  );
};

/** The gold trophy of the scoreboard, with a white star on its cup. */
const goldTrophy = (svg: Svg, cx: number, cy: number, size: number): string =>
  drawGlyph(svg, TROPHY, {
    cx,
    cy,
    size,
    fill: svg.linear(GOLD_TEXT),
    outline: '#5a2c00',
    ow: 7,
    holeFill: '#fff6c8',
    shadow: 4,
  });

/** A stage tile as the grid shows it, small: a purple tile with a gold star under its number well. */
const miniTile = (svg: Svg, cx: number, cy: number, h: number): string => {
  const w = h * 0.68;
  const x = cx - w / 2;
  const y = cy - h / 2;
  return [
    rect(x - 1, y - 1, w + 2, h + 2, h * 0.16, { fill: INK }),
    glossRect(svg, { x, y, w, h, r: h * 0.14, candy: CANDY.purple, rim: h * 0.05 }),
    rect(x + w * 0.16, y + h * 0.12, w * 0.68, h * 0.5, h * 0.08, { fill: '#0b0e2e', opacity: 0.55 }),
    goldStar(svg, cx, y + h * 0.8, h * 0.15),
  ].join('');
};

/** A bold white plus sign with a dark outline. */
const plus = (cx: number, cy: number, r: number): string => {
  const d = `M${cx - r} ${cy}H${cx + r}M${cx} ${cy - r}V${cy + r}`;
  return (
    path(d, { stroke: INK, 'stroke-width': r * 1.1, 'stroke-linecap': 'round' }) +
    path(d, { stroke: '#ffffff', 'stroke-width': r * 0.5, 'stroke-linecap': 'round' })
  );
};

/** Three white dots: and so on. */
const andSoOn = (x: number, cy: number, r: number): string =>
  [0, 1, 2]
    .map(
      (i) =>
        path(`M${x + i * r * 3.2} ${cy}h0`, { stroke: INK, 'stroke-width': r * 2.4, 'stroke-linecap': 'round' }) +
        path(`M${x + i * r * 3.2} ${cy}h0`, { stroke: '#ffffff', 'stroke-width': r * 1.3, 'stroke-linecap': 'round' }),
    )
    .join('');

/** A gold crown, its band at the bottom. */
const goldCrown = (svg: Svg, cx: number, cy: number, size: number): string =>
  drawGlyph(svg, CROWN, { cx, cy, size, fill: svg.linear(GOLD_TEXT), outline: '#5a2c00', ow: 8, shadow: 4 });

const livesSign = (): string => {
  // The top 16 rows are above the screen edge where the HUD places it: left empty.
  const svg = new Svg(108, 58);
  return svg.wrap(
    candyHeart(svg, 54, 37, 42) + sparkle(27, 28, 4.5, '#fff6c8', 0.9) + sparkle(82, 47, 3.5, '#fff6c8', 0.8),
  );
};

// The Spanish stage-select title is the pause menu's levels button, drawn for
// scale 0.4 and shown at (0.33, 0.5). The English title is drawn as the same
// pill, stretched by the same amounts where the game shows it at 0.6, so the
// two read as one heading in both languages, the English one a little smaller.
const SPANISH_TITLE_STRETCH = { x: 0.33 / BUTTON_SCALE, y: 0.5 / BUTTON_SCALE };
const LEVELS_TITLE_SCALE = 0.6;

const levelsTitle = (): string => {
  const width = 200;
  const height = 100;
  const viewW = (width * LEVELS_TITLE_SCALE) / SPANISH_TITLE_STRETCH.x;
  const viewH = (height * LEVELS_TITLE_SCALE) / SPANISH_TITLE_STRETCH.y;
  const svg = new Svg(width, height, viewW, viewH);
  // The pause-menu face is 3 units shorter than its picture; keep that share.
  const h = viewH * (1 - 3 / (BUTTON_H * BUTTON_SCALE));
  const { word } = WORDS.en.buttons.levels;
  // The Spanish title's letters, at this pill's height, unless the word needs them smaller.
  const fits = sizeToFit(word, LATIN, (viewW - h * (0.22 + 0.5 + 0.14 + 0.3)) * 0.92, h * 0.36);
  const size = Math.min((languageLetterSize('es') * h) / (BUTTON_H * BUTTON_SCALE - 3), fits);
  return svg.wrap(rolePill(svg, { w: viewW, h, role: 'levels', word, font: LATIN, size }));
};

const scoreboardHeading = (): string => {
  const svg = new Svg(400, 100);
  return svg.wrap(
    [
      goldStar(svg, 56, 58, 13),
      goldStar(svg, 112, 52, 19),
      goldTrophy(svg, 200, 50, 90),
      goldStar(svg, 288, 52, 19),
      goldStar(svg, 344, 58, 13),
      sparkle(150, 16, 6, '#fff6c8', 0.9),
      sparkle(254, 86, 5, '#fff6c8', 0.8),
    ].join(''),
  );
};

/** A dark glassy plate with a cyan edge, in the units it is seen at (0.6 of the file, so its ends stay round). */
const plate = (width: number, content: (svg: Svg, vw: number) => string): string => {
  const vw = width * 0.6;
  const svg = new Svg(width, 60, vw, 36);
  const fill = svg.linear([
    [0, '#2a3a9a', 0.92],
    [1, '#0e1350', 0.92],
  ]);
  return svg.wrap(
    rect(7, 1, vw - 14, 34, 17, { fill, stroke: '#52e6ff', 'stroke-width': 1.6 }) +
      rect(16, 3.5, vw - 32, 11, 5.5, { fill: '#ffffff', opacity: 0.12 }) +
      content(svg, vw),
  );
};

/** Above the total: a score coin, then stage tiles added up, and so on. */
const totalCaption = (svg: Svg, vw: number): string => {
  const x0 = vw / 2 - 36;
  return [
    coin(svg, vw / 2 - 68, 18, 11),
    miniTile(svg, x0, 18, 25),
    plus(x0 + 19, 18, 5),
    miniTile(svg, x0 + 38, 18, 25),
    plus(x0 + 57, 18, 5),
    miniTile(svg, x0 + 76, 18, 25),
    andSoOn(x0 + 95, 18, 2.6),
  ].join('');
};

/** Above the best stage score: a score coin, then a single tile wearing a crown. */
const bestCaption = (svg: Svg, vw: number): string => {
  const cx = vw / 2 + 14;
  return [
    goldStar(svg, vw / 2 - 70, 18, 7),
    coin(svg, vw / 2 - 22, 18, 11),
    miniTile(svg, cx, 22.5, 22),
    goldCrown(svg, cx, 9.5, 21),
    goldStar(svg, vw / 2 + 70, 18, 7),
  ].join('');
};

/** The heading pictures. */
export const HEADINGS: readonly Picture[] = [
  {
    file: 'livesLogo2.png',
    width: 108,
    height: 58,
    why: 'HUD sign of the lives at (200,-10) scale 0.65 -> 70 x 37.7; its top 16 px are above the screen, so the heart sits in y 18-56',
    draw: livesSign,
  },
  {
    file: 'levelLogo.png',
    width: 200,
    height: 100,
    why: "English stage-select title at (180,200) scale 0.6 -> 120 x 60, inside the top of the stage frame: the pause menu's blue levels pill, as the Spanish title is",
    draw: levelsTitle,
  },
  {
    file: 'scoreboard.png',
    width: 400,
    height: 100,
    why: 'scoreboard heading at (100,180) scale 0.7 -> 280 x 70',
    draw: scoreboardHeading,
  },
  {
    file: 'highscore.png',
    width: 367,
    height: 60,
    why: 'caption above the total score, (130,260) scale 0.6 -> 220 x 36, centred on x 240',
    draw: () => plate(367, totalCaption),
  },
  {
    file: 'maxHighLevel.png',
    width: 583,
    height: 60,
    why: 'caption above the best stage score, (65,360) scale 0.6 -> 350 x 36, centred on x 240',
    draw: () => plate(583, bestCaption),
  },
];
