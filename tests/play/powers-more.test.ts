/*
 * Checks restarts of running powers, their counters in play and in a pause, drops from laser hits,
 * and freezing. Most tests write flags and counters straight into PlayState, run a frame, and read
 * the result; the restart test calls hitPower itself and runs no frame. Timers count down, while
 * counterMilliseconds and counterMilliseconds3 are dividers that count up between steps of the
 * laser and fire ball timers.
 */
import { describe, expect, it } from 'vitest';
import { startStage, objects, PlayState, type HeadlessGame } from '../helpers/game';
import { pause2, resume2 } from '../../src/play/freeze';
import { hitPower } from '../../src/play/powerups';

async function launched(random?: number[]): Promise<HeadlessGame> {
  const game = await startStage(1, random ? { random } : {});
  game.tap('BgBlack');
  game.place({ ball: { x: 60, y: 300, vx: 0, vy: -300 } });
  return game;
}

describe('a catch of a power that is already running restarts it', () => {
  // Each row gives the pickup, a half-used power, and the state a fresh catch must leave: 3
  // volleys left become 10, 7 units of fire ball become 100, and one used floor bounce goes back
  // to none.
  it.each([
    ['lazer', { activePowerLazer: true, TimePower: 3 }, { TimePower: 10 }],
    ['redBall', { activePowerRed: true, TimeRedSuper: 7 }, { TimeRedSuper: 100 }],
    ['super', { activePowerLow: true, counterLow_Kick: 1 }, { counterLow_Kick: 0, activePowerLow: true }],
  ] as const)('%s', async (kind, running, after) => {
    const game = await launched();
    game.set({ ...running, counterMilliseconds: 5, counterMilliseconds3: 2 });
    game.drop(kind, 220, 668);
    // Stop the frame at check 5: the catch happens there, before the power steps run.
    hitPower(objects.bar, objects.powers.members[0]!);
    // No frame has run since the catch, so the full values are seen before a power step can lower
    // them, as it would lower 10 volleys to 9 by firing.
    expect(PlayState).toMatchObject(after);
  });
});

describe('the timed powers', () => {
  it('a second ball meeting the safety floor in the frame it went still bounces, leaving the count at 1', async () => {
    const game = await launched();
    game.set({ activePowerMultiple: true });
    await game.frames(1);
    // One of the floor's two bounces is already used. The first ball uses the second, which ends
    // the power and sets the count to 0; the other ball, handled in the same frame, still bounces
    // and raises it to 1.
    game.set({ activePowerLow: true, counterLow_Kick: 1 });
    objects.downWall.visible = true;
    game.place({ ball: { x: 100, y: 686, vx: 0, vy: 300 }, ball_1: { x: 300, y: 686, vx: 0, vy: 300 } });
    await game.frames(1);
    expect([objects.ball.body!.vy, objects.ball_1.body!.vy]).toEqual([-300, -300]);
    expect(PlayState).toMatchObject({ activePowerLow: false, counterLow_Kick: 1 });
    expect(objects.downWall.visible).toBe(false);
  });

  it('while paused no counter or divider moves; they go on from where they stood', async () => {
    const game = await launched();
    game.set({ activePowerSuper: true, TimePowerSuper: 300, activePowerLazer: true, TimePower: 4, counterMilliseconds: 12, activePowerRed: true, TimeRedSuper: 40, counterMilliseconds3: 3 });
    game.tap('button');
    // Fifty frames are longer than the 31-frame volley interval, so a divider still running would
    // show.
    await game.frames(50);
    expect(PlayState).toMatchObject({ TimePowerSuper: 300, TimePower: 4, counterMilliseconds: 12, TimeRedSuper: 40, counterMilliseconds3: 3 });
    game.tap('btnResume');
    await game.frames(1);
    // One frame after the resume each value has moved by a single step: 300 to 299, 12 to 13 and 3
    // to 4.
    expect(PlayState).toMatchObject({ TimePowerSuper: 299, counterMilliseconds: 13, counterMilliseconds3: 4 });
  });

  it('the end of the fire ball gives all four balls the plain picture', async () => {
    const game = await launched();
    game.set({ activePowerMultiple: true });
    await game.frames(1);
    // With one unit left and the divider at 5, the next frame ends the power.
    game.set({ activePowerRed: true, TimeRedSuper: 1, counterMilliseconds3: 5 });
    await game.frames(1);
    expect([objects.ball, objects.ball_1, objects.ball_2, objects.ball_3].map((b) => b.texture)).toEqual(['ball', 'ball', 'ball', 'ball']);
    expect(PlayState.activePowerRed).toBe(false);
  });

  // Guards against laser hits skipping the drop roll that ball hits make.
  it('bricks knocked out by lasers drop pickups too, from the brick\'s place', async () => {
    // The two random values make the roll succeed and pick a star.
    const game = await launched([0.05, 0.0]);
    const laser = objects.bullets.members[0]!;
    laser.reset(150, 396);
    laser.body!.vy = -400;
    await game.frames(1);
    // The same 100 / 60, one frame of falling, stands on both sides, so y must be 380, the brick's
    // row: the new star has not yet fallen.
    expect(objects.powers.members.map((p) => [p.name, p.x, p.y + 100 / 60])).toEqual([['star', 149, 380 + 100 / 60]]);
  });
});

describe('freezing and thawing', () => {
  // Guards against a pause and resume launching the ball that rests on the paddle, or losing a speed over several freezes.
  it('a resting ball is saved as (0, 0) and stays resting; any number of freezes keeps every speed', async () => {
    const game = await startStage(1);
    pause2();
    // The resting ball has no speed, so zeros are what the pause saves and the resume gives back.
    // Otherwise the ball would leave the paddle before the launch tap.
    expect([PlayState.tempBall, PlayState.tempBall1]).toEqual([0, 0]);
    resume2();
    expect([objects.ball.body!.vx, objects.ball.body!.vy]).toEqual([0, 0]);
    game.tap('BgBlack');
    game.place({ ball: { x: 200, y: 400, vx: 77, vy: -300 } });
    // Repeating the cycle exposes a speed that is scaled or overwritten with zero at each freeze,
    // which a single round might not show.
    for (let i = 0; i < 5; i++) {
      game.tap('button');
      await game.frames(2);
      game.tap('btnResume');
    }
    expect([objects.ball.body!.vx, objects.ball.body!.vy]).toEqual([77, -300]);
  });

  // Guards against the thaw giving a caught pickup its falling speed back.
  it('a pickup killed before the freeze is not revived by the thaw', async () => {
    const game = await launched();
    game.drop('gem', 100, 200);
    game.drop('star', 300, 200);
    objects.powers.members[0]!.kill();
    game.tap('button');
    game.tap('btnResume');
    // The killed gem keeps speed 0 while the live star gets 100 back, so the thaw has to look at
    // alive for each pickup.
    expect(objects.powers.members.map((p) => [p.alive, p.body!.vy])).toEqual([[false, 0], [true, 100]]);
  });
});
