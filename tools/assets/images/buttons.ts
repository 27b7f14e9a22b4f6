/**
 * The button family: round glossy buttons and pills, each a candy body inside
 * a pale ring and a dark outline, with a bold white symbol or word.
 */
import { glossDisc, glossRect, shadowRect } from './gloss';
import { drawGlyph, type Glyph } from './icons';
import { INK, type Candy } from './palette';
import { circle, rect } from './shapes';
import { letters, measure, placeSized, WHITE_TEXT, type Typeface } from './text';
import { Svg } from './svg';

export type ButtonState = 'normal' | 'hover' | 'pressed';

const RING = [
  [0, '#ffffff'],
  [0.6, '#e4e9ff'],
  [1, '#9aa5d6'],
] as const;

/** A disc with the family's dark outline and pale ring around a glossy candy body. */
export const ringedDisc = (svg: Svg, cx: number, cy: number, r: number, candy: Candy, shadow: number): string => {
  const ring = r * 0.09;
  return [
    shadow > 0 ? circle(cx, cy + shadow, r, { fill: '#000010', opacity: 0.55, filter: svg.blur(shadow * 0.9) }) : '',
    circle(cx, cy, r, { fill: INK }),
    circle(cx, cy, r - r * 0.045, { fill: svg.linear(RING) }),
    glossDisc(svg, { cx, cy, r: r - r * 0.045 - ring, candy, rim: r * 0.05 }),
  ].join('');
};

/** A pill with the family's outline and pale ring around a glossy candy body. */
export const ringedPill = (
  svg: Svg,
  x: number,
  y: number,
  w: number,
  h: number,
  candy: Candy,
  shadow: number,
): string => {
  const o = h * 0.045;
  const ring = h * 0.07;
  const r = h / 2;
  return [
    shadow > 0 ? shadowRect(svg, x, y, w, h, r, shadow) : '',
    rect(x, y, w, h, r, { fill: INK }),
    rect(x + o, y + o, w - 2 * o, h - 2 * o, r - o, { fill: svg.linear(RING) }),
    glossRect(svg, {
      x: x + o + ring,
      y: y + o + ring,
      w: w - 2 * (o + ring),
      h: h - 2 * (o + ring),
      r: r - o - ring,
      candy,
      rim: h * 0.045,
    }),
  ].join('');
};

export interface RoundButton {
  size: number;
  candy: Candy;
  glyph: Glyph;
  /** Symbol size as a share of the button, about a half. */
  glyphShare?: number;
  /** Nudge of the symbol to the right, as a share of the button (a triangle looks centred a bit right). */
  glyphDx?: number;
  state?: ButtonState;
}

const brighter = (c: Candy): Candy => ({ light: '#ffffff', base: c.light, dark: c.base, rim: c.rim });
const darker = (c: Candy): Candy => ({ light: c.base, base: c.dark, dark: c.rim, rim: c.rim });

/** The document of a round glossy button with a symbol. */
export const roundButton = (b: RoundButton): string => {
  const s = b.size;
  const svg = new Svg(s, s);
  const pressed = b.state === 'pressed';
  const candy = b.state === 'hover' ? brighter(b.candy) : pressed ? darker(b.candy) : b.candy;
  const cy = s * (pressed ? 0.5 : 0.48);
  const r = s * 0.445;
  const body = ringedDisc(svg, s / 2, cy, r, candy, pressed ? s * 0.012 : s * 0.03);
  const gs = s * (b.glyphShare ?? 0.48);
  const glyph = drawGlyph(svg, b.glyph, {
    cx: s / 2 + s * (b.glyphDx ?? 0),
    cy: cy + s * 0.005,
    size: gs,
    fill: '#ffffff',
    outline: candy.rim,
    ow: 7,
    shadow: 5,
  });
  return svg.wrap(body + glyph);
};

export interface IconWord {
  /** Drawing width and height of the button face. */
  w: number;
  h: number;
  glyph: Glyph;
  word: string;
  font: Typeface;
  /** Letter size of the word. */
  size: number;
  candy: Candy;
  /** Nudge of the symbol to the right (a triangle looks centred a bit right). */
  dx?: number;
}

/** A symbol and a white word side by side, the pair centred on the face. */
export const iconAndWord = (svg: Svg, o: IconWord): string => {
  const gs = o.h * 0.5;
  const gap = o.h * 0.14;
  const inkW = (measure(o.word, o.font).w * o.size) / 100;
  const left = Math.max(o.h * 0.22, (o.w - gs - gap - inkW) / 2);
  const cy = o.h * 0.48;
  const icon = drawGlyph(svg, o.glyph, {
    cx: left + gs / 2 + (o.dx ?? 0),
    cy,
    size: gs,
    fill: '#ffffff',
    outline: o.candy.rim,
    ow: 8,
    shadow: 4,
  });
  const placed = placeSized(o.word, o.font, o.size, left + gs + gap + inkW / 2, cy);
  const outlineW = o.size * 0.2;
  return icon + letters(svg, placed, { fill: WHITE_TEXT, outline: o.candy.rim, outlineW, shadow: outlineW * 0.35 });
};
