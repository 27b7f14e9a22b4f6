/**
 * The pieces of the playfield: the three walls, the floor strip, the paddle,
 * the two balls, the laser bolt and the six bricks.
 */
import type { Picture } from './picture';
import { Svg, type Stop } from './svg';
import { CANDY, type Candy } from './palette';
import { circle, ellipse, path, polygon, rect } from './shapes';
import { glossRect } from './gloss';

/** Brushed steel across a rail, dark at the outside, bright along its crown. */
const RAIL: readonly Stop[] = [
  [0, '#262c4a'],
  [0.25, '#7c88b2'],
  [0.5, '#eef2ff'],
  [0.75, '#8a96be'],
  [1, '#343b62'],
];

/** The HUD's tab for the level number and "-S": the part of it that lies in the bar, x 372 to 458. */
export const HUD_TAB = { left: 372, right: 458, bottom: 90 } as const;

/**
 * The HUD bar, also the ceiling: a dark glass panel in a steel frame open at the bottom, so the score
 * (y 25 to 57) stands wholly on the glass, and a glowing edge along y 58 where the ball bounces. Under
 * the level number the edge makes way for the tab the playfield background carries on below the bar.
 */
const topWall = (): string => {
  const svg = new Svg(480, 58);
  const glass = svg.linear([
    [0, '#050720'],
    [0.6, '#121846'],
    [1, '#1b2360'],
  ]);
  const rivet = (x: number, y: number): string =>
    circle(x, y, 2.6, { fill: '#262c4a' }) +
    circle(x, y, 1.9, {
      fill: svg.radial([
        [0, '#ffffff'],
        [1, '#7c88b2'],
      ]),
    });
  const { left, right } = HUD_TAB;
  // The edge's last pixel row, below the score's box (to y 57).
  const edge = (x0: number, x1: number): string =>
    rect(x0, 56, x1 - x0, 1, 0, { fill: '#000010', opacity: 0.5 }) +
    rect(x0, 57, x1 - x0, 1, 0, { fill: '#52e6ff', opacity: 0.9 });
  return svg.wrap(
    [
      rect(0, 0, 480, 58, 0, {
        fill: svg.linear([
          [0, '#9aa6cc'],
          [0.5, '#5d6894'],
          [1, '#262c4a'],
        ]),
      }),
      rect(0, 0, 480, 1.5, 0, { fill: '#dfe6ff', opacity: 0.7 }),
      // The glass, open at the bottom: rounded at its top corners only.
      rect(5, 4, 470, 64, 9, { fill: '#03041a' }),
      rect(6, 5, 468, 64, 8, { fill: glass }),
      rect(12, 6, 456, 9, 4.5, { fill: '#ffffff', opacity: 0.07 }),
      // One quiet divider between the lives and the stage number.
      rect(302, 12, 2, 36, 1, { fill: '#000010', opacity: 0.5 }),
      rect(304, 12, 1, 36, 0.5, { fill: '#6b78c8', opacity: 0.35 }),
      // The tab's rim starts in the bar and goes on in the background.
      rect(left - 1.5, 40, 1.5, 18, 0, { fill: '#7c88b2', opacity: 0.8 }),
      rect(right, 40, 1.5, 18, 0, { fill: '#7c88b2', opacity: 0.8 }),
      edge(0, left - 1.5),
      edge(right + 1.5, 480),
      rivet(2.5, 25),
      rivet(477.5, 25),
    ].join(''),
  );
};

/** A vertical rail whose inner edge (facing the play) glows cyan. */
const sideWall = (width: number, innerRight: boolean): string => {
  const svg = new Svg(width, 742);
  const dir = innerRight ? { x1: 0, y1: 0, x2: 1, y2: 0 } : { x1: 1, y1: 0, x2: 0, y2: 0 };
  const edgeX = innerRight ? width - 1.5 : 0;
  const joints: string[] = [];
  for (let y = 106; y < 742; y += 106) {
    joints.push(rect(0, y - 3, width, 6, 0, { fill: svg.linear(RAIL, dir), opacity: 0.9 }));
    joints.push(rect(0, y - 3.5, width, 1, 0, { fill: '#000010', opacity: 0.45 }));
    joints.push(rect(0, y + 3, width, 1, 0, { fill: '#000010', opacity: 0.45 }));
  }
  return svg.wrap(
    [
      rect(0, 0, width, 742, 0, { fill: svg.linear(RAIL, dir) }),
      rect(0, 0, width, 742, 0, {
        fill: svg.linear([
          [0, '#000010', 0.35],
          [0.5, '#000010', 0],
          [1, '#000010', 0.35],
        ]),
      }),
      ...joints,
      rect(edgeX, 0, 1.5, 742, 0, { fill: '#52e6ff', opacity: 0.85 }),
    ].join(''),
  );
};

