/**
 * Rasterises SVG documents with resvg and writes the PNG files.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { RESVG_FONTS } from './text';
import { quantize } from './quantize';
import { encodeIndexed } from '../png';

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

/** The bytes to ship: a 256-colour palette PNG, or the full-colour one when asked for or smaller. */
export const compact = (r: Raster, fullColour = false): Buffer => {
  if (fullColour) return r.png;
  const indexed = encodeIndexed(r.width, r.height, quantize(r.pixels, r.width));
  return indexed.length < r.png.length ? indexed : r.png;
};

/** Writes bytes to a file, creating its folder first. */
export const writeFile = (file: string, bytes: Buffer): void => {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
};
