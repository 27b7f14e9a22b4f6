import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot, startStage, objects, PlayState } from '../helpers/game';
import { runtime } from '../../src/state/runtime';

afterEach(() => vi.restoreAllMocks());

describe('missing and broken files', () => {
  // Guards against a missing file stopping the load, and against its warning being written again every frame.
  it('a missing picture keeps its size and a missing sound is silent; the game plays on, each logged once', async () => {
    const log = vi.spyOn(process.stderr, 'write').mockImplementation(() => true);
    const game = await startStage(1, {
      files: { 'assets/images/brick3.png': null, 'assets/audio/pop.ogg': 'not a sound' },
      settings: { show_console: true },
    });
    expect(objects.bricks.members[59]!.width).toBeCloseTo(28 * 1.2, 9);
    game.tap('BgBlack');
    await game.frames(200);
    expect(game.snapshot('s').sounds.kick_sound!.playing).toBe(false);
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines.filter((l) => l.includes('brick3.png'))).toHaveLength(1);
    expect(lines.filter((l) => l.includes('pop.ogg'))).toHaveLength(1);
  });

  it('with the console switch off nothing is logged', async () => {
    const log = vi.spyOn(process.stderr, 'write').mockImplementation(() => true);
    await boot({ files: { 'assets/images/brick3.png': null } });
    expect(log).not.toHaveBeenCalled();
  });

  // Guards against a broken data file leaving a blank screen, or a game that fails in the middle of play.
  it.each([
    ['a missing layout file', { 'assets/data/levels.json': null }, 'levels.json is missing'],
    ['a layout file that is not JSON', { 'assets/data/levels.json': '[[[' }, 'levels.json is not valid JSON'],
    [
      'a default progress file that is not a table',
      { 'assets/data/levelData.json': '{}' },
      'levelData.json is not a progress table',
    ],
  ])('%s shows a clear message on the loading screen instead of starting', async (_name, files, message) => {
    const game = await boot({ files });
    await game.frames(5);
    const s = game.snapshot('fatal');
    expect(s.fatal).toContain(message);
    expect(s.frame).toBe(0);
    const texts = runtime.scene.children.map((c) => (c as { text?: string }).text);
    expect(texts.slice(0, 2)).toEqual(['VELMORA VER: 1.0', 'LOADING... ']);
    // The message is wrapped into lines that fit across the surface.
    expect(texts.slice(2).join(' ')).toBe(`Cannot start: ${s.fatal}`);
    expect(texts.slice(2).every((line) => line!.length <= 42)).toBe(true);
    expect(PlayState.pause).toBe(true);
  });
});
