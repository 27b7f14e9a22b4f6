import { describe, expect, it } from 'vitest';
import { boot } from '../helpers/game';
import { runtime } from '../../src/state/runtime';
import { REQUEST_DEADLINE_MS } from '../../src/platform/loader';

/** A launch with files that hang, on the headless clock: how much of it the load took, and the fatal message. */
async function timedBoot(hang: Record<string, number>): Promise<{ ms: number; fatal: string | null }> {
  const game = await boot({ hang });
  const ms = game.platform.timers.now;
  await game.frames(1);
  return { ms, fatal: game.snapshot('s').fatal };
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
    // Two tries of a deadline each, stepped by the headless timers rather than waited for.
    expect(ms).toBe(2 * REQUEST_DEADLINE_MS);
  });

  it.each([
    ['the stage file', 'assets/data/levels.json'],
    ['the default progress file', 'assets/data/levelData.json'],
  ])('%s ends in the loading screen message', async (_name, path) => {
    const { ms, fatal } = await timedBoot({ [path]: Infinity });
    expect(fatal).toBe(`/${path} did not answer in time`);
    expect(ms).toBe(2 * REQUEST_DEADLINE_MS);
  });

  it('a picture that answers only on the second try is loaded as usual', async () => {
    const { ms, fatal } = await timedBoot({ 'assets/images/bar.png': 1, 'assets/data/levels.json': 1 });
    expect(fatal).toBeNull();
    // Both first tries run out together; both second tries answer.
    expect(ms).toBe(REQUEST_DEADLINE_MS);
    expect(runtime.assets.missingImages.has('bar')).toBe(false);
    expect(runtime.assets.images.get('bar')).toEqual({ width: 57, height: 6 });
  });

  it('a picture that never answers stands in at its size', async () => {
    await timedBoot({ 'assets/images/bar.png': Infinity });
    expect(runtime.assets.missingImages.has('bar')).toBe(true);
    expect(runtime.assets.images.get('bar')).toEqual({ width: 57, height: 6 });
  });
});

describe('a full restart with a file that never answers', () => {
  // A load after a restart must step the headless clock too, or it waits on a deadline no one steps.
  it('steps the headless clock through the load after a restart, and play goes on', async () => {
    // Three tries that hang: both of the launch, then the first of the restart's load.
    const game = await boot({ hang: { 'assets/images/bar.png': 3 } });
    expect(game.platform.timers.now).toBe(2 * REQUEST_DEADLINE_MS);
    expect(runtime.assets.missingImages.has('bar')).toBe(true);
    game.tap('btnStart');
    game.tap('btnHome');
    await game.frames(1);
    expect(game.platform.timers.now).toBe(3 * REQUEST_DEADLINE_MS);
    expect(runtime.assets.missingImages.has('bar')).toBe(false);
    expect(game.snapshot('s').objects.titleMenu!.visible).toBe(true);
  });
});
