/*
 * Measures how long each power lasts and what it does, counted in frames. A pickup is dropped on
 * the paddle or a flag is set in PlayState, then frames run one at a time until a sprite or flag
 * changes. The frame of the catch already counts as part of the power, so the totals add it to
 * what framesWhile returns. The last group covers powers meeting in one frame, a pause, and the
 * end of the fire ball.
 */
import { describe, expect, it } from 'vitest';
import { startStage, objects, PlayState, type HeadlessGame } from '../helpers/game';
import type { PowerKind } from '../../src/state/config';

/** Drops a pickup onto the resting paddle: it is caught at check 5 of the next frame. */
async function catchPower(game: HeadlessGame, kind: PowerKind): Promise<void> {
  // The resting paddle is centred at (240, 680), so this point already touches it and one frame is
  // enough.
  game.drop(kind, 220, 668);
  await game.frames(1);
}

/** Runs frames one by one while `keep` holds after the frame; returns how many. */
async function framesWhile(game: HeadlessGame, keep: () => boolean, limit = 2000): Promise<number> {
  let n = 0;
  while (n < limit) {
    await game.frames(1);
    // The frame in which the condition fails is not counted; callers that want it add 1
    // themselves.
    if (!keep()) return n;
    n += 1;
  }
  // A power that does not end returns the limit, so the test fails on a wrong number instead of
  // running forever.
  return n;
}

/** Stage 1-1 in play, the ball launched and sent up from (60, 300); `random` feeds the drop rolls. */
async function launched(random?: number[]): Promise<HeadlessGame> {
  const game = await startStage(1, random ? { random } : {});
  game.tap('BgBlack');
  game.place({ ball: { x: 60, y: 300, vx: 0, vy: -300 } });
  return game;
}

describe('the wide paddle', () => {
  it('is wide for 400 frames from the frame of the catch', async () => {
    const game = await startStage(1);
    await catchPower(game, 'power');
    expect(objects.bar.scaleX).toBe(2.5);
    const more = await framesWhile(game, () => objects.bar.scaleX === 2.5);
    // The 1 is the catch frame, which ran before the counting began.
    expect(1 + more).toBe(400);
    expect([objects.bar.scaleX, objects.bar.scaleY]).toEqual([1.8, 2.4]);
  });

  it('a second catch 100 frames later makes it wide for 500 frames in all', async () => {
    const game = await startStage(1);
    await catchPower(game, 'power');
    await game.frames(99);
    await catchPower(game, 'power');
    const more = await framesWhile(game, () => objects.bar.scaleX === 2.5);
    // The first catch and 99 frames make 100, and the second catch is frame 101. The end at 500 =
    // 100 + 400 shows that the second catch restarts the time; adding it to the 300 frames left
    // would give 800.
    expect(101 + more).toBe(500);
  });
});

describe('the lasers', () => {
  it('fire 10 volleys 31 frames apart, the first in the frame of the catch, then the flag stays on', async () => {
    const game = await startStage(1, { random: Array(20).fill(0.99) }); // the bricks the lasers take drop nothing
    const volleys: number[] = [];
    let frame = 0;
    let last = 10; // the catch gives 10 volleys
    game.drop('lazer', 220, 668);
    // The tenth volley falls in frame 280, so 400 frames leave room for three more if firing did
    // not stop.
    while (frame < 400) {
      await game.frames(1);
      frame += 1;
      // A volley is recognised by TimePower dropping below its value in the previous frame.
      // Starting `last` at 10 lets the volley fired in the catch frame count, since it has already
      // brought TimePower down to 9.
      if (PlayState.activePowerLazer && PlayState.TimePower < last) volleys.push(frame);
      last = PlayState.TimePower;
      if (volleys.length === 1 && frame === volleys[0]) {
        const live = [...objects.bullets.members, ...objects.bullets2.members].filter((l) => l.alive);
        // The laser from bullets comes first because that group is spread first; the one from
        // bullets2 follows.
        expect(live.map((l) => [l.x, l.y])).toEqual([
          [255, 620],
          [210, 620],
        ]);
      }
    }
    // Gives 1, 32, 63 and so on up to 1 + 31 × 9 = 280.
    expect(volleys).toEqual(Array.from({ length: 10 }, (_, i) => 1 + 31 * i));
    expect(PlayState.activePowerLazer).toBe(true);
    expect(PlayState.TimePower).toBe(0);
  });
});

describe('the fire ball', () => {
  it('the first one of a stage lasts 595 frames, yellow from the catch, plain again in its last frame', async () => {
    const game = await startStage(1);
    await catchPower(game, 'redBall');
    expect(objects.ball.texture).toBe('ball_Yellow');
    const more = await framesWhile(game, () => PlayState.activePowerRed);
    // The first 1 is the catch frame and the last 1 is the frame in which the flag went off, which
    // framesWhile leaves out.
    expect(1 + more + 1).toBe(595);
    expect(objects.ball.texture).toBe('ball');
  });
});

describe('the safety floor', () => {
  it('returns exactly two bounces and is gone right after the second', async () => {
    const game = await startStage(1);
    game.tap('BgBlack');
    await catchPower(game, 'super');
    expect(objects.downWall.visible).toBe(true);
    for (const shownAfter of [true, false]) {
      // The ball is put back on the floor for each pass, because the bounce sends it away upwards.
      game.place({ ball: { x: 100, y: 686, vx: 0, vy: 300 } });
      await game.frames(1);
      expect(objects.ball.body!.vy).toBe(-300);
      expect(objects.downWall.visible).toBe(shownAfter);
    }
    // The second bounce ends the power and clears the count, so the next floor starts with two
    // bounces again.
    expect(PlayState).toMatchObject({ activePowerLow: false, counterLow_Kick: 0 });
  });
});

