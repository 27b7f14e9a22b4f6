/**
 * Falling pickups and stars: the gold star (life and rating), the gem, the
 * power tokens and the flaming ball.
 */
import type { Picture } from './picture';
import { Svg } from './svg';
import { CANDY, INK, type Candy } from './palette';
import { circle, ellipse, group, path, polygon, rect, roundedPolygon, starPoints } from './shapes';
import { glossDisc } from './gloss';
import { drawGlyph, type Glyph } from './icons';
import { sparkle } from './field';

const GOLD_BODY = [
  [0, '#fff6c0'],
  [0.4, '#ffd43a'],
  [0.75, '#ffac0f'],
  [1, '#e07800'],
] as const;

/** A rounded glossy gold star centred in a box of the given size. */
export const goldStar = (svg: Svg, cx: number, cy: number, outer: number): string => {
  // The rim is a tenth of the radius but at least one unit: 1.08 for the small star and 5.7 for
  // the large one. The floor takes effect below a radius of 10.
  const rim = Math.max(1, outer * 0.1);
  // Star corners for a given outer radius, with the inner radius at half of it. The layers share
  // one centre, 6% of the full radius below cy, so a smaller radius leaves an even-looking rim of
  // the layer below.
  const pts = (o: number): [number, number][] => starPoints(cx, cy + outer * 0.06, o, o * 0.5);
  // Limits the pale layer to the upper part. The clip ends at 0.05 of the radius above cy, so for
  // radius 57 at cy 60 it covers y 3 to 57.15.
  const shine = svg.clip(rect(cx - outer, cy - outer, outer * 2, outer * 0.95, 0));
  return [
    path(roundedPolygon(pts(outer), outer * 0.12), { fill: '#5a2c00' }),
    path(roundedPolygon(pts(outer - rim), outer * 0.1), { fill: svg.linear(GOLD_BODY) }),
    group(path(roundedPolygon(pts(outer - rim * 2.2), outer * 0.08), { fill: '#ffffff', opacity: 0.45 }), {
      'clip-path': shine,
    }),
    ellipse(cx - outer * 0.22, cy - outer * 0.32, outer * 0.16, outer * 0.09, {
      fill: '#ffffff',
      opacity: 0.9,
      transform: `rotate(-35 ${cx - outer * 0.22} ${cy - outer * 0.32})`,
    }),
  ].join('');
};

const star = (): string => {
  // Radius 10.8 around x 11 keeps the points inside the 22-pixel picture.
  const svg = new Svg(22, 22);
  return svg.wrap(goldStar(svg, 11, 11, 10.8));
};

const bigStar = (): string => {
  const svg = new Svg(125, 120);
  // The shadow star is centred at y 66, while goldStar puts its own centre at 60 + 3.42 = 63.42,
  // so the blurred shape peeks out underneath.
  const shadow = group(path(polygon(starPoints(62.5, 66, 56, 28)), { fill: '#000010' }), {
    opacity: 0.45,
    filter: svg.blur(2.5),
  });
  return svg.wrap(shadow + goldStar(svg, 62.5, 60, 57));
};

