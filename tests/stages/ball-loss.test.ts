/*
 * Plays out lost balls in a headless game and checks what each loss costs: a life, the whole game,
 * or nothing while another ball is still in play. Each test sets up the balls through game.set,
 * kill and place, runs a few frames, then reads PlayState, the screen objects or the call log. The
 * log hands out only the calls made since the previous look, so a look whose result is dropped
 * serves to clear it before the loss under test.
 */
import { describe, expect, it } from 'vitest';
import { callsOf, launched, loseMainBall, objects, PlayState, type HeadlessGame } from '../helpers/game';

describe('losing balls and lives', () => {
  it('the main ball lost while an extra ball plays costs no life', async () => {
    const game = await launched();
    game.set({ activePowerMultiple: true });
    await game.frames(1);
    objects.ball_2.kill();
    objects.ball_3.kill();
    // The counter is set by hand to match the two balls left, ball and ball_1. Losing the main one
    // takes it from 2 to 1, and a life would go only at 0.
    game.set({ ballCounter: 2 });
    await loseMainBall(game);
    expect(PlayState).toMatchObject({ lives: 3, ballCounter: 1 });
  });

  it('extra balls taken by the catcher strip while the main ball plays cost no life', async () => {
    const game = await launched();
    game.set({ activePowerMultiple: true });
    await game.frames(1);
    // The main ball flies upward, far from the bottom, while ball_1 is already low and falling, so
    // two frames are enough for ball_1 alone to be lost.
    game.place({ ball: { x: 100, y: 300, vx: 0, vy: -300 }, ball_1: { x: 100, y: 785, vx: 0, vy: 300 } });
    await game.frames(2);
    expect(objects.ball_1.alive).toBe(false);
    expect(PlayState).toMatchObject({ lives: 3, ballCounter: 3 });
  });

  it('the last ball lost with one life: game over, lostLives kept, no star shows', async () => {
    const game = await launched();
    game.set({ lives: 1 });
    await loseMainBall(game);
    // The only life goes from 1 to 0, yet lostLives stays 0, because the game-over path does not
    // count it.
    expect(PlayState).toMatchObject({ lives: 0, lostLives: 0, pause: true });
    expect(objects.EndLevelMenu.visible).toBe(true);
    expect(game.snapshot('over').groups.starLives).toHaveLength(0);
  });

  // Guards against the laser sound playing on after a lost life when the effects were switched off while it sounded.
  it('the laser effect stops at a lost life even with effects off', async () => {
    const game = await launched();
    game.set({ MasterFx: true, activePowerLazer: true, TimePower: 10, counterMilliseconds: 30 });
    await game.frames(1);
    game.set({ MasterFx: false });
    // Empties the log, so that a stop found below can only come from the lost life.
    callsOf(game, 'sound');
    await loseMainBall(game);
    expect(callsOf(game, 'sound', 'stop').map((c) => c.args?.sound)).toContain('laser_sound');
  });

  /** The sounds played and the vibrations asked for, in order, since the last look. */
  const felt = (game: HeadlessGame): unknown[] =>
    game
      .snapshot('felt')
      .calls.filter((c) => c.service === 'vibrate' || (c.service === 'sound' && c.op === 'play'))
      .map((c) => (c.service === 'vibrate' ? `vibrate ${String(c.args?.ms)}` : c.args?.sound));

  const mainBall = (game: HeadlessGame): Promise<void> => loseMainBall(game);
  const extraBall = async (game: HeadlessGame): Promise<void> => {
    game.set({ activePowerMultiple: true });
    await game.frames(1);
    // Only ball_1 stays in play and the counter says 1, so its fall is the loss of the last ball
    // even though it is not the main one.
    for (const ball of [objects.ball, objects.ball_2, objects.ball_3]) ball.kill();
    game.set({ ballCounter: 1 });
    game.place({ ball_1: { x: 100, y: 785, vx: 0, vy: 300 } });
    await game.frames(2);
  };

  // The columns after the name are the way to lose, the lives before it, whether effects are on,
  // and the expected sounds and vibrations in order. Switching effects off silences the sound but
  // not the vibration, and the last life has its own sound and no vibration.
  it.each([
    ['the main ball, two lives left', mainBall, 3, true, ['lifelost_sound', 'vibrate 200']],
    ['the main ball, effects off', mainBall, 3, false, ['vibrate 200']],
    ['the last extra ball, two lives left', extraBall, 3, true, ['lifelost_sound', 'vibrate 200']],
    ['the main ball, the last life', mainBall, 1, true, ['lose_sound']],
  ])('a life lost with %s is felt as the call log says', async (_case, lose, lives, fx, expected) => {
    const game = await launched();
    game.set({ lives, MasterFx: fx });
    await game.frames(1);
    // Drops what the launch itself played.
    felt(game);
    await lose(game);
    expect(felt(game)).toEqual(expected);
    expect(game.snapshot('sounds').sounds.lifelost_sound!.volume).toBeCloseTo(0.4);
  });
});
