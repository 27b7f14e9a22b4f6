import { describe, expect, it } from 'vitest';
import { boot } from '../helpers/game';
import { runtime } from '../../src/state/runtime';

const DEADLINE_MS = 100;
// Two tries of the deadline each, and room for a busy machine.
const WITHIN_MS = 2 * DEADLINE_MS + 2_000;

async function timedBoot(hang: Record<string, number>): Promise<{ ms: number; fatal: string | null }> {
  const started = performance.now();
  const game = await boot({ hang, requestDeadlineMs: DEADLINE_MS });
  await game.frames(1);
  return { ms: performance.now() - started, fatal: game.snapshot('s').fatal };
}

describe('a file that never answers', () => {
  // One request that never answered kept the loading screen up for ever.
  it.each([
    ['a picture', 'assets/images/bar.png'],
    ['a sound', 'assets/audio/game-music-7408.mp3'],
    ['a font descriptor', 'assets/fonts/font.fnt'],
    ['a font page', 'assets/fonts/font2.png'],
  ])('%s is tried twice, then counts as missing and play starts', async (_name, path) => {
    const { ms, fatal } = await timedBoot({ [path]: Infinity });
    expect(fatal).toBeNull();
    expect(runtime.frame).toBe(1);
    expect(ms).toBeLessThan(WITHIN_MS);
  });

  it.each([
    ['the stage file', 'assets/data/levels.json'],
    ['the default progress file', 'assets/data/levelData.json'],
  ])('%s ends in the loading screen message', async (_name, path) => {
    const { ms, fatal } = await timedBoot({ [path]: Infinity });
    expect(fatal).toBe(`/${path} did not answer in time`);
    expect(ms).toBeLessThan(WITHIN_MS);
  });

  it('a picture that answers only on the second try is loaded as usual', async () => {
    const { fatal } = await timedBoot({ 'assets/images/bar.png': 1, 'assets/data/levels.json': 1 });
    expect(fatal).toBeNull();
    expect(runtime.assets.missingImages.has('bar')).toBe(false);
    expect(runtime.assets.images.get('bar')).toEqual({ width: 57, height: 6 });
  });

  it('a picture that never answers stands in at its size', async () => {
    await timedBoot({ 'assets/images/bar.png': Infinity });
    expect(runtime.assets.missingImages.has('bar')).toBe(true);
    expect(runtime.assets.images.get('bar')).toEqual({ width: 57, height: 6 });
  });
});