/** The faceted gem: its flat top, its widest edge a third of the way down, its point at the bottom. */
export const gemShape = (cx: number, top: number, w: number, h: number): string => {
  // The corners come from shares of the width and height. For the gem pickup (cx 14, top 4.5, 24 x
  // 21) the left edge is x 2, the widest edge y 11.22, the point y 25.5, and the flat top runs
  // from x 7.76 to 20.24.
  const x0 = cx - w / 2;
  const gy = top + h * 0.32;
  const bottom = top + h;
  const tl = cx - w * 0.26;
  const tr = cx + w * 0.26;
  const face = (pts: [number, number][], fill: string): string => path(polygon(pts), { fill });
  const outline = polygon([
    [tl, top],
    [tr, top],
    [x0 + w, gy],
    [cx, bottom],
    [x0, gy],
  ]);
  // The dark outline goes first, and the facets then cover the inner half of its stroke. For width
  // 24 the stroke is 2.88, so 1.44 shows outside. The six facets fill the outline completely by
  // sharing corners; moving one corner in a single facet would let the dark layer show through or
  // make facets overlap.
  return [
    path(outline, { fill: INK, stroke: INK, 'stroke-width': w * 0.12, 'stroke-linejoin': 'round' }),
    face(
      [
        [tl, top],
        [tr, top],
        [cx + w * 0.16, gy],
        [cx - w * 0.16, gy],
      ],
      '#c8fbff',
    ),
    face(
      [
        [x0, gy],
        [tl, top],
        [cx - w * 0.16, gy],
      ],
      '#ff8fd0',
    ),
    face(
      [
        [x0 + w, gy],
        [tr, top],
        [cx + w * 0.16, gy],
      ],
      '#4fd8ff',
    ),
    face(
      [
        [x0, gy],
        [cx - w * 0.16, gy],
        [cx, bottom],
      ],
      '#e0409a',
    ),
    face(
      [
        [cx - w * 0.16, gy],
        [cx + w * 0.16, gy],
        [cx, bottom],
      ],
      '#38c8f0',
    ),
    face(
      [
        [cx + w * 0.16, gy],
        [x0 + w, gy],
        [cx, bottom],
      ],
      '#0a7fb8',
    ),
    path(
      polygon([
        [tl + w * 0.04, top + h * 0.04],
        [cx - w * 0.02, top + h * 0.04],
        [cx - w * 0.14, gy - h * 0.05],
      ]),
      { fill: '#ffffff', opacity: 0.85 },
    ),
  ].join('');
};

const gem = (): string => {
  const svg = new Svg(28, 28);
  return svg.wrap(gemShape(14, 4.5, 24, 21) + sparkle(22.5, 6, 4.2, '#ffffff', 0.95));
};

/**
 * The bar runs from x 26 to 74 and the arrowheads start at 30 and 70. The overlap of 4 keeps the
 * outline layer from showing as a dark seam between them.
 */
const WIDE: Glyph = {
  fills: [
    rect(26, 40, 48, 20, 6),
    path(
      roundedPolygon(
        [
          [4, 50],
          [30, 24],
          [30, 76],
        ],
        5,
      ),
    ),
    path(
      roundedPolygon(
        [
          [96, 50],
          [70, 24],
          [70, 76],
        ],
        5,
      ),
    ),
  ],
};

/**
 * Two pointed columns 18 wide, with a slit 6 wide centred in each: x 28 to 34 inside 22 to 40, and
 * 66 to 72 inside 60 to 78.
 */
const BEAMS: Glyph = {
  fills: [
    path(
      roundedPolygon(
        [
          [22, 86],
          [22, 26],
          [31, 8],
          [40, 26],
          [40, 86],
        ],
        4,
      ),
    ),
    path(
      roundedPolygon(
        [
          [60, 86],
          [60, 26],
          [69, 8],
          [78, 26],
          [78, 86],
        ],
        4,
      ),
    ),
  ],
  holes: [rect(28, 28, 6, 52, 3), rect(66, 28, 6, 52, 3)],
};

/**
 * The lower balls are 12 apart, less than two outlines of 9 as token draws them. The outlines
 * merge into one dark ground without cutting into the white, since drawGlyph paints them before
 * the fill.
 */
const THREE_BALLS: Glyph = { fills: [circle(50, 26, 18), circle(26, 70, 18), circle(74, 70, 18)] };

/**
 * The arrow ends at y 64 and the bar starts at 74, so outlines of 9 close the gap of 10 with dark
 * colour and the two shapes stay distinct.
 */
const FLOOR_BOUNCE: Glyph = {
  fills: [
    rect(8, 74, 84, 16, 8),
    path(
      roundedPolygon(
        [
          [50, 6],
          [80, 38],
          [62, 38],
          [62, 64],
          [38, 64],
          [38, 38],
          [20, 38],
        ],
        4,
      ),
    ),
  ],
};

/** A round glossy token with a white symbol. */
const token = (candy: Candy, glyph: Glyph, share = 0.64, holeFill?: string): string => {
  // The symbol's size is a share of the 28-pixel token. The default 0.64 gives 17.92, at which the
  // outline of 9 box units comes to about 1.6 pixels. The outline uses the candy's rim colour, and
  // so do the holes unless holeFill is given.
  const svg = new Svg(28, 28);
  return svg.wrap(
    glossDisc(svg, { cx: 14, cy: 14, r: 13.5, candy, rim: 1.5 }) +
      drawGlyph(svg, glyph, {
        cx: 14,
        cy: 14.2,
        size: 28 * share,
        fill: '#ffffff',
        outline: candy.rim,
        ow: 9,
        holeFill,
      }),
  );
};

