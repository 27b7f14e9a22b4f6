/*
 * Plays the launch and the ball's bounces in a headless game, one frame at a time. Each test
 * starts stage 1, sends input or places the ball, then reads the shared `objects` and `PlayState`,
 * which reflect the running game. Positive vy is downwards, so a negative one tells that the ball
 * has bounced up.
 */
import { describe, expect, it } from 'vitest';
import { startStage, callsOf, objects, PlayState, type HeadlessGame } from '../helpers/game';

/** Runs frames until the main ball first moves upwards; returns the frames it took. */
async function untilBounce(game: HeadlessGame, limit = 120): Promise<number> {
  for (let i = 1; i <= limit; i++) {
    await game.frames(1);
    if (objects.ball.body!.vy < 0) return i;
  }
  // The limit turns a ball that never comes back up into a failure instead of an endless wait.
  throw new Error('the ball never bounced');
}

describe('the launch and the deflection rule', () => {
  it.each([
    { how: 'a tap on the dimmer, paddle untouched', launch: (g: HeadlessGame) => g.tap('BgBlack'), vx: 2 + 10 * 0.5 },
    {
      how: 'the right arrow (the paddle steps 15 px right)',
      // The resting ball stays put while the paddle moves, so its left edge ends 15 px left of the
      // paddle centre. At 7 px/s for each pixel of offset, -15 gives -105.
      launch: (g: HeadlessGame) => g.key('right', 'press'),
      vx: -105,
    },
    {
      how: 'the left arrow (the paddle steps 15 px left)',
      launch: (g: HeadlessGame) => g.key('left', 'press'),
      vx: 105,
    },
  ])('$how sends the ball down, and it leaves the paddle with vx $vx', async ({ launch, vx }) => {
    // The random value is fixed at 0.5 because a ball with no offset takes its vx from it: 2 + 10
    // * 0.5 = 7.
    const game = await startStage(1, { random: [0.5] });
    launch(game);
    await untilBounce(game);
    expect(objects.BgBlack.visible).toBe(false);
    expect(PlayState.initialPause).toBe(false);
    expect(objects.ball.body!.vx).toBeCloseTo(vx, 9);
    expect(objects.ball.body!.vy).toBe(-300);
  });

  it.each([
    { offset: -20, vx: -140 },
    { offset: 10, vx: 70 },
  ])('a ball whose left edge is $offset px from the paddle centre leaves with vx $vx', async ({ offset, vx }) => {
    const game = await startStage(1);
    game.tap('BgBlack');
    // With vx 0 the ball falls straight, so the offset set here still holds when it meets the
    // paddle at centre 240: -20 * 7 = -140.
    game.place({ ball: { x: 240 + offset, y: 640, vx: 0, vy: 300 } });
    await untilBounce(game);
    expect(objects.ball.body!.vx).toBeCloseTo(vx, 9);
  });

  it('a launch only happens in play with the ball resting; every call asks for a banner', async () => {
    const game = await startStage(1);
    callsOf(game, 'vibrate');
    game.set({ pause: true });
    game.tap('BgBlack');
    expect(objects.ball.body!.vy).toBe(0);
    expect(callsOf(game, 'vibrate')).toEqual([]);
    game.set({ pause: false });
    game.tap('BgBlack');
    game.tap('BgBlack'); // hidden now: the tap reaches nothing
    const calls = game.snapshot('launch').calls;
    // Of the three taps only the second launches: the first comes during the pause and the third
    // finds the dimmer hidden.
    expect(calls.filter((c) => c.service === 'vibrate')).toHaveLength(1);
    expect(calls.filter((c) => c.op === 'initialize')).toHaveLength(1);
  });

  // Guards against the ball's speed drifting away from 300 px/s through the paddle's deflections.
  it('keeps a vertical speed of 300 px/s after many bounces', async () => {
    const game = await startStage(1, { seed: 9 });
    game.tap('BgBlack');
    let bounces = 0;
    for (let i = 0; i < 3000 && !PlayState.pause; i++) {
      // The finger keeps the paddle a little left of the ball, so it bounces off at an angle.
      game.pointer(objects.ball.x + 70 - 40, 700, true);
      // Kept from before the frame, so a change of sign shows a bounce, whether off the paddle or
      // off something above.
      const before = objects.ball.body!.vy;
      await game.frames(1);
      expect(PlayState.lostLives).toBe(0);
      expect(Math.abs(objects.ball.body!.vy)).toBe(300);
      if (Math.sign(objects.ball.body!.vy) !== Math.sign(before)) bounces += 1;
    }
    // Without enough bounces the speed checks above would pass while proving little, for instance
    // if play paused early.
    expect(bounces).toBeGreaterThan(10);
  });

  it('a bounce on a world edge, without a wall, makes no sound', async () => {
    const game = await startStage(1);
    game.tap('BgBlack');
    // With the wall's body off, only the world edge can turn the ball, which starts 3 px from it
    // and moves left.
    objects.leftWall.body!.enabled = false;
    game.place({ ball: { x: 3, y: 500, vx: -300, vy: -300 } });
    game.snapshot('clear');
    await game.frames(2);
    // The reversed vx proves the bounce took place, so the empty list of sounds below means a
    // silent bounce and not a missed one.
    expect(objects.ball.body!.vx).toBe(300);
    expect(callsOf(game, 'sound', 'play')).toEqual([]);
  });
});