describe('the multi-ball', () => {
  it('with only the main ball: four balls from its place, the extra ones heading down and right', async () => {
    const game = await startStage(1);
    game.tap('BgBlack');
    game.place({ ball: { x: 200, y: 500, vx: 40, vy: -300 } });
    game.set({ activePowerMultiple: true });
    await game.frames(1);
    expect(PlayState.ballCounter).toBe(4);
    const extra = [objects.ball_1, objects.ball_2, objects.ball_3];
    // The extra balls share vy 300 and differ by 30 in vx, so they spread out from one place.
    expect(extra.map((b) => [b.visible, b.body!.vx, b.body!.vy])).toEqual([
      [true, 90, 300],
      [true, 120, 300],
      [true, 150, 300],
    ]);
  });

  it('while the main ball is lost and only ball_2 plays: the main ball takes its place and motion', async () => {
    const game = await startStage(1);
    game.tap('BgBlack');
    game.place({ ball: { x: 200, y: 500, vx: 40, vy: -300 } });
    game.set({ activePowerMultiple: true });
    await game.frames(1);
    objects.ball_1.kill();
    objects.ball_3.kill();
    // The main ball is out of the world but its loss is not yet noticed, so the count still
    // includes it along with ball_2. The loss must be handled before the multi-ball step: that
    // step does nothing at a count of 2.
    game.set({ ballCounter: 2 });
    game.place({ ball: { x: 200, y: 900, vx: 0, vy: 300 }, ball_2: { x: 300, y: 300, vx: -60, vy: -300 } });
    game.set({ activePowerMultiple: true });
    await game.frames(1);
    expect(PlayState.ballCounter).toBe(4);
    expect([objects.ball.body!.vx, objects.ball.body!.vy]).toEqual([-60, -300]);
    // Ball_2 rose 5 px in the frame, from 300 to 295, and the others stand at that same height
    // because they took over its place and motion.
    expect([objects.ball.y, objects.ball_1.y, objects.ball_1.visible]).toEqual([295, 295, true]);
  });

  it('with two balls in play it is used up with no effect', async () => {
    const game = await startStage(1);
    game.set({ ballCounter: 2, activePowerMultiple: true });
    await game.frames(1);
    // The flag is cleared although no ball was added, so the pickup is not kept for a later moment
    // with one ball.
    expect(PlayState).toMatchObject({ ballCounter: 2, activePowerMultiple: false });
    expect(objects.ball_1.visible).toBe(false);
  });
});

describe('the timed powers together and in a pause', () => {
  it('a second ball meeting the safety floor in the frame it went still bounces, leaving the count at 1', async () => {
    const game = await launched();
    game.set({ activePowerMultiple: true });
    await game.frames(1);
    game.set({ activePowerLow: true, counterLow_Kick: 1 });
    objects.downWall.visible = true;
    // Both balls are set into the floor at different x, so they meet it in one frame without
    // depending on each other's place.
    game.place({ ball: { x: 100, y: 686, vx: 0, vy: 300 }, ball_1: { x: 300, y: 686, vx: 0, vy: 300 } });
    await game.frames(1);
    expect([objects.ball.body!.vy, objects.ball_1.body!.vy]).toEqual([-300, -300]);
    // The count of 1 is left by the later ball, after the first had ended the power and cleared
    // it; the flag stays off.
    expect(PlayState).toMatchObject({ activePowerLow: false, counterLow_Kick: 1 });
    expect(objects.downWall.visible).toBe(false);
  });

  it('while paused no counter or divider moves; they go on from where they stood', async () => {
    const game = await launched();
    game.set({
      activePowerSuper: true,
      TimePowerSuper: 300,
      activePowerLazer: true,
      TimePower: 4,
      counterMilliseconds: 12,
      activePowerRed: true,
      TimeRedSuper: 40,
      counterMilliseconds3: 3,
    });
    game.tap('button');
    await game.frames(50);
    expect(PlayState).toMatchObject({
      TimePowerSuper: 300,
      TimePower: 4,
      counterMilliseconds: 12,
      TimeRedSuper: 40,
      counterMilliseconds3: 3,
    });
    game.tap('btnResume');
    await game.frames(1);
    // Going on from 12 to 13, and not from 0 to 1, shows that the resume keeps the part of the
    // interval already passed.
    expect(PlayState).toMatchObject({ TimePowerSuper: 299, counterMilliseconds: 13, counterMilliseconds3: 4 });
  });

  it('the end of the fire ball gives all four balls the plain picture', async () => {
    const game = await launched();
    game.set({ activePowerMultiple: true });
    await game.frames(1);
    game.set({ activePowerRed: true, TimeRedSuper: 1, counterMilliseconds3: 5 });
    await game.frames(1);
    // The picture is changed on the extra balls as well as the main one, since the fire ball ends
    // for the four together.
    expect([objects.ball, objects.ball_1, objects.ball_2, objects.ball_3].map((b) => b.texture)).toEqual([
      'ball',
      'ball',
      'ball',
      'ball',
    ]);
    expect(PlayState.activePowerRed).toBe(false);
  });
});