const floorStrip = (): string => {
  // Drawn in the units it is seen at (0.6 of the file) so the ends stay round.
  const svg = new Svg(742, 20, 445.2, 12);
  const body = svg.linear([
    [0, '#d8feff'],
    [0.35, '#4fe4ff'],
    [0.7, '#0a9fd0'],
    [1, '#06507a'],
  ]);
  const ticks: string[] = [];
  for (let x = 16; x < 440; x += 14) ticks.push(rect(x, 7.5, 6, 1.6, 0.8, { fill: '#e9ffff', opacity: 0.45 }));
  return svg.wrap(
    [
      rect(0, 0, 445.2, 12, 6, { fill: '#053a58' }),
      rect(0.8, 0.8, 443.6, 10.4, 5.2, { fill: body }),
      rect(5, 1.6, 435.2, 3.2, 1.6, { fill: '#ffffff', opacity: 0.75 }),
      ...ticks,
    ].join(''),
  );
};

const paddle = (): string => {
  // Drawn at its stretched, on-screen size (1.8 x 2.4 of the file).
  const svg = new Svg(57, 6, 102.6, 14.4);
  const w = 102.6;
  const h = 14.4;
  const metal = svg.linear([
    [0, '#ffffff'],
    [0.45, '#c9d3ea'],
    [1, '#5d6894'],
  ]);
  const cap = svg.linear([
    [0, '#ffb0bc'],
    [0.45, '#ff3d63'],
    [1, '#a30d36'],
  ]);
  return svg.wrap(
    [
      rect(0, 0, w, h, h / 2, { fill: '#1a0f3a' }),
      rect(1.2, 1.2, w - 2.4, h - 2.4, h / 2 - 1.2, { fill: cap }),
      rect(18, 1.2, w - 36, h - 2.4, 1.5, { fill: metal }),
      rect(16.5, 1.2, 1.5, h - 2.4, 0, { fill: '#1a0f3a', opacity: 0.6 }),
      rect(w - 18, 1.2, 1.5, h - 2.4, 0, { fill: '#1a0f3a', opacity: 0.6 }),
      rect(5, 2.2, w - 10, 3.4, 1.7, { fill: '#ffffff', opacity: 0.7 }),
    ].join(''),
  );
};

const ballDoc = (stops: readonly Stop[], rimColour: string, glowColour?: string): string => {
  // The ball file is squeezed to 12.8 x 12 on screen: draw in those units.
  const svg = new Svg(128, 80, 12.8, 12);
  const fill = svg.radial(stops, { cx: 0.42, cy: 0.38, r: 0.62, fx: 0.36, fy: 0.3 });
  const halo = glowColour
    ? circle(6.4, 6, 6.3, {
        fill: svg.radial([
          [0.6, glowColour, 0.9],
          [1, glowColour, 0],
        ]),
      })
    : '';
  const r = glowColour ? 5.1 : 5.9;
  return svg.wrap(
    [
      halo,
      circle(6.4, 6, r, { fill: rimColour }),
      circle(6.4, 6, r - 0.55, { fill }),
      ellipse(4.9, 3.9, 1.9, 1.2, { fill: '#ffffff', opacity: 0.95, transform: 'rotate(-30 4.9 3.9)' }),
    ].join(''),
  );
};

const ball = (): string =>
  ballDoc(
    [
      [0, '#ffffff'],
      [0.5, '#e8edf8'],
      [0.85, '#a9b4d0'],
      [1, '#6f7aa0'],
    ],
    '#2c3360',
  );

const fireBall = (): string =>
  ballDoc(
    [
      [0, '#fffde8'],
      [0.35, '#ffe44a'],
      [0.75, '#ff9a1a'],
      [1, '#e8460a'],
    ],
    '#8a1c00',
    '#ff8a1a',
  );

const bolt = (): string => {
  const svg = new Svg(6, 20);
  return svg.wrap(
    [
      rect(0, 0, 6, 20, 3, {
        fill: svg.radial([
          [0, '#7af0ff', 0.9],
          [0.7, '#1a8cff', 0.55],
          [1, '#1a8cff', 0],
        ]),
      }),
      rect(1.2, 1.5, 3.6, 17, 1.8, { fill: '#6fe9ff' }),
      rect(2.1, 2.5, 1.8, 15, 0.9, { fill: '#ffffff' }),
    ].join(''),
  );
};

