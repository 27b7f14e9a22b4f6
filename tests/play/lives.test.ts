/*
 * Checks what losing a ball costs and what a lost life resets, then that a pause keeps motion. The
 * main ball is put below the world and a frame is run, after which the tests read PlayState, the
 * sprites and the star groups. Whether a life goes depends on PlayState.ballCounter, so tests that
 * kill extra balls by hand also correct that count before the loss.
 */
import { describe, expect, it } from 'vitest';
import { startStage, callsOf, objects, PlayState, type HeadlessGame } from '../helpers/game';

async function launched(): Promise<HeadlessGame> {
  const game = await startStage(1);
  game.tap('BgBlack');
  return game;
}

/** The main ball falls out of the world; its loss is noticed at the start of a later frame. */
async function loseMainBall(game: HeadlessGame): Promise<void> {
  // The ball starts outside the world already, so the single frame below is enough for the loss to
  // be noticed.
  game.place({ ball: { x: 240, y: 810, vx: 0, vy: 300 } });
  await game.frames(1);
}

describe('losing balls and lives', () => {
  it('a lost life resets the field: rest places, dimmer, powers off, no floor, pickup or laser', async () => {
    const game = await launched();
    // The powers and timers are written straight into PlayState, and the floor, a gem and a laser
    // are added below, so that each part of the reset has something to clear.
    game.set({ activePowerSuper: true, TimePowerSuper: 200, activePowerLazer: true, TimePower: 5, activePowerRed: true, activePowerLow: true });
    objects.downWall.visible = true;
    game.drop('gem', 100, 300);
    objects.bullets.members[3]!.reset(100, 500);
    await loseMainBall(game);
    // Timers that have been reset read -1, not 0; a laser power that has fired its last volley
    // stands at 0 instead.
    expect(PlayState).toMatchObject({ lives: 2, lostLives: 1, initialPause: true, ballCounter: 1, activePowerSuper: false, activePowerLazer: false, activePowerRed: false, activePowerLow: false, TimePower: -1, TimeRedSuper: -1, pause: false });
    // The resting ball sits 30 px above the paddle, both centred at x 240.
    expect([objects.bar.x, objects.bar.y, objects.ball.x, objects.ball.y]).toEqual([240, 680, 240, 650]);
    expect(objects.BgBlack.visible).toBe(true);
    expect(objects.downWall.visible).toBe(false);
    expect(objects.powers.members.every((p) => !p.alive)).toBe(true);
    expect(objects.bullets.members.every((l) => !l.alive)).toBe(true);
    expect(game.snapshot('lives').groups.starLives).toHaveLength(2);
  });

  it('the main ball lost while an extra ball plays costs no life', async () => {
    const game = await launched();
    game.set({ activePowerMultiple: true });
    await game.frames(1);
    objects.ball_2.kill();
    objects.ball_3.kill();
    // Two extra balls were killed directly, so the count is set by hand to the two left: the main
    // ball and ball_1. The loss then takes it from 2 to 1, and with a ball still in play no life
    // goes.
    game.set({ ballCounter: 2 });
    await loseMainBall(game);
    expect(PlayState).toMatchObject({ lives: 3, ballCounter: 1 });
  });

  it('extra balls taken by the catcher strip while the main ball plays cost no life', async () => {
    const game = await launched();
    game.set({ activePowerMultiple: true });
    await game.frames(1);
    // The main ball is moved up and away so that ball_1 alone meets the strip. At 300 px per
    // second ball_1 falls 5 px a frame, from 785 to 795 in the two frames below.
    game.place({ ball: { x: 100, y: 300, vx: 0, vy: -300 }, ball_1: { x: 100, y: 785, vx: 0, vy: 300 } });
    await game.frames(2);
    expect(objects.ball_1.alive).toBe(false);
    // Four balls less the one caught leaves 3.
    expect(PlayState).toMatchObject({ lives: 3, ballCounter: 3 });
  });

  it('the last ball lost with one life: game over, lostLives kept, no star shows', async () => {
    const game = await launched();
    game.set({ lives: 1 });
    await loseMainBall(game);
    // The life that ends the game is not added to lostLives, unlike the loss from 3 lives to 2 in
    // the first test, which makes it 1.
    expect(PlayState).toMatchObject({ lives: 0, lostLives: 0, pause: true });
    expect(objects.EndLevelMenu.visible).toBe(true);
    expect(game.snapshot('over').groups.starLives).toHaveLength(0);
  });

  it('with 5 lives three stars show, and still three after a loss', async () => {
    const game = await launched();
    game.set({ lives: 5 });
    await loseMainBall(game);
    // Five lives less one is 4, still more than the three star slots, so the display does not
    // change.
    expect(PlayState.lives).toBe(4);
    expect(game.snapshot('stars').groups.starLives).toHaveLength(3);
  });

  // Guards against the laser sound playing on after a lost life when the effects were switched off while it sounded.
  it('the laser effect stops at a lost life even with effects off', async () => {
    const game = await launched();
    // Volleys come 31 frames apart, so a divider at 30 makes one due in the next frame, and the
    // laser sound starts while effects are still on.
    game.set({ MasterFx: true, activePowerLazer: true, TimePower: 10, counterMilliseconds: 30 });
    await game.frames(1);
    // Effects go off only after the sound has started; a stop that depended on MasterFx would
    // leave it playing.
    game.set({ MasterFx: false });
    callsOf(game, 'sound');
    await loseMainBall(game);
    expect(callsOf(game, 'sound', 'stop').map((c) => c.args?.sound)).toContain('laser_sound');
  });

  it('the slot markers are faint until the first stage start, then 0.4', async () => {
    const game = await startStage(1);
    expect(game.snapshot('m').groups.starBack!.map((m) => m.alpha)).toEqual([0.4, 0.4, 0.4]);
  });
});

describe('freezing and thawing', () => {
  it('returns every ball, laser and pickup to its motion', async () => {
    const game = await launched();
    game.set({ activePowerMultiple: true });
    // A sideways speed of 35 makes a lost or swapped component show up, which a purely vertical
    // ball would hide.
    game.place({ ball: { x: 200, y: 450, vx: 35, vy: -300 } });
    await game.frames(1);
    game.drop('gem', 100, 200);
    objects.bullets.members[0]!.reset(300, 500);
    objects.bullets.members[0]!.body!.vy = -400;
    const before = [objects.ball, objects.ball_1, objects.ball_2, objects.ball_3].map((b) => [b.body!.vx, b.body!.vy]);
    game.tap('button'); // pause
    expect(PlayState.pause).toBe(true);
    await game.frames(5);
    const still = [objects.ball.x, objects.ball.y];
    await game.frames(5);
    expect([objects.ball.x, objects.ball.y]).toEqual(still);
    game.tap('btnResume');
    expect([objects.ball, objects.ball_1, objects.ball_2, objects.ball_3].map((b) => [b.body!.vx, b.body!.vy])).toEqual(before);
    expect(objects.bullets.members[0]!.body!.vy).toBe(-400);
    // The gem's speed was not set by the test; 100 is the fall speed it had from the drop.
    expect(objects.powers.members[0]!.body!.vy).toBe(100);
  });
});