const flameBall = (): string => {
  const svg = new Svg(28, 28);
  const outer =
    'M14 0.8C17 6 22.5 9 22.5 17.5A8.5 8.5 0 0 1 5.5 17.5C5.5 12 9 10 9.5 5.5C11.5 8 12 9.5 12.5 10.5C13 7 13 4 14 0.8Z';
  const inner =
    'M14.5 6C16.5 9.5 19.5 12 19.5 17.5A5.5 5.5 0 0 1 8.5 17.5C8.5 14 11 12.5 11.5 10C12.5 11.5 13 12.5 13.3 13C14 11 14.2 8.5 14.5 6Z';
  // The centre, radius and focus are fractions of the painted shape, not pixels. The focus up and
  // to the left puts the bright spot near the white highlight.
  const ball = svg.radial(
    [
      [0, '#fff3c0'],
      [0.45, '#ff9a1a'],
      [1, '#c42a00'],
    ],
    { cx: 0.42, cy: 0.38, r: 0.65, fx: 0.36, fy: 0.3 },
  );
  // The flame is painted twice from the same path: the dark copy has a stroke of 1.6, so 0.8 of it
  // shows as a rim around the gradient copy. The ball gets its dark ring from two circles instead,
  // 6.6 - 5.7 = 0.9 wide. The highlight must come last to lie on the ball.
  return svg.wrap(
    [
      path(outer, { fill: '#6e1500', stroke: '#6e1500', 'stroke-width': 1.6, 'stroke-linejoin': 'round' }),
      path(outer, {
        fill: svg.linear([
          [0, '#ffd21f'],
          [0.5, '#ff6a1a'],
          [1, '#e02800'],
        ]),
      }),
      path(inner, {
        fill: svg.linear([
          [0, '#fffbe0'],
          [1, '#ffd21f'],
        ]),
      }),
      circle(14, 19.5, 6.6, { fill: '#6e1500' }),
      circle(14, 19.5, 5.7, { fill: ball }),
      ellipse(12, 17.3, 2.2, 1.3, { fill: '#ffffff', opacity: 0.9, transform: 'rotate(-30 12 17.3)' }),
    ].join(''),
  );
};

/** The stars, the gem and the power pickups. */
export const PICKUPS: readonly Picture[] = [
  {
    file: 'star.png',
    width: 22,
    height: 22,
    why: 'life star and faint slot marker of the HUD (centred at x 210/235/260, y 40, 25 px apart) and the extra-life pickup, scale 1',
    draw: star,
  },
  {
    file: 'Windows_24.png',
    width: 125,
    height: 120,
    why: 'rating star of the end-of-stage panel at scale (0.6,0.64) -> 75 x 77 and 0.8 -> 100 x 96',
    draw: bigStar,
  },
  { file: 'gem.png', width: 28, height: 28, why: 'gem pickup, scale 1', draw: gem },
  {
    file: 'powerup_ball.png',
    width: 28,
    height: 28,
    why: 'wide-paddle pickup, scale 1',
    draw: () => token(CANDY.purple, WIDE, 0.7),
  },
  {
    file: 'powerup_lazer.png',
    width: 28,
    height: 28,
    why: 'laser pickup, scale 1',
    // The red replaces the dark rim colour in the slits of the beams.
    draw: () => token(CANDY.red, BEAMS, 0.64, '#ff2d4a'),
  },
  {
    file: 'powerup_multiball.png',
    width: 28,
    height: 28,
    why: 'multi-ball pickup, scale 1',
    draw: () => token(CANDY.green, THREE_BALLS, 0.66),
  },
  {
    file: 'powerup_s.png',
    width: 28,
    height: 28,
    why: 'safety-floor pickup, scale 1',
    // Takes the default share of 0.64; FLOOR_BOUNCE has no holes, so no hole colour is needed.
    draw: () => token(CANDY.cyan, FLOOR_BOUNCE),
  },
  { file: 'powerBall.png', width: 28, height: 28, why: 'fire-ball pickup, scale 1', draw: flameBall },
];
