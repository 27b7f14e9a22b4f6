/**
 * The app's own pictures, outside the game's assets: the emblem for the web app's icons and the
 * phones' launcher icons, and the launch screen. The emblem is the game in one glance, drawn with
 * the game's own pieces: two rows of glossy bricks, the ball with its trail and the paddle, on
 * the night field.
 */
import { Svg } from './svg';
import { CANDY, NIGHT } from './palette';
import { floatingBrick, ballWithTrail, bigPaddle } from './decor';
import { glow, nightField } from './field';
import { group, rect } from './shapes';

/** The emblem's drawing box; every size is drawn from it. */
const BOX = 512;

/** The launch screen's colour, also the web app's background and theme colour. */
export const APP_BACKGROUND = NIGHT.deep;

const BRICK_ROWS = [
  [CANDY.red, CANDY.yellow, CANDY.green],
  [CANDY.blue, CANDY.purple, CANDY.cyan],
] as const;

/** The emblem's pieces in the 512 box, centred on (256, 256), without any field behind them. */
const pieces = (svg: Svg): string => {
  const bricks = BRICK_ROWS.flatMap((row, r) =>
    row.map((candy, c) => floatingBrick(svg, 146 + c * 110, 136 + r * 66, 100, 0, candy)),
  );
  return [
    glow(svg, 256, 300, 230, 170, '#2fd8f5', 0.25),
    ...bricks,
    ballWithTrail(svg, 300, 318, 30, 172, 424),
    bigPaddle(svg, 256, 404, 250),
  ].join('');
};

/** The night field over the whole box. */
const field = (svg: Svg): string => nightField(svg, BOX, BOX, 71, undefined, 0.8);

export interface IconOptions {
  /** Share of the box the pieces fill: 1 for a plain icon, less for a maskable or adaptive one. */
  readonly scale?: number;
  /** Draw the night field behind the pieces (off for an Android adaptive icon's foreground layer). */
  readonly background?: boolean;
  /** Round the corners (for a plain web icon); the systems round phone icons themselves. */
  readonly rounded?: boolean;
  /** Cut to a circle (Android's round launcher icon). */
  readonly circle?: boolean;
}

/** The emblem as an SVG document of `size` x `size` pixels. */
export const iconSvg = (size: number, options: IconOptions = {}): string => {
  const { scale = 1, background = true, rounded = false, circle = false } = options;
  const svg = new Svg(size, size, BOX, BOX);
  const offset = (BOX * (1 - scale)) / 2;
  const body = [
    background ? field(svg) : '',
    group(pieces(svg), { transform: `translate(${offset} ${offset}) scale(${scale})` }),
  ].join('');
  if (!rounded && !circle) return svg.wrap(body);
  const outline = svg.clip(circle ? rect(0, 0, BOX, BOX, BOX / 2) : rect(0, 0, BOX, BOX, BOX * 0.18));
  return svg.wrap(group(body, { 'clip-path': outline }));
};

/** The launch screen: the night field with the emblem in the middle, at `width` x `height` pixels. */
export const splashSvg = (width: number, height: number): string => {
  // Drawn in units where the short side is the emblem's box, so the field looks the same at any size.
  const unit = BOX / Math.min(width, height);
  const w = width * unit;
  const h = height * unit;
  const svg = new Svg(width, height, w, h);
  const scale = 0.42;
  return svg.wrap(
    [
      nightField(svg, w, h, 73, undefined, 0.8),
      group(pieces(svg), { transform: `translate(${(w - BOX * scale) / 2} ${(h - BOX * scale) / 2}) scale(${scale})` }),
    ].join(''),
  );
};
