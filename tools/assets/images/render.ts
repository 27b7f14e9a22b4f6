/**
 * Rasterises SVG documents with resvg and writes the PNG files.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { RESVG_FONTS } from './text';
import { quantize, type Indexed } from './quantize';
import { encodeIndexed, encodeTrueColour } from '../png';

export interface Raster {
  readonly width: number;
  readonly height: number;
  /** Straight RGBA pixels. */
  readonly pixels: Uint8Array;
  /** Full-colour PNG bytes. */
  readonly png: Buffer;
}

/** Straight colour from resvg's premultiplied pixel buffer. */
const straighten = (premultiplied: Uint8Array): Uint8Array => {
  const out = new Uint8Array(premultiplied);
  for (let i = 0; i < out.length; i += 4) {
    const a = out[i + 3]!;
    if (a === 0 || a === 255) continue;
    for (let d = 0; d < 3; d++) out[i + d] = Math.min(255, Math.round((out[i + d]! * 255) / a));
  }
  return out;
};

/** Rasterises a document at its own width and height. */
export const rasterise = (svg: string): Raster => {
  const img = new Resvg(svg, { font: RESVG_FONTS, fitTo: { mode: 'original' }, shapeRendering: 2 }).render();
  return { width: img.width, height: img.height, pixels: straighten(img.pixels), png: img.asPng() };
};

/** The smaller of resvg's own full-colour PNG and ours (RGB when opaque, filtered per row). */
const fullColourPng = (r: Raster): Buffer => {
  const ours = encodeTrueColour(r.width, r.height, r.pixels);
  return ours.length < r.png.length ? ours : r.png;
};

/** Pixels whose largest channel difference passes this count as visibly different. */
const STRONG = 24;
/** At most this share of the pixels may differ strongly (the bound the game's picture test holds the renderer to). */
const MAX_STRONG_SHARE = 0.0005;

/**
 * Whether a palette picture is as close to the full-colour one as the eye can tell: at most
 * 0.05 % of its pixels more than 24 off in a channel, and on average no further off than the
 * dithered palette (`mean`).
 */
export const closeEnough = (r: Raster, indexed: Indexed, mean: number): boolean => {
  const m = measureAgainst(r, indexed);
  return m.strongShare <= MAX_STRONG_SHARE && m.mean <= mean;
};

/** How far a palette picture lies from its full-colour pixels: the share strongly off, and the mean difference. */
export const measureAgainst = (r: Raster, indexed: Indexed): { strongShare: number; mean: number } => {
  const pixels = r.width * r.height;
  let strong = 0;
  let sum = 0;
  for (let i = 0; i < pixels; i++) {
    const at = indexed.indices[i]! * 4;
    let d = 0;
    for (let c = 0; c < 3; c++) d = Math.max(d, Math.abs(indexed.palette[at + c]! - r.pixels[i * 4 + c]!));
    sum += d;
    if (d > STRONG) strong += 1;
  }
  return { strongShare: strong / pixels, mean: sum / pixels };
};

/**
 * The bytes to ship: a 256-colour palette PNG, or the full-colour one when asked for or smaller.
 * An undithered background takes its palette without dither where that stays close enough.
 */
export const compact = (r: Raster, fullColour = false, undithered = false): Buffer => {
  const full = fullColourPng(r);
  if (fullColour) return full;
  const dithered = quantize(r.pixels, r.width);
  let chosen = dithered;
  if (undithered) {
    const plain = quantize(r.pixels, r.width, 0);
    if (closeEnough(r, plain, measureAgainst(r, dithered).mean)) chosen = plain;
  }
  const indexed = encodeIndexed(r.width, r.height, chosen);
  return indexed.length < full.length ? indexed : full;
};

/** Writes bytes to a file, creating its folder first. */
export const writeFile = (file: string, bytes: Buffer): void => {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
};
