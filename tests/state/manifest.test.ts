import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { IMAGES, SOUNDS, FONTS, allImagePaths, localizedImages } from '../../src/state/manifest';
import { IMAGE_SIZES } from '../../src/state/image-sizes';
import { pngSize } from '../../src/platform/headless/platform';
import { REPO_ROOT } from '../../src/sim/session';

describe('asset manifest', () => {
  it('gives every key once', () => {
    const keys = [...IMAGES, ...SOUNDS, ...FONTS, ...localizedImages('en')].map((e) => e.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('serves the Spanish stage-select title from the levels button', () => {
    const es = Object.fromEntries(localizedImages('es').map((e) => [e.key, e.path]));
    expect(es.levelLogo).toBe(es.levels_);
    const en = Object.fromEntries(localizedImages('en').map((e) => [e.key, e.path]));
    expect(en.levelLogo).toBe('assets/images/levelLogo.png');
  });

  // A localized picture that no generator writes would load as the missing-picture check in that language only.
  it.each(['es', 'en'] as const)('asks in %s only for pictures that the generators write', (language) => {
    const generated = new Set(allImagePaths());
    expect(localizedImages(language).filter((entry) => !generated.has(entry.path))).toEqual([]);
  });
});

describe('picture sizes', () => {
  // A picture that fails to load stands in at this size; a wrong entry would give its objects a wrong box.
  it('the table holds every picture the game loads, at the size of the file itself', () => {
    const paths = [...allImagePaths(), ...FONTS.map((f) => f.image)];
    const actual = Object.fromEntries(
      paths.map((path) => {
        const size = pngSize(new Uint8Array(readFileSync(`${REPO_ROOT}/${path}`)))!;
        return [path, [size.width, size.height]];
      }),
    );
    expect(IMAGE_SIZES).toEqual(actual);
  });
});
