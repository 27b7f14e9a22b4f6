/**
 * The night sky shared by the full-screen pictures: a deep blue gradient, a
 * faint diamond lattice, soft out-of-focus lights and small stars.
 */
import type { Svg } from './svg';
import { NIGHT } from './palette';
import { circle, group, path, rect, seeded, starPath } from './shapes';

/** The base gradient of the field. */
export const skyGradient = (svg: Svg, w: number, h: number): string =>
  rect(0, 0, w, h, 0, {
    fill: svg.linear([
      [0, NIGHT.top],
      [0.45, NIGHT.mid],
      [0.8, '#0e1440'],
      [1, NIGHT.deep],
    ]),
  });

/** A faint lattice of diamonds over the whole field. */
export const lattice = (svg: Svg, w: number, h: number, step = 40, opacity = 0.07): string => {
  const id = svg.id('pat');
  svg.def(
    `<pattern id="${id}" width="${step}" height="${step}" patternUnits="userSpaceOnUse">` +
      `<path d="M0 ${step / 2}L${step / 2} 0L${step} ${step / 2}L${step / 2} ${step}Z" fill="none" stroke="#8f9bff" stroke-width="1"/></pattern>`,
  );
  const fade = svg.linear([
    [0, '#ffffff', 0.2],
    [0.5, '#ffffff', 1],
    [1, '#ffffff', 0.35],
  ]);
  const mask = svg.id('mk');
  svg.def(`<mask id="${mask}"><rect width="${w}" height="${h}" fill="${fade}"/></mask>`);
  return rect(0, 0, w, h, 0, { fill: `url(#${id})`, opacity, mask: `url(#${mask})` });
};

const BOKEH_COLOURS = ['#5b6cff', '#8a4dff', '#2fb8ff', '#c04dff', '#3f7bff'];

/** Soft round lights, each a radial fade, scattered with a seed. */
export const bokeh = (svg: Svg, w: number, h: number, seed: number, count: number, strength = 1): string => {
  const rnd = seeded(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    const colour = BOKEH_COLOURS[Math.floor(rnd() * BOKEH_COLOURS.length)]!;
    const fill = svg.radial([
      [0, colour, 0.5 * strength],
      [0.6, colour, 0.18 * strength],
      [1, colour, 0],
    ]);
    out += circle(rnd() * w, rnd() * h, 40 + rnd() * 80, { fill });
  }
  return out;
};

/** A four-point sparkle. */
export const sparkle = (x: number, y: number, r: number, colour = '#ffffff', opacity = 1): string =>
  path(starPath(x, y, r, r * 0.22, 4), { fill: colour, opacity });

/** Small stars; fewer and fainter inside the band where play happens. */
export const starfield = (w: number, h: number, seed: number, count: number, calm?: [number, number]): string => {
  const rnd = seeded(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = rnd() * w;
    const y = rnd() * h;
    const inCalm = calm !== undefined && y > calm[0] && y < calm[1];
    const size = rnd();
    const alpha = (0.25 + rnd() * 0.65) * (inCalm ? 0.45 : 1);
    if (size > 0.93 && !inCalm) out += sparkle(x, y, 4 + rnd() * 4, '#e8ecff', alpha);
    else out += circle(x, y, 0.6 + size * 1.3, { fill: '#ffffff', opacity: alpha });
  }
  return out;
};

/** A soft glow ellipse, e.g. behind a logo or above the floor. */
export const glow = (svg: Svg, cx: number, cy: number, rx: number, ry: number, colour: string, alpha: number): string =>
  group(`<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}"/>`, {
    fill: svg.radial([
      [0, colour, alpha],
      [0.5, colour, alpha * 0.45],
      [1, colour, 0],
    ]),
  });

/** The whole night field: sky, lattice, lights and stars. */
export const nightField = (svg: Svg, w: number, h: number, seed: number, calm?: [number, number], lights = 1): string =>
  [
    skyGradient(svg, w, h),
    bokeh(svg, w, h, seed, 9, lights),
    lattice(svg, w, h),
    starfield(w, h, seed + 1, 90, calm),
  ].join('');
