/**
 * Decorations for the title and the ending: floating bricks, a ball with its
 * trail, a paddle, firework bursts, confetti and the big trophy.
 */
import type { Svg } from './svg';
import { INK, type Candy } from './palette';
import { circle, ellipse, group, path, rect, seeded } from './shapes';
import { glossRect } from './gloss';
import { drawGlyph, TROPHY } from './icons';
import { sparkle } from './field';

/** A glossy brick at some size and angle. */
export const floatingBrick = (svg: Svg, cx: number, cy: number, w: number, angle: number, c: Candy): string => {
  // The other measures derive from this height: a brick 100 wide is 54 high, with a corner radius
  // of 10.8, a rim of 4.32 and a shadow offset of 6.48.
  const h = w * 0.54;
  // The brick is drawn centred on the origin because the transform rotates first and moves second.
  // It therefore turns about its own centre, which lands on (cx, cy), and its shadow turns with
  // it.
  return group(glossRect(svg, { x: -w / 2, y: -h / 2, w, h, r: h * 0.2, candy: c, rim: h * 0.08, shadow: h * 0.12 }), {
    transform: `translate(${cx} ${cy}) rotate(${angle})`,
  });
};

/** A white glossy ball with a fading trail behind it, towards (tx, ty). */
export const ballWithTrail = (svg: Svg, x: number, y: number, r: number, tx: number, ty: number): string => {
  // The gradient runs in drawing coordinates from the tip, where it is clear, to the ball's
  // centre, where it reaches 0.75. This makes the fade follow the trail in whatever direction it
  // points.
  const trail = svg.linear(
    [
      [0, '#9fe8ff', 0],
      [1, '#ffffff', 0.75],
    ],
    { x1: tx, y1: ty, x2: x, y2: y, user: true },
  );
  // (nx, ny) is the line from tip to ball turned by a right angle, used to give the trail its
  // width at the ball. With the ball at (100, 100), r 10 and the tip at (100, 200), it is (100,
  // 0), so the offset is (8.5, 0) and the trail's base spans x 91.5 to 108.5.
  const nx = -(y - ty);
  const ny = x - tx;
  // This is also the distance from tip to ball, and it is divided by below, so the tip must not
  // coincide with the ball's centre.
  const len = Math.hypot(nx, ny);
  const ox = (nx / len) * r * 0.85;
  const oy = (ny / len) * r * 0.85;
  const body = svg.radial(
    [
      [0, '#ffffff'],
      [0.6, '#e4e9f6'],
      [1, '#8e9ac0'],
    ],
    { cx: 0.42, cy: 0.38, r: 0.62, fx: 0.36, fy: 0.3 },
  );
  // The trail goes first so that the ball hides its flat base.
  return [
    path(`M${x + ox} ${y + oy}L${tx} ${ty}L${x - ox} ${y - oy}Z`, { fill: trail }),
    circle(x, y, r + 2, { fill: INK }),
    circle(x, y, r, { fill: body }),
    ellipse(x - r * 0.3, y - r * 0.36, r * 0.32, r * 0.2, {
      fill: '#ffffff',
      opacity: 0.95,
      transform: `rotate(-30 ${x - r * 0.3} ${y - r * 0.36})`,
    }),
  ].join('');
};

/** The paddle seen large: red caps on a silver body. */
export const bigPaddle = (svg: Svg, cx: number, cy: number, w: number): string => {
  // Height, end radius and shadow all follow the width, so the paddle scales as one piece.
  const h = w * 0.16;
  const x = cx - w / 2;
  const y = cy - h / 2;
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
  // The red caps are one full-width pill whose middle is covered by the silver part, so the silver
  // must come after it. At w 200 the silver runs from 36 to 164 units along, leaving 36 of red at
  // both ends.
  return [
    rect(x, y + h * 0.3, w, h, h / 2, { fill: '#000010', opacity: 0.45, filter: svg.blur(h * 0.25) }),
    rect(x, y, w, h, h / 2, { fill: INK }),
    rect(x + 2, y + 2, w - 4, h - 4, h / 2 - 2, { fill: cap }),
    rect(x + w * 0.18, y + 2, w * 0.64, h - 4, 2, { fill: metal }),
    rect(x + h * 0.4, y + h * 0.16, w - h * 0.8, h * 0.24, h * 0.12, { fill: '#ffffff', opacity: 0.7 }),
  ].join('');
};