/** A glossy brick face with optional extra markings on top. */
const brickDoc = (candy: Candy, extra: (svg: Svg) => string = () => ''): string => {
  const svg = new Svg(28, 15);
  return svg.wrap(glossRect(svg, { x: 0, y: 0, w: 28, h: 15, r: 3, candy, rim: 1.1 }) + extra(svg));
};

/** A bright silver face: a second, sharper glint along the top and a small sparkle, nothing bolted on. */
const silverGlint = (): string =>
  rect(4, 2.6, 20, 1.1, 0.55, { fill: '#ffffff', opacity: 0.9 }) +
  circle(22.5, 4.2, 1.3, { fill: '#ffffff', opacity: 0.95 }) +
  rect(6, 11.2, 16, 0.8, 0.4, { fill: '#ffffff', opacity: 0.45 });

/** Dark glass: a slanted reflection across the face and a light lower edge, so the field seems to show through. */
const glassReflection = (svg: Svg): string => {
  const streak = svg.linear(
    [
      [0, '#c8d4ff', 0],
      [0.5, '#c8d4ff', 0.42],
      [1, '#c8d4ff', 0],
    ],
    { x1: 0, y1: 0, x2: 1, y2: 0 },
  );
  return (
    path(
      polygon([
        [7, 1.6],
        [12, 1.6],
        [8, 13.4],
        [3, 13.4],
      ]),
      { fill: streak },
    ) +
    path(
      polygon([
        [14, 1.6],
        [15.6, 1.6],
        [11.6, 13.4],
        [10, 13.4],
      ]),
      { fill: '#c8d4ff', opacity: 0.22 },
    ) +
    rect(3, 11, 22, 0.9, 0.45, { fill: '#9fb0e8', opacity: 0.5 })
  );
};

const BRICKS: readonly [string, string, Candy, ((svg: Svg) => string)?][] = [
  ['brick0.png', 'bright silver brick (layout code m)', CANDY.silver, silverGlint],
  ['brick1.png', 'yellow brick (code w)', CANDY.yellow],
  ['brick2.png', 'red brick (code r)', CANDY.red],
  ['brick3.png', 'blue brick (code b; every brick of the pool at build time)', CANDY.blue],
  ['brick4.png', 'green brick (code g)', CANDY.green],
  [
    'brick5.png',
    'dark glass brick (code h), with a light rim so it reads on the dark field',
    CANDY.glass,
    glassReflection,
  ],
];

/** Walls, floor strip, paddle, balls, laser bolt and bricks. */
export const PLAYFIELD: readonly Picture[] = [
  {
    file: 'topWall.png',
    width: 480,
    height: 58,
    why: 'HUD bar and top wall at (0,0) scale 1: the full screen width; its bottom edge y 58 is where the ball bounces, and the score (y 25-57) stands wholly on its glass',
    draw: topWall,
  },
  {
    file: 'leftWall.png',
    width: 20,
    height: 742,
    why: 'left wall at (0,58) scale 1: inner edge x 20, down to the screen bottom (58 + 742 = 800)',
    draw: () => sideWall(20, true),
  },
  {
    file: 'rightWall.png',
    width: 15,
    height: 742,
    why: 'right wall at (465,58) scale 1: inner edge x 465, out to the screen edge',
    draw: () => sideWall(15, false),
  },
  {
    file: 'down_Wall.png',
    width: 742,
    height: 20,
    why: 'safety floor (20,700) and catcher strip (20,800) at scale 0.6 -> 445.2 x 12, spanning x 20-465 between the walls',
    draw: floorStrip,
  },
  {
    file: 'bar.png',
    width: 57,
    height: 6,
    why: 'paddle, centred at (240,680) at scale (1.8,2.4) -> 102.6 x 14.4 (wide: 2.5 x 2 -> 142.5 x 12); drawn in its stretched shape',
    draw: paddle,
  },
  {
    file: 'ball3.png',
    width: 128,
    height: 80,
    why: 'ball at scale (0.1,0.15) -> 12.8 x 12: an ellipse in the file that is round on screen',
    draw: ball,
  },
  { file: 'ball4.png', width: 128, height: 80, why: 'fire ball, same size and squeeze as the ball', draw: fireBall },
  { file: 'laserBlue02.png', width: 6, height: 20, why: 'laser bolt at scale 1', draw: bolt },
  ...BRICKS.map(([file, what, candy, extra]) => ({
    file,
    width: 28,
    height: 15,
    why: `${what}; scale 1.2 -> 33.6 x 18 in the 35 x 20 grid`,
    draw: () => brickDoc(candy, extra),
  })),
];
