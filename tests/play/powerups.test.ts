/*
 * Checks what catching a pickup gives, when one can be caught, and that bricks taken by lasers can
 * drop one. A catch goes through hitPower, reached by running a frame with the pickup on the
 * paddle or by calling it directly. The direct call shows the state a catch leaves before that
 * frame's power steps change it.
 */
import { describe, expect, it } from 'vitest';
import { startStage, objects, PlayState, type HeadlessGame } from '../helpers/game';
import { hitPower } from '../../src/play/powerups';
import type { PowerKind } from '../../src/state/config';

/** Drops a pickup onto the resting paddle: it is caught at check 5 of the next frame. */
async function catchPower(game: HeadlessGame, kind: PowerKind): Promise<void> {
  game.drop(kind, 220, 668);
  await game.frames(1);
}

/** Stage 1-1 in play, the ball launched and sent up from (60, 300); `random` feeds the drop rolls. */
async function launched(random?: number[]): Promise<HeadlessGame> {
  const game = await startStage(1, random ? { random } : {});
  game.tap('BgBlack');
  game.place({ ball: { x: 60, y: 300, vx: 0, vy: -300 } });
  return game;
}

describe('catching pickups', () => {
  // The multi-ball row expects the flag to be off again: the catch sets it, and the power step
  // later in the same frame uses it and brings the count to 4.
  it.each([
    ['star', { lives: 4 }],
    ['gem', { gemsCounter: 1 }],
    ['multiple', { activePowerMultiple: false, ballCounter: 4 }],
  ] as const)('every catch scores 10: %s', async (kind, effect) => {
    const game = await startStage(1);
    game.tap('BgBlack');
    // The ball is sent up well away from the bricks and the paddle, so the score of 10 comes from
    // the catch alone.
    game.place({ ball: { x: 100, y: 300, vx: 0, vy: -300 } });
    await catchPower(game, kind);
    expect(PlayState.score).toBe(10);
    expect(PlayState).toMatchObject(effect);
  });

  it('a star with 3 lives gives 4 and the display still shows 3 stars', async () => {
    const game = await startStage(1);
    // The ball has not been launched here; pickups are caught while it still rests.
    await catchPower(game, 'star');
    expect(PlayState.lives).toBe(4);
    expect(game.snapshot('stars').groups.starLives).toHaveLength(3);
  });

  it('a pickup below the paddle can no longer be caught, and balls pass it by', async () => {
    const game = await startStage(1);
    // This gem starts 10 px below the paddle's centre line at y 680, and the second lies in the
    // ball's path.
    game.drop('gem', 220, 690);
    game.drop('gem', 100, 300);
    game.tap('BgBlack');
    game.place({ ball: { x: 105, y: 320, vx: 0, vy: -300 } });
    // In three frames the ball rises 15 px, from 320 to 305, and meets the second gem, yet keeps
    // its speed and collects nothing.
    await game.frames(3);
    expect(PlayState.gemsCounter).toBe(0);
    expect(objects.ball.body!.vy).toBe(-300);
  });
});

describe('a catch of a power that is already running restarts it', () => {
  it.each([
    ['lazer', { activePowerLazer: true, TimePower: 3 }, { TimePower: 10 }],
    ['redBall', { activePowerRed: true, TimeRedSuper: 7 }, { TimeRedSuper: 100 }],
    ['super', { activePowerLow: true, counterLow_Kick: 1 }, { counterLow_Kick: 0, activePowerLow: true }],
  ] as const)('%s', async (kind, running, after) => {
    const game = await launched();
    // The dividers are part-way through, as they would be in a power that has been running for a
    // while.
    game.set({ ...running, counterMilliseconds: 5, counterMilliseconds3: 2 });
    game.drop(kind, 220, 668);
    // Stop the frame at check 5: the catch happens there, before the power steps run.
    hitPower(objects.bar, objects.powers.members[0]!);
    // Starting again means the full amount, not a sum: 3 volleys become 10, not 13.
    expect(PlayState).toMatchObject(after);
  });
});

describe('the drop roll', () => {
  // Guards against laser hits skipping the drop roll that ball hits make.
  it("bricks knocked out by lasers drop pickups too, from the brick's place", async () => {
    const game = await launched([0.05, 0.0]);
    const laser = objects.bullets.members[0]!;
    // At 400 px per second the laser rises about 6.7 px in the frame, which takes it into brick
    // 59.
    laser.reset(150, 396);
    laser.body!.vy = -400;
    await game.frames(1);
    // Comparing the whole list also proves that a single pickup was dropped.
    expect(objects.powers.members.map((p) => [p.name, p.x, p.y + 100 / 60])).toEqual([['star', 149, 380 + 100 / 60]]);
  });
});
