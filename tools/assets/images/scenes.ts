/**
 * The title screen with the game's name, and the celebratory ending. Both are
 * 520 px wide and placed 40 px left of the screen, so the screen's centre
 * x 240 is x 280 here and the left 40 px are never seen.
 */
import type { Picture } from './picture';
import { Svg } from './svg';
import { CANDY, INK, type Candy } from './palette';
import { glow, nightField, sparkle } from './field';
import { measure, noteLettering, xml, LATIN, type Box } from './text';
import { group, rect } from './shapes';
import { ballWithTrail, bigPaddle, bigTrophy, confetti, firework, floatingBrick } from './decor';
import { goldStar } from './pickups';

const NAME = 'VELMORA';
const NAME_COLOURS: readonly Candy[] = [
  CANDY.red,
  CANDY.yellow,
  CANDY.green,
  CANDY.blue,
  CANDY.purple,
  CANDY.orange,
  CANDY.cyan,
];

/** The name in big glossy candy letters, one colour per letter, stretched to fill a box. */
const logo = (svg: Svg, box: Box): string => {
  noteLettering(NAME);
  const ink = measure(NAME, LATIN);
  const kx = box.w / ink.w;
  const ky = Math.min(box.h / ink.h, kx * 1.45);
  const tx = box.x - ink.x * kx;
  const ty = box.y + (box.h - ink.h * ky) / 2 - ink.y * ky;
  const top = ink.y;
  const bottom = ink.y + ink.h;
  const spans = [...NAME]
    .map((ch, i) => {
      const c = NAME_COLOURS[i]!;
      const fill = svg.linear(
        [
          [0, c.light],
          [0.5, c.base],
          [1, c.dark],
        ],
        { x1: 0, y1: top, x2: 0, y2: bottom, user: true },
      );
      return `<tspan fill="${fill}">${xml(ch)}</tspan>`;
    })
    .join('');
  const text = (a: string, body = xml(NAME)): string =>
    `<text x="0" y="0" font-family="${LATIN.family}" font-weight="bold" font-size="100" stroke-linejoin="round" ${a}>${body}</text>`;
  const shine = svg.clip(rect(ink.x - 10, top - 10, ink.w + 20, ink.h * 0.5 + 10, 0));
  const layers = [
    group(text(`fill="${INK}" stroke="${INK}" stroke-width="30"`), {
      transform: 'translate(0 7)',
      opacity: 0.6,
      filter: svg.blur(5),
    }),
    text(`fill="${INK}" stroke="${INK}" stroke-width="30"`),
    text(`fill="#ffffff" stroke="#ffffff" stroke-width="17"`),
    text(`fill="${INK}" stroke="${INK}" stroke-width="7"`),
    text('', spans),
    group(text('fill="#ffffff" opacity="0.42"'), { 'clip-path': shine }),
  ];
  return group(layers.join(''), { transform: `translate(${tx} ${ty}) scale(${kx} ${ky})` });
};

const title = (): string => {
  const svg = new Svg(520, 800);
  return svg.wrap(
    [
      nightField(svg, 520, 800, 37),
      glow(svg, 280, 210, 290, 170, '#7a3dff', 0.35),
      glow(svg, 280, 760, 300, 90, '#2fd8f5', 0.25),
      floatingBrick(svg, 112, 72, 72, -18, CANDY.red),
      floatingBrick(svg, 214, 42, 54, 10, CANDY.yellow),
      floatingBrick(svg, 436, 58, 66, 16, CANDY.blue),
      floatingBrick(svg, 496, 150, 46, -12, CANDY.green),
      floatingBrick(svg, 78, 360, 40, 24, CANDY.purple),
      ballWithTrail(svg, 356, 96, 13, 262, 28),
      logo(svg, { x: 66, y: 118, w: 428, h: 156 }),
      goldStar(svg, 222, 304, 17),
      goldStar(svg, 280, 296, 23),
      goldStar(svg, 338, 304, 17),
      sparkle(96, 150, 10, '#fff6c8'),
      sparkle(470, 250, 9, '#fff6c8'),
      sparkle(160, 300, 6, '#ffffff', 0.8),
      // Play button, switches and the exit button stand in y 400-652: leave it open.
      bigPaddle(svg, 280, 750, 150),
      ballWithTrail(svg, 316, 716, 9, 250, 690),
      floatingBrick(svg, 78, 770, 58, 18, CANDY.cyan),
      floatingBrick(svg, 486, 760, 58, -14, CANDY.orange),
    ].join(''),
  );
};

const ending = (): string => {
  const svg = new Svg(520, 800);
  // The thank-you line stands in y 360-610 and the home icon in y 625-725.
  const calm: [number, number][] = [[345, 735]];
  return svg.wrap(
    [
      nightField(svg, 520, 800, 53),
      firework(svg, 118, 96, 70, '#ff5fb7', 16, 1),
      firework(svg, 440, 118, 78, '#2fd8f5', 18, 2),
      firework(svg, 300, 34, 44, '#ffd21f', 12, 3),
      firework(svg, 84, 268, 50, '#3fd35a', 12, 4),
      firework(svg, 474, 300, 48, '#a45cff', 12, 5),
      firework(svg, 96, 770, 42, '#ff9a2e', 12, 6),
      firework(svg, 456, 764, 46, '#ffd21f', 12, 7),
      glow(svg, 280, 200, 170, 150, '#ffd54a', 0.3),
      glow(svg, 280, 480, 260, 150, '#3b3fb8', 0.25),
      confetti(40, 0, 480, 800, 150, 9, calm),
      bigTrophy(svg, 280, 196, 236),
      goldStar(svg, 150, 200, 20),
      goldStar(svg, 410, 200, 20),
      goldStar(svg, 186, 300, 14),
      goldStar(svg, 374, 300, 14),
      sparkle(230, 90, 9, '#ffffff'),
      sparkle(336, 306, 7, '#ffffff', 0.9),
    ].join(''),
  );
};

/** The title and the ending. */
export const SCENES: readonly Picture[] = [
  {
    file: 'title_background.png',
    width: 520,
    height: 800,
    why: 'title screen at (-40,0) at the full-screen factors: 40 px wider than the screen, the left 40 px off-screen; the name in y 90-330, y 390-680 left calm for the buttons',
    // The seven letter gradients of the name band visibly in a 256-colour palette.
    fullColour: true,
    draw: title,
  },
  {
    file: 'end_background.png',
    width: 520,
    height: 800,
    why: 'ending at (-40,0) like the title; y 360-610 calm for the thank-you line and y 625-725 for the home icon',
    undithered: true,
    draw: ending,
  },
];
