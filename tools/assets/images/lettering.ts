/**
 * The two lettering styles of the game, sized into a box: gold headings and
 * white words on buttons.
 */
import type { Svg } from './svg';
import { GOLD_TEXT, INK } from './palette';
import { letters, placeLines, WHITE_TEXT, type Box, type Typeface, LATIN } from './text';

export interface WordsOptions {
  /** Outline width as a share of the letter size. */
  weight?: number;
  outline?: string;
  font?: Typeface;
  gap?: number;
  shadow?: boolean;
}

const shrink = (b: Box, by: number): Box => ({ x: b.x + by, y: b.y + by, w: b.w - 2 * by, h: b.h - 2 * by });

/** Lines of lettering in a box; the outline is kept inside the box too. */
const lettered = (
  svg: Svg,
  lines: readonly string[],
  box: Box,
  fill: typeof WHITE_TEXT,
  inner: string | undefined,
  o: WordsOptions,
): string => {
  const weight = o.weight ?? 0.16;
  const font = o.font ?? LATIN;
  // First pass finds the letter size, second keeps the outline inside the box.
  const first = placeLines(lines, font, box, o.gap);
  const pad = first[0]!.size * weight * 0.5;
  const placed = placeLines(lines, font, shrink(box, pad), o.gap);
  const outlineW = placed[0]!.size * weight;
  const style = {
    fill,
    outline: o.outline ?? INK,
    outlineW,
    inner,
    shadow: o.shadow === false ? 0 : Math.max(1, outlineW * 0.35),
  };
  return placed.map((p) => letters(svg, p, style)).join('');
};

/** Gold heading lettering. */
export const goldWords = (svg: Svg, lines: readonly string[], box: Box, o: WordsOptions = {}): string =>
  lettered(svg, lines, box, GOLD_TEXT, '#7a3600', o);

/** White lettering with a dark outline. */
export const whiteWords = (svg: Svg, lines: readonly string[], box: Box, o: WordsOptions = {}): string =>
  lettered(svg, lines, box, WHITE_TEXT, undefined, o);