/** A firework burst: rays of dots around a bright core. */
export const firework = (
  svg: Svg,
  cx: number,
  cy: number,
  r: number,
  colour: string,
  rays: number,
  seed: number,
): string => {
  // Each ray takes two numbers from this sequence, angle first and then length. Adding or
  // reordering a draw changes the rays after it for the same seed.
  const rnd = seeded(seed);
  let out = circle(cx, cy, r * 0.9, {
    fill: svg.radial([
      [0, colour, 0.35],
      [1, colour, 0],
    ]),
  });
  for (let i = 0; i < rays; i++) {
    const a = (i / rays) * Math.PI * 2 + rnd() * 0.2;
    const reach = r * (0.75 + rnd() * 0.25);
    // Four dots at even steps, growing and brightening outwards. With a reach of 80 they sit at
    // 20, 40, 60 and 80, their radius rises from 1.55 to 3.2 and their opacity from 0.5 to 0.95;
    // the last one is white.
    for (let k = 1; k <= 4; k++) {
      const d = (reach * k) / 4;
      out += circle(cx + d * Math.cos(a), cy + d * Math.sin(a), 1 + (k / 4) * 2.2, {
        fill: k === 4 ? '#ffffff' : colour,
        opacity: 0.35 + k * 0.15,
      });
    }
  }
  return out + sparkle(cx, cy, r * 0.22, '#ffffff', 0.95);
};

/**
 * Picked by index using the array's length, so adding a colour also changes which colours existing
 * seeds give.
 */
const CONFETTI = ['#ff5fb7', '#2fd8f5', '#ffd21f', '#3fd35a', '#a45cff', '#ff9a2e', '#ff3d55'];

/** Confetti flecks scattered in a region, skipping the calm bands given. */
export const confetti = (
  x0: number,
  y0: number,
  w: number,
  h: number,
  count: number,
  seed: number,
  calm: readonly [number, number][] = [],
): string => {
  const rnd = seeded(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = x0 + rnd() * w;
    const y = y0 + rnd() * h;
    const angle = Math.round(rnd() * 180);
    const c = CONFETTI[Math.floor(rnd() * CONFETTI.length)]!;
    // The test uses the fleck's centre and excludes the band's own edges, so with a band of 100 to
    // 200 a dot at y 202 is kept and reaches up to 199. Skipped flecks are not replaced, which
    // makes count an upper limit. They also miss the shape draw below, so changing a band alters
    // the flecks that follow.
    if (calm.some(([a, b]) => y > a && y < b)) continue;
    out +=
      rnd() > 0.35
        ? rect(x - 5, y - 2.5, 10, 5, 1.5, { fill: c, transform: `rotate(${angle} ${Math.round(x)} ${Math.round(y)})` })
        : circle(x, y, 3, { fill: c });
  }
  return out;
};

/** The big gold trophy with a dark outline and a shine. */
export const bigTrophy = (svg: Svg, cx: number, cy: number, size: number): string => {
  const gold = svg.linear(
    [
      [0, '#fff6c0'],
      [0.35, '#ffd43a'],
      [0.7, '#ffa60f'],
      [1, '#c96d00'],
    ],
    { x1: 0, y1: 0, x2: 1, y2: 1 },
  );
  // The first trophy is a blurred dark copy, moved down by 3% of the size and given a wider
  // outline, so it shows as a shadow around the gold one painted over it. At size 200 it sits 6
  // units lower with a blur of 4.
  return [
    group(drawGlyph(svg, TROPHY, { cx, cy: cy + size * 0.03, size, fill: '#000010', ow: 6 }), {
      opacity: 0.35,
      filter: svg.blur(size * 0.02),
    }),
    drawGlyph(svg, TROPHY, { cx, cy, size, fill: gold, outline: '#5a2c00', ow: 3.5, holeFill: '#c96d00' }),
    ellipse(cx - size * 0.16, cy - size * 0.2, size * 0.032, size * 0.1, {
      fill: '#ffffff',
      opacity: 0.65,
      transform: `rotate(12 ${cx - size * 0.16} ${cy - size * 0.2})`,
    }),
  ].join('');
};
