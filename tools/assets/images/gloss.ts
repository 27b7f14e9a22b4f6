/**
 * Glossy candy shapes: a dark rim, a body shaded top to bottom, a soft
 * reflected light low down and a bright highlight across the top, over a
 * blurred drop shadow.
 */
import type { Candy } from './palette';
import type { Svg } from './svg';
import { circle, ellipse, group, rect } from './shapes';

export interface GlossRect {
  x: number;
  y: number;
  w: number;
  h: number;
  r: number;
  candy: Candy;
  /** Rim thickness; about a tenth of the height unless given. */
  rim?: number;
  /** Drop-shadow offset downwards; no shadow when 0 or absent. */
  shadow?: number;
}

/** The vertical body gradient of a candy. */
export const bodyFill = (svg: Svg, c: Candy): string =>
  svg.linear([
    [0, c.light],
    [0.45, c.base],
    [1, c.dark],
  ]);

/** White highlight gradient, strong at the top and fading out. */
export const shineFill = (svg: Svg, top = 0.85, bottom = 0.08): string =>
  svg.linear([
    [0, '#ffffff', top],
    [1, '#ffffff', bottom],
  ]);

/** A blurred dark copy of a rounded rectangle, used as a drop shadow. */
export const shadowRect = (svg: Svg, x: number, y: number, w: number, h: number, r: number, dy: number): string =>
  rect(x, y + dy, w, h, r, { fill: '#000010', opacity: 0.5, filter: svg.blur(Math.max(0.6, dy * 0.8)) });

/** A glossy rounded rectangle. */
export const glossRect = (svg: Svg, b: GlossRect): string => {
  const t = b.rim ?? Math.max(1, b.h * 0.08);
  const inR = Math.max(0, b.r - t);
  const ix = b.x + t;
  const iy = b.y + t;
  const iw = b.w - 2 * t;
  const ih = b.h - 2 * t;
  const glowFill = svg.radial([
    [0, b.candy.light, 0.55],
    [1, b.candy.light, 0],
  ]);
  const hx = ix + Math.min(iw * 0.05, ih * 0.25);
  const hw = iw - 2 * (hx - ix);
  return [
    b.shadow ? shadowRect(svg, b.x, b.y, b.w, b.h, b.r, b.shadow) : '',
    rect(b.x, b.y, b.w, b.h, b.r, { fill: b.candy.rim }),
    rect(ix, iy, iw, ih, inR, { fill: bodyFill(svg, b.candy) }),
    ellipse(b.x + b.w / 2, iy + ih * 0.86, iw * 0.42, ih * 0.2, { fill: glowFill }),
    rect(hx, iy + ih * 0.05, hw, ih * 0.44, Math.max(0, inR - t * 0.5), { fill: shineFill(svg) }),
  ].join('');
};

export interface GlossDisc {
  cx: number;
  cy: number;
  r: number;
  candy: Candy;
  rim?: number;
  shadow?: number;
}

/** A glossy disc (round button or token body). */
export const glossDisc = (svg: Svg, d: GlossDisc): string => {
  const t = d.rim ?? Math.max(1, d.r * 0.1);
  const ir = d.r - t;
  const body = svg.radial(
    [
      [0, d.candy.light],
      [0.55, d.candy.base],
      [1, d.candy.dark],
    ],
    { cx: 0.5, cy: 0.35, r: 0.7, fx: 0.5, fy: 0.2 },
  );
  const glowFill = svg.radial([
    [0, d.candy.light, 0.6],
    [1, d.candy.light, 0],
  ]);
  return [
    d.shadow
      ? circle(d.cx, d.cy + d.shadow, d.r, { fill: '#000010', opacity: 0.5, filter: svg.blur(d.shadow * 0.8) })
      : '',
    circle(d.cx, d.cy, d.r, { fill: d.candy.rim }),
    circle(d.cx, d.cy, ir, { fill: body }),
    ellipse(d.cx, d.cy + ir * 0.62, ir * 0.6, ir * 0.3, { fill: glowFill }),
    ellipse(d.cx, d.cy - ir * 0.45, ir * 0.72, ir * 0.46, { fill: shineFill(svg, 0.8, 0.05) }),
  ].join('');
};

/** A ring around a disc, e.g. a gold bezel. */
export const bezel = (svg: Svg, cx: number, cy: number, r: number, width: number, c: Candy): string =>
  group(
    circle(cx, cy, r, {
      fill: 'none',
      stroke: svg.linear([
        [0, c.light],
        [0.5, c.base],
        [1, c.dark],
      ]),
      'stroke-width': width,
    }) + circle(cx, cy, r + width / 2, { fill: 'none', stroke: c.rim, 'stroke-width': Math.max(1, width * 0.25) }),
  );
