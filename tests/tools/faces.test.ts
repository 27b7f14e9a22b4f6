/*
 * Checks that the text faces, the page and the text styles agree: index.html carries the generated
 * rules word for word, the font and licence files are on disk, and each family used by the listed
 * styles is declared.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FACE_DIR, TEXT_FACES, fontFaceRules, licenceFile } from '../../tools/assets/faces/index';
import { TEXT_BIG_NUMBER, TEXT_ERROR, TEXT_LOADING, TEXT_SUBLEVEL, TEXT_VERSION } from '../../src/state/styles';

const ROOT = join(import.meta.dirname, '../..');

describe('the text faces', () => {
  it('are declared in the page as the generator cuts them, each file shipped with its licence', () => {
    const html = readFileSync(join(ROOT, 'index.html'), 'utf8');
    expect(html).toContain(fontFaceRules());
    for (const face of TEXT_FACES) {
      expect(existsSync(join(ROOT, FACE_DIR, face.file)), face.file).toBe(true);
      expect(readFileSync(join(ROOT, FACE_DIR, licenceFile(face)), 'utf8')).toMatch(/License|licen[cs]e/i);
    }
  });

  it('cover every family the styles name', () => {
    // Cuts the leading size, so a font of "16px Name" becomes "name"; both lists are lower-cased
    // before they are compared.
    const families = [TEXT_BIG_NUMBER, TEXT_ERROR, TEXT_LOADING, TEXT_SUBLEVEL, TEXT_VERSION].map((s) =>
      s.font.replace(/^\d+px /, '').toLowerCase(),
    );
    const declared = TEXT_FACES.map((f) => f.family.toLowerCase());
    for (const family of families) expect(declared).toContain(family);
  });
});
