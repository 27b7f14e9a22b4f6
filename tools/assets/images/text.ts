/**
 * Lettering: measures a word's ink with resvg itself, then sizes and centres
 * it in a box, so every word fits its button or heading in every language.
 */
import { Resvg } from '@resvg/resvg-js';
import { attrs, group, type Attrs } from './shapes';
import type { Svg, Stop } from './svg';
import { INK } from './palette';

export interface Typeface {
  readonly family: string;
  readonly weight: 'bold' | 'normal';
}

// Latin words in DejaVu Sans; CJK words need a CJK family of their own.
export const LATIN: Typeface = { family: 'DejaVu Sans', weight: 'bold' };
export const CJK_JP: Typeface = { family: 'Noto Sans CJK JP', weight: 'bold' };
export const CJK_KR: Typeface = { family: 'Noto Sans CJK KR', weight: 'bold' };
export const CJK_SC: Typeface = { family: 'Noto Sans CJK SC', weight: 'bold' };

/** Options every rasterisation uses, so lettering is found the same way everywhere. */
export const RESVG_FONTS = { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' } as const;

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

const REF = 100;
const cache = new Map<string, Box>();

/** Text escaped for XML. */
export const xml = (s: string): string =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&apos;');

/** The ink box of a line set at size 100 with its baseline origin at (0, 0). */
export const measure = (text: string, font: Typeface): Box => {
  const key = `${font.family}|${font.weight}|${text}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const ox = 50;
  const oy = 200;
  const doc =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${REF * (text.length + 2)}" height="400">` +
    `<text x="${ox}" y="${oy}" font-family="${font.family}" font-weight="${font.weight}" font-size="${REF}">${xml(text)}</text></svg>`;
  const bb = new Resvg(doc, { font: RESVG_FONTS }).getBBox();
  if (!bb) throw new Error(`no ink measured for "${text}"`);
  const box = { x: bb.x - ox, y: bb.y - oy, w: bb.width, h: bb.height };
  cache.set(key, box);
  return box;
};

export interface Placed {
  readonly text: string;
  readonly font: Typeface;
  readonly size: number;
  /** Baseline origin. */
  readonly x: number;
  readonly y: number;
  /** Where the ink lands. */
  readonly ink: Box;
}

/** Sets several lines at one common size, each centred, stacked to fill a box. */
export const placeLines = (lines: readonly string[], font: Typeface, box: Box, gap = 0.18): Placed[] => {
  const inks = lines.map((l) => measure(l, font));
  const lineH = Math.max(...inks.map((b) => b.h));
  const widest = Math.max(...inks.map((b) => b.w));
  const totalRef = lineH * lines.length + lineH * gap * (lines.length - 1);
  const k = Math.min(box.w / widest, box.h / totalRef);
  const top = box.y + (box.h - totalRef * k) / 2;
  return lines.map((text, i) => {
    const ink = inks[i]!;
    const rowTop = top + i * lineH * (1 + gap) * k;
    const inkTop = rowTop + ((lineH - ink.h) / 2) * k;
    const x = box.x + box.w / 2 - k * (ink.x + ink.w / 2);
    const y = inkTop - k * ink.y;
    return { text, font, size: REF * k, x, y, ink: { x: x + k * ink.x, y: inkTop, w: k * ink.w, h: k * ink.h } };
  });
};

/** The ink of a capital (or, for CJK, a full-height ideograph) used to centre words on their letters' body. */
export const capInk = (font: Typeface): Box => measure(font === LATIN ? 'H' : '田', font);

/** Sets one line at a given size, its capitals centred on (cx, cy). */
export const placeSized = (text: string, font: Typeface, size: number, cx: number, cy: number): Placed => {
  const ink = measure(text, font);
  const cap = capInk(font);
  const k = size / REF;
  const x = cx - k * (ink.x + ink.w / 2);
  const y = cy - k * (cap.y + cap.h / 2);
  return { text, font, size, x, y, ink: { x: x + k * ink.x, y: y + k * ink.y, w: k * ink.w, h: k * ink.h } };
};

/** The largest size at which a line is at most maxW wide with capitals at most capH tall. */
export const sizeToFit = (text: string, font: Typeface, maxW: number, capH: number): number =>
  REF * Math.min(maxW / measure(text, font).w, capH / capInk(font).h);

// The lines of lettering set by the picture being drawn, so a check can tell which pictures carry words.
let lettering: string[] | null = null;

/** Notes a line of lettering that the picture being drawn sets. */
export const noteLettering = (line: string): void => {
  lettering?.push(line);
};

/** Draws a picture and returns its document with every line of lettering it set, in order, once each. */
export const letteringOf = (draw: () => string): { svg: string; lines: string[] } => {
  const outer = lettering;
  lettering = [];
  try {
    const svg = draw();
    return { svg, lines: [...new Set(lettering)] };
  } finally {
    lettering = outer;
  }
};

/** The <text> element of a placed line with extra attributes (the line is noted as lettering). */
export const textEl = (p: Placed, a: Attrs = {}): string => {
  noteLettering(p.text);
  return (
    `<text${attrs({ x: p.x, y: p.y, 'font-family': p.font.family, 'font-weight': p.font.weight, 'font-size': p.size, ...a })}>` +
    `${xml(p.text)}</text>`
  );
};

export interface LetterStyle {
  /** Gradient stops of the fill, top of the ink to its bottom. */
  fill: readonly Stop[];
  /** Outline colour and width. */
  outline?: string;
  outlineW: number;
  /** A second, lighter outline just inside the dark one. */
  inner?: string;
  /** Drop-shadow offset; none when 0. */
  shadow?: number;
}

/** Outlined, shaded lettering with a soft drop shadow. */
export const letters = (svg: Svg, p: Placed, s: LetterStyle): string => {
  const ink = s.outline ?? INK;
  const fill = svg.linear(s.fill, { x1: 0, y1: p.ink.y, x2: 0, y2: p.ink.y + p.ink.h, user: true });
  const round = { 'stroke-linejoin': 'round', 'stroke-linecap': 'round' };
  const layers = [
    s.shadow
      ? group(textEl(p, { fill: ink, stroke: ink, 'stroke-width': s.outlineW, ...round }), {
          transform: `translate(0 ${s.shadow})`,
          opacity: 0.55,
          filter: svg.blur(s.shadow * 0.7),
        })
      : '',
    textEl(p, { fill: ink, stroke: ink, 'stroke-width': s.outlineW, ...round }),
    s.inner ? textEl(p, { fill: s.inner, stroke: s.inner, 'stroke-width': s.outlineW * 0.42, ...round }) : '',
    textEl(p, { fill }),
  ];
  return layers.join('');
};

/** White lettering with a faint cool shade towards the bottom. */
export const WHITE_TEXT: readonly Stop[] = [
  [0, '#ffffff'],
  [0.55, '#ffffff'],
  [1, '#dfe6ff'],
];
