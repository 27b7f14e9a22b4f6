import { describe, expect, it } from 'vitest';
import { IMAGES, SOUNDS, FONTS, allImagePaths, localizedImages } from '../../src/state/manifest';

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

  it('lists the localized folders among the files to generate', () => {
    expect(allImagePaths()).toContain('assets/images/ja/thanks.png');
  });
});
