/**
 * Packs trimmed glyphs into one sheet, in shelves from left to right, each
 * glyph kept 2 px clear of its neighbours and of the sheet's edge so linear
 * filtering never pulls in a neighbour's ink.
 */
import type { GlyphBitmap } from './raster';
import type { RgbaImage } from '../png';

export const GLYPH_PADDING = 2;

/** A glyph and the top-left corner of its box in the sheet. */
export interface PlacedGlyph {
  readonly glyph: GlyphBitmap;
  readonly x: number;
  readonly y: number;
}

export interface Sheet {
  readonly image: RgbaImage;
  readonly placed: readonly PlacedGlyph[];
}

const nextPowerOfTwo = (n: number): number => 2 ** Math.ceil(Math.log2(Math.max(1, n)));

/** Chooses a place for every glyph; blanks take no room and sit at (0, 0). */
function place(glyphs: readonly GlyphBitmap[], sheetWidth: number): { placed: PlacedGlyph[]; used: number } {
  const pad = GLYPH_PADDING;
  const placed: PlacedGlyph[] = [];
  let x = 0;
  let y = 0;
  let shelf = 0;
  for (const glyph of glyphs) {
    const { width, height } = glyph.image;
    if (width === 0) {
      placed.push({ glyph, x: 0, y: 0 });
      continue;
    }
    if (width + 2 * pad > sheetWidth) throw new Error(`glyph ${glyph.id} is wider than the sheet`);
    if (x + width + 2 * pad > sheetWidth) {
      x = 0;
      y += shelf;
      shelf = 0;
    }
    placed.push({ glyph, x: x + pad, y: y + pad });
    x += width + 2 * pad;
    shelf = Math.max(shelf, height + 2 * pad);
  }
  return { placed, used: y + shelf };
}

/** Packs the glyphs into a sheet of the given width and a power-of-two height. */
export function packSheet(glyphs: readonly GlyphBitmap[], sheetWidth: number): Sheet {
  const { placed, used } = place(glyphs, sheetWidth);
  const height = nextPowerOfTwo(used);
  const data = new Uint8Array(sheetWidth * height * 4);
  for (const { glyph, x, y } of placed) {
    const { width, height: rows, data: pixels } = glyph.image;
    for (let row = 0; row < rows; row++) {
      data.set(pixels.subarray(row * width * 4, (row + 1) * width * 4), ((y + row) * sheetWidth + x) * 4);
    }
  }
  return { image: { width: sheetWidth, height, data }, placed };
}
