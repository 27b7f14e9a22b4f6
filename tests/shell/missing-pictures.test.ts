import { describe, expect, it } from 'vitest';
import { boot, startStage, type HeadlessGame } from '../helpers/game';
import type { Snapshot } from '../../src/shell/snapshot';

/** Where a named object or group member stands in a snapshot, and how big it is. */
function box(s: Snapshot, name: string): { x: number; y: number; w: number; h: number } {
  const member = /^(\w+)\[(\d+)\]$/.exec(name);
  const view = member === null ? s.objects[name] : s.groups[member[1]!]![Number(member[2])];
  const { x, y, w, h } = view as { x: number; y: number; w: number; h: number };
  return { x, y, w, h };
}

/** Start, stage 1-1, a launch, and some seconds of play with the finger held still under the ball. */
async function play(game: HeadlessGame): Promise<Snapshot> {
  await game.frames(1);
  game.tap('btnStart');
  await game.frames(1);
  game.tapStage(1);
  await game.frames(1);
  game.tap('BgBlack');
  game.pointer(240, 700, true);
  await game.frames(400);
  return game.snapshot('played');
}

describe('a picture that does not load', () => {
  // A missing picture gave its object a 0 x 0 box: no start button, no dimmer, a paddle the ball fell through.
  it.each([
    ['the paddle', 'assets/images/bar.png', 'bar', null],
    ['the ball', 'assets/images/ball3.png', 'ball', null],
    ['the start button', 'assets/images/ButtonStart1.png', 'btnStart', null],
    ['the dimmer', 'assets/images/back3.png', 'BgBlack', null],
    ['a stage tile', 'assets/images/brick3.png', 'bricks[59]', null],
    ['the paddle, not a PNG', 'assets/images/bar.png', 'bar', 'these bytes are no picture'],
  ])(
    '%s keeps its box, its taps and its collisions: play goes exactly as with the picture',
    async (_name, path, name, bytes) => {
      const reference = await play(await boot({ seed: 3 }));
      const broken = await play(await boot({ seed: 3, files: { [path]: bytes } }));
      expect(box(broken, name)).toEqual(box(reference, name));
      expect(broken.state).toEqual(reference.state);
      expect(box(broken, 'ball')).toEqual(box(reference, 'ball'));
      // The stage was started, the ball launched and bounced off the paddle: no life was lost.
      expect(broken.state).toMatchObject({ pause: false, initialPause: false, lives: 3 });
    },
  );

  it('the title still opens the stage select when the start button picture is missing', async () => {
    const game = await startStage(1, { files: { 'assets/images/ButtonStart1.png': null } });
    expect(game.snapshot('s').state.pause).toBe(false);
  });
});
