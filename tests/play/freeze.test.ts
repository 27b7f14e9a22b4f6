/*
 * Checks that a freeze stops the moving sprites and that a thaw gives back the speeds they had
 * before it. The tests note body speeds, freeze with the pause button or pause2, and compare after
 * btnResume or resume2. The main ball's saved speed sits in PlayState.tempBall and tempBall1,
 * which pause2 fills, so the order is always freeze first, thaw second.
 */
import { describe, expect, it } from 'vitest';
import { startStage, objects, PlayState, type HeadlessGame } from '../helpers/game';
import { pause2, resume2 } from '../../src/play/freeze';

/** Stage 1-1 in play, the ball launched and sent up from (60, 300); `random` feeds the drop rolls. */
async function launched(random?: number[]): Promise<HeadlessGame> {
  const game = await startStage(1, random ? { random } : {});
  game.tap('BgBlack');
  game.place({ ball: { x: 60, y: 300, vx: 0, vy: -300 } });
  return game;
}

describe('freezing and thawing', () => {
  it('returns every ball, laser and pickup to its motion', async () => {
    const game = await startStage(1);
    game.tap('BgBlack');
    game.set({ activePowerMultiple: true });
    game.place({ ball: { x: 200, y: 450, vx: 35, vy: -300 } });
    await game.frames(1);
    game.drop('gem', 100, 200);
    objects.bullets.members[0]!.reset(300, 500);
    objects.bullets.members[0]!.body!.vy = -400;
    // The speeds are copied out as plain numbers, because the freeze changes the bodies themselves
    // and a kept body would later be compared with itself.
    const before = [objects.ball, objects.ball_1, objects.ball_2, objects.ball_3].map((b) => [b.body!.vx, b.body!.vy]);
    game.tap('button'); // pause
    expect(PlayState.pause).toBe(true);
    await game.frames(5);
    // The position is read five frames into the pause and again five frames later. At vy -300 a
    // ball that was not frozen would have risen about 25 px between the two.
    const still = [objects.ball.x, objects.ball.y];
    await game.frames(5);
    expect([objects.ball.x, objects.ball.y]).toEqual(still);
    game.tap('btnResume');
    expect([objects.ball, objects.ball_1, objects.ball_2, objects.ball_3].map((b) => [b.body!.vx, b.body!.vy])).toEqual(
      before,
    );
    expect(objects.bullets.members[0]!.body!.vy).toBe(-400);
    expect(objects.powers.members[0]!.body!.vy).toBe(100);
  });

  // Guards against a pause and resume launching the ball that rests on the paddle, or losing a speed over several freezes.
  it('a resting ball is saved as (0, 0) and stays resting; any number of freezes keeps every speed', async () => {
    const game = await startStage(1);
    pause2();
    expect([PlayState.tempBall, PlayState.tempBall1]).toEqual([0, 0]);
    resume2();
    expect([objects.ball.body!.vx, objects.ball.body!.vy]).toEqual([0, 0]);
    game.tap('BgBlack');
    game.place({ ball: { x: 200, y: 400, vx: 77, vy: -300 } });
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
    // Member 0 is the gem, dropped first. The star stays alive as the counterpart, showing that
    // the same thaw does return a live pickup to its fall speed of 100.
    objects.powers.members[0]!.kill();
    game.tap('button');
    game.tap('btnResume');
    expect(objects.powers.members.map((p) => [p.alive, p.body!.vy])).toEqual([
      [false, 0],
      [true, 100],
    ]);
  });
});
