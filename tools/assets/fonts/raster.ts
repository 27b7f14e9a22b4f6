/**
 * Rasterises one glyph with resvg and trims it to its inked box.
 */
import { Resvg } from '@resvg/resvg-js';
import type { FaceArt, GlyphArt } from './face';
import type { RgbaImage } from '../png';

/** A glyph's pixels cut to the ink, and where that box sits relative to the pen and line top. */
export interface GlyphBitmap {
  readonly id: number;
  readonly advance: number;
  readonly xoffset: number;
  readonly yoffset: number;
  readonly image: RgbaImage;
}

/** Undoes resvg's premultiplied alpha so the sheet holds straight RGBA. */
function unpremultiply(pixels: Uint8Array): Uint8Array {
  const out = new Uint8Array(pixels.length);
  for (let i = 0; i < pixels.length; i += 4) {
    const a = pixels[i + 3]!;
    if (a === 0) continue;
    for (let c = 0; c < 3; c++) out[i + c] = Math.min(255, Math.round((pixels[i + c]! * 255) / a));
    out[i + 3] = a;
  }
  return out;
}

/** The smallest box holding every pixel with some alpha, or undefined for a blank. */
function inkBox(image: RgbaImage): { x: number; y: number; width: number; height: number } | undefined {
  let minX = image.width;
  let minY = image.height;
  let maxX = -1;
  let maxY = -1;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      if (image.data[(y * image.width + x) * 4 + 3] === 0) continue;
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
    }
  }
  return maxX < 0 ? undefined : { x: minX, y: minY, width: maxX - minX + 1, height: maxY - minY + 1 };
}

/** Copies a rectangle out of an image. */
export function crop(image: RgbaImage, x: number, y: number, width: number, height: number): RgbaImage {
  const data = new Uint8Array(width * height * 4);
  for (let row = 0; row < height; row++) {
    const from = ((y + row) * image.width + x) * 4;
    data.set(image.data.subarray(from, from + width * 4), row * width * 4);
  }
  return { width, height, data };
}

/** Renders a glyph in its cell (with room for overhang) and returns its trimmed bitmap. */
export function rasteriseGlyph(face: FaceArt, glyph: GlyphArt): GlyphBitmap {
  const m = face.overhang;
  const width = Math.ceil(glyph.advance) + 2 * m;
  const height = face.lineHeight + 2 * m;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs>${face.defs}</defs><g transform="translate(${m} ${m})">${glyph.svg}</g></svg>`;
  const rendered = new Resvg(svg, { font: { loadSystemFonts: false }, shapeRendering: 2 }).render();
  const full: RgbaImage = { width, height, data: unpremultiply(rendered.pixels) };
  const box = inkBox(full);
  if (!box) {
    return {
      id: glyph.id,
      advance: glyph.advance,
      xoffset: 0,
      yoffset: 0,
      image: { width: 0, height: 0, data: new Uint8Array(0) },
    };
  }
  if (box.x === 0 || box.y === 0 || box.x + box.width === width || box.y + box.height === height) {
    throw new Error(`glyph ${glyph.id} of ${face.file} reaches the edge of its render cell: raise the overhang`);
  }
  return {
    id: glyph.id,
    advance: glyph.advance,
    xoffset: box.x - m,
    yoffset: box.y - m,
    image: crop(full, box.x, box.y, box.width, box.height),
  };
}
