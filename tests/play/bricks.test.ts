import { describe, expect, it } from 'vitest';
import { startStage, callsOf, objects, PlayState } from '../helpers/game';

// Stage 1-1's bricks stand in row 14 (y 380), columns 3 to 8: pool indices 59, 74, 89, 104, 119, 134.
const FIRST = 59;

/** A stage 1-1 in play with the ball launched and the drop roll never dropping. */
async function inPlay() {
  const game = await startStage(1, { random: Array(40).fill(0.99) });
  game.tap('BgBlack');
  game.snapshot('start');
  return game;
}

describe('knocking bricks out', () => {
  // Guards against a brick hit by two balls in one frame scoring twice and bouncing both.
  it('two balls reaching one brick in one frame knock it out once; the later ball is not reflected', async () => {
    const game = await inPlay();
    game.set({ activePowerMultiple: true, ballCounter: 1 });
    await game.frames(1); // the multi-ball step brings the extra balls into play
    game.place({
      ball: { x: 150, y: 402, vx: 0, vy: -300 },
      ball_1: { x: 160, y: 402, vx: 0, vy: -300 },
    });
    await game.frames(1);
    expect(PlayState.brickCounter).toBe(5);
    expect(PlayState.score).toBe(8);
    expect(objects.ball.body!.vy).toBe(300);
    expect(objects.ball_1.body!.vy).toBe(-300);
    expect(callsOf(game, 'sound', 'play').filter((c) => c.args?.sound === 'brick_sound')).toHaveLength(1);
  });

  it('a laser and a ball reaching one brick in one frame: the laser takes it and scores 1', async () => {
    const game = await inPlay();
    const laser = objects.bullets.members[0]!;
    laser.reset(150, 396);
    laser.body!.vy = -400;
    game.place({ ball: { x: 150, y: 402, vx: 0, vy: -300 } });
    await game.frames(1);
    expect(PlayState.score).toBe(1);
    expect(PlayState.brickCounter).toBe(5);
    expect(laser.alive).toBe(false);
    expect(objects.ball.body!.vy).toBe(-300);
  });

  it('a laser over two standing bricks knocks out both and scores 2', async () => {
    const game = await inPlay();
    const laser = objects.bullets.members[0]!;
    laser.reset(171, 392); // spans x 171-177 across the gap between bricks 59 (139-172.6) and 74 (174-207.6)
    laser.body!.vy = -400;
    await game.frames(1);
    expect(PlayState.score).toBe(2);
    expect(PlayState.brickCounter).toBe(4);
    expect([objects.bricks.members[FIRST]!.visible, objects.bricks.members[FIRST + 15]!.visible]).toEqual([
      false,
      false,
    ]);
  });

  it('a fire ball through three standing bricks in one frame scores 24 and keeps its course', async () => {
    const game = await inPlay();
    game.set({ activePowerRed: true, TimeRedSuper: 100 });
    objects.ball.scaleX = 0.8; // a ball 102 px wide over three bricks at once
    game.place({ ball: { x: 140, y: 390, vx: 20, vy: -300 } });
    await game.frames(1);
    expect(PlayState.score).toBe(24);
    expect(objects.ball.body!.vx).toBe(20);
    expect(objects.ball.body!.vy).toBe(-300);
  });

  // Guards against a hidden brick whose body stayed on bouncing balls off thin air.
  it('a knocked-out brick never reflects a ball again', async () => {
    const game = await inPlay();
    game.place({ ball: { x: 150, y: 402, vx: 0, vy: -300 } });
    await game.frames(1);
    game.place({ ball: { x: 150, y: 402, vx: 0, vy: -300 } });
    await game.frames(1);
    expect(objects.ball.body!.vy).toBe(-300);
    expect(PlayState.score).toBe(8);
  });

  it('the stage clears in the frame after the last brick, and the HUD of that frame shows the rated score', async () => {
    const game = await inPlay();
    for (const i of [74, 89, 104, 119, 134]) {
      objects.bricks.members[i]!.visible = false;
      objects.bricks.members[i]!.body!.enabled = false;
    }
    game.set({ brickCounter: 1, score: 192 });
    game.place({ ball: { x: 150, y: 402, vx: 0, vy: -300 } });
    await game.frames(1);
    expect(PlayState.brickCounter).toBe(0);
    expect(objects.EndLevelMenu.visible).toBe(false);
    await game.frames(1);
    expect(objects.EndLevelMenu.visible).toBe(true);
    expect(PlayState.score).toBe(600);
    expect(objects.scoreText.text).toBe('600');
  });

  it.each([
    { lives: 3, cleared: true },
    { lives: 1, cleared: false },
  ])('the last ball lost as the last brick goes ($lives lives): the loss comes first', async ({ lives, cleared }) => {
    const game = await inPlay();
    for (const i of [74, 89, 104, 119, 134]) {
      objects.bricks.members[i]!.visible = false;
      objects.bricks.members[i]!.body!.enabled = false;
    }
    game.set({ brickCounter: 1, lives });
    // In one frame the ball leaves the world and a laser takes the last brick; the next frame notices both.
    game.place({ ball: { x: 240, y: 796, vx: 0, vy: 300 } });
    const laser = objects.bullets.members[0]!;
    laser.reset(150, 396);
    laser.body!.vy = -400;
    await game.frames(1);
    expect(PlayState.brickCounter).toBe(0);
    expect(PlayState.lives).toBe(lives);
    await game.frames(1);
    expect(PlayState.lives).toBe(lives - 1);
    expect(objects.EndLevelMenu.visible).toBe(true);
    expect(objects.starMenu.visible).toBe(cleared);
    expect(objects.starMenu2.visible).toBe(cleared);
    expect(objects.starMenu3.visible).toBe(false);
    expect(PlayState.subLevelselected).toBe(cleared ? 2 : 1);
  });
});
