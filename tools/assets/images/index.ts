/**
 * `npm run assets -- images`: draws every picture of the game, writes it under
 * assets/images/, and writes the review sheet docs/assets-sheet.png.
 */
import { allImagePaths, IMAGE_DIR, IMAGES, localizedImages } from '../../../src/state/manifest';
import { PICTURES } from './catalogue';
import { compact, rasterise, writeFile, type Raster } from './render';
import { sheetSvg, type SheetItem } from './sheet';

const SHEET = 'docs/assets-sheet.png';

const KEYED = [...IMAGES, ...localizedImages('en'), ...localizedImages('es')];

/** A picture's label on the sheet: the keys the game loads it under, then its path. */
const labelOf = (file: string): string => {
  const keys = [...new Set(KEYED.filter((e) => e.path === IMAGE_DIR + file).map((e) => e.key))];
  return keys.length > 0 ? `${keys.join(', ')}  ${file}` : file;
};

/** Fails when the catalogue and the manifest disagree about which files exist. */
const checkCoverage = (): void => {
  const wanted = new Set(allImagePaths());
  const drawn = PICTURES.map((p) => IMAGE_DIR + p.file);
  const missing = [...wanted].filter((f) => !drawn.includes(f));
  const extra = drawn.filter((f) => !wanted.has(f));
  if (missing.length || extra.length || new Set(drawn).size !== drawn.length) {
    throw new Error(
      `image catalogue out of step with the manifest: missing ${missing.join(', ')}; extra ${extra.join(', ')}`,
    );
  }
};

/** Draws one picture and checks it came out at its stated size. */
const render = (file: string, width: number, height: number, draw: () => string): Raster => {
  const raster = rasterise(draw());
  if (raster.width !== width || raster.height !== height) {
    throw new Error(`${file} rendered at ${raster.width}x${raster.height}, expected ${width}x${height}`);
  }
  return raster;
};

/**
 * Writes every image of the manifest and the review sheet; given file names (as under
 * assets/images/), writes only those pictures, and the sheet still shows them all.
 */
export async function generateImages(only: readonly string[] = []): Promise<void> {
  checkCoverage();
  const unknown = only.filter((file) => !PICTURES.some((p) => p.file === file));
  if (unknown.length > 0) throw new Error(`no such picture: ${unknown.join(', ')}`);
  const items: SheetItem[] = [];
  let bytes = 0;
  for (const p of PICTURES) {
    const raster = render(p.file, p.width, p.height, p.draw);
    const png = compact(raster, p.fullColour, p.undithered);
    if (only.length === 0 || only.includes(p.file)) writeFile(IMAGE_DIR + p.file, png);
    bytes += png.length;
    items.push({ label: labelOf(p.file), raster });
  }
  const sheet = rasterise(
    sheetSvg(items, `Velmora images: ${PICTURES.length} files, ${(bytes / 1024).toFixed(0)} KiB`),
  );
  writeFile(SHEET, compact(sheet));
  console.log(`images: ${PICTURES.length} files, ${(bytes / 1024).toFixed(0)} KiB; sheet ${SHEET}`);
}
