/**
 * `npm run assets -- fonts`: draws the game's three bitmap fonts and writes each
 * as a glyph sheet with its BMFont XML descriptor under assets/fonts/.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FONTS } from '../../../src/state/manifest';
import { arcadeDigits } from './arcade-digits';
import { candyDigits } from './candy-digits';
import { textFace } from './text-face';
import type { FaceArt } from './face';
import { rasteriseGlyph } from './raster';
import { packSheet } from './sheet';
import { describeFont } from './descriptor';
import { encodePng } from '../png';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');

/** Rasterises a face and returns its sheet PNG and descriptor text. */
export function buildFont(face: FaceArt): { png: Buffer; fnt: string } {
  const sheet = packSheet(
    face.glyphs.map((glyph) => rasteriseGlyph(face, glyph)),
    face.sheetWidth,
  );
  return { png: encodePng(sheet.image), fnt: describeFont(face, sheet) };
}

/** Writes font, font2 and font3 to the paths the manifest gives them. */
export async function generateFonts(): Promise<void> {
  const faces: Record<string, FaceArt> = { font: arcadeDigits(), font2: candyDigits(), font3: textFace() };
  for (const entry of FONTS) {
    const face = faces[entry.key];
    if (!face) throw new Error(`no generator for the bitmap font "${entry.key}"`);
    const { png, fnt } = buildFont(face);
    const image = join(ROOT, entry.image);
    if (dirname(image) !== dirname(join(ROOT, entry.descriptor)) || !image.endsWith(`/${face.file}.png`)) {
      throw new Error(`the sheet of "${entry.key}" must be ${face.file}.png beside its descriptor`);
    }
    mkdirSync(dirname(image), { recursive: true });
    writeFileSync(image, png);
    writeFileSync(join(ROOT, entry.descriptor), fnt);
    console.log(`fonts: ${entry.image} (${png.length} bytes), ${entry.descriptor}`);
  }
}
