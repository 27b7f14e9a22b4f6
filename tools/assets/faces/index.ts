/**
 * `npm run assets -- faces`: the text faces the page ships for the system font
 * names its text styles use ("Arial Black", "Arial", "verdana"). A device that
 * has the named font uses its own (each rule tries `local()` first); any other
 * gets one of these, cut from an openly licensed look-alike down to the
 * characters the game draws in it, as WOFF2 under assets/fonts/faces/, with
 * the font's licence beside it. index.html declares them (`@font-face`).
 */
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');
export const FACE_DIR = 'public/fonts/';

const require = createRequire(import.meta.url);
// subset-font ships no type declarations: a buffer and the text to keep in, a buffer out.
const subsetFont = require('subset-font') as (
  font: Buffer,
  text: string,
  options: { targetFormat: 'woff2'; preserveNameIds?: number[] },
) => Promise<Buffer>;

/** Every printable ASCII character: error messages name files, so any of them may be drawn. */
const ASCII = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join('');

export interface TextFace {
  /** The family name the game's styles use, and the @font-face rule declares. */
  readonly family: string;
  /** The device's own font, by full and PostScript names, tried first. */
  readonly local: readonly string[];
  /** The look-alike: its npm package, its file in it, and its licence file. */
  readonly from: { readonly pkg: string; readonly file: string; readonly licence: string };
  /** What the game draws in this family. */
  readonly characters: string;
  /** The subset written, under FACE_DIR. */
  readonly file: string;
}

export const TEXT_FACES: readonly TextFace[] = [
  {
    // The gold numbers of the stage-select title and the scoreboard.
    family: 'Arial Black',
    local: ['Arial Black', 'ArialBlack', 'Arial-Black'],
    from: { pkg: '@fontsource/archivo-black', file: 'files/archivo-black-latin-400-normal.woff2', licence: 'LICENSE' },
    characters: '0123456789 -',
    file: 'archivo-black.woff2',
  },
  {
    // The stage number "-S" of the HUD, "LOADING... " and the message of a game that cannot start.
    // Arimo has Arial's widths, so a text is as wide in either.
    family: 'Arial',
    local: ['Arial', 'ArialMT'],
    from: { pkg: '@fontsource/arimo', file: 'files/arimo-latin-400-normal.woff2', licence: 'LICENSE' },
    characters: ASCII,
    file: 'arimo.woff2',
  },
  {
    // The version line of the loading screen.
    family: 'verdana',
    local: ['Verdana'],
    from: { pkg: '@fontsource/dejavu-sans', file: 'files/dejavu-sans-latin-400-normal.woff2', licence: 'LICENSE' },
    characters: ASCII,
    file: 'dejavu-sans.woff2',
  },
];

/** The licence text kept beside a face's file. */
export const licenceFile = (face: TextFace): string => face.file.replace(/\.woff2$/, '.LICENSE.txt');

/** Writes every face's subset and licence. */
export async function generateFaces(): Promise<void> {
  mkdirSync(join(ROOT, FACE_DIR), { recursive: true });
  let bytes = 0;
  for (const face of TEXT_FACES) {
    const pkg = dirname(require.resolve(`${face.from.pkg}/package.json`));
    // Name ids 13 and 14 are the licence and its address: the subset carries its licence.
    const subset = await subsetFont(readFileSync(join(pkg, face.from.file)), face.characters, {
      targetFormat: 'woff2',
      preserveNameIds: [0, 13, 14],
    });
    writeFileSync(join(ROOT, FACE_DIR, face.file), subset);
    copyFileSync(join(pkg, face.from.licence), join(ROOT, FACE_DIR, licenceFile(face)));
    bytes += subset.length;
  }
  console.log(`faces: ${TEXT_FACES.length} files, ${(bytes / 1024).toFixed(1)} KiB`);
}

/** The @font-face rules index.html carries for these faces. */
export function fontFaceRules(): string {
  return TEXT_FACES.map((face) => {
    const local = face.local.map((name) => `local("${name}")`).join(',');
    return `@font-face{font-family:"${face.family}";src:${local},url(/fonts/${face.file}) format("woff2")}`;
  }).join('');
}
