/*
 * Drives the headless game to a lost life, a clear, a game over or the ending, then checks what
 * the reset leaves behind. Values are first moved away from their resting ones, and the outcome is
 * read from PlayState and objects, which the game changes as it runs. An end is brought about by
 * setting a counter or placing the ball and then running a frame, so the checks must come after
 * that frame. The last group joins two tables, how a run ends and how the player goes on, and
 * compares the field that follows with one constant.
 */
import { describe, expect, it } from 'vitest';
import {
  loseMainBall,
  launched,
  startStage,
  callsOf,
  fieldAtStart,
  FRESH_FIELD,
  objects,
  PlayState,
  type HeadlessGame,
} from '../helpers/game';
import type { DisplayObject } from '../../src/platform/scene';

describe('the field reset after a lost life', () => {
  it('a lost life resets the field: rest places, dimmer, powers off, no floor, pickup or laser', async () => {
    const game = await launched();
    game.set({
      activePowerSuper: true,
      TimePowerSuper: 200,
      activePowerLazer: true,
      TimePower: 5,
      activePowerRed: true,
      activePowerLow: true,
    });
    objects.downWall.visible = true;
    game.drop('gem', 100, 300);
    // One live bullet and the falling gem give the later checks something to fail on, since
    // `every` also passes on groups where nothing was alive to begin with.
    objects.bullets.members[3]!.reset(100, 500);
    await loseMainBall(game);
    expect(PlayState).toMatchObject({
      lives: 2,
      lostLives: 1,
      initialPause: true,
      ballCounter: 1,
      activePowerSuper: false,
      activePowerLazer: false,
      activePowerRed: false,
      activePowerLow: false,
      TimePower: -1,
      TimeRedSuper: -1,
      pause: false,
    });
    // The bar and the ball share x 240, and the ball rests 30 above the bar (680 - 650).
    expect([objects.bar.x, objects.bar.y, objects.ball.x, objects.ball.y]).toEqual([240, 680, 240, 650]);
    expect(objects.BgBlack.visible).toBe(true);
    expect(objects.downWall.visible).toBe(false);
    expect(objects.powers.members.every((p) => !p.alive)).toBe(true);
    expect(objects.bullets.members.every((l) => !l.alive)).toBe(true);
    // The row of stars has to agree with `lives`, which went down to 2.
    expect(game.snapshot('lives').groups.starLives).toHaveLength(2);
  });
});

describe('the two field resets side by side', () => {
  const placeOf = (b: DisplayObject) => [b.x, b.y, b.visible, b.body!.vx, b.body!.vy];
  // A function, not a stored list, so that each call reads the balls afresh. The numbers are
  // copied out, which lets an earlier reading be compared with a later one.
  const extras = () => [objects.ball_1, objects.ball_2, objects.ball_3].map(placeOf);
  // Rest places of the three extra balls: hidden, without speed, and stacked upwards in steps of
  // 10 from y 640.
  const PARKED = [
    [240, 640, false, 0, 0],
    [240, 630, false, 0, 0],
    [240, 620, false, 0, 0],
  ];

  it.each([
    // A lost life resets with ballDie: one more life lost, the laser sound and the floor's picture go.
    { end: 'a lost life', lives: 3, multi: false, lost: 2, laserStops: true, floor: false, parked: false },
    // A stage end resets with ParcheResetGame: the rating still reads the lives lost, the floor's picture stays.
    { end: 'a clear', lives: 3, multi: true, lost: 1, laserStops: false, floor: true, parked: true },
    // A game over resets with ParcheResetGame too; the ball loss itself stops the laser sound.
    { end: 'a game over', lives: 1, multi: false, lost: 1, laserStops: true, floor: true, parked: true },
  ])('after $end', async ({ end, lives, multi, lost, laserStops, floor, parked }) => {
    const game = await launched();
    if (multi) {
      // The extra balls need a frame to react to the flag. It runs before `before` is read, so
      // that reading already includes their new state.
      game.set({ activePowerMultiple: true });
      await game.frames(1);
    }
    const before = extras();
    // Starting `lostLives` at 1 tells three outcomes apart: 2 means the reset added one, 1 means
    // it was kept, and 0 would mean it was wiped.
    game.set({ lives, lostLives: 1, activePowerLow: true });
    game.set({ activePowerLazer: true, TimePower: 10, counterMilliseconds: 30 });
    objects.downWall.visible = true;
    await game.frames(1); // a volley: the laser sound plays
    game.drop('gem', 100, 300);
    // The result is dropped on purpose: reading the calls also empties the log, so the later
    // search for a stop finds just those made by the ending itself.
    callsOf(game, 'sound');
    // A clear needs no bricks left. The other two ends put the ball at y 810, far below the bar at
    // 680 and still falling, so the next frame counts it as lost.
    if (end === 'a clear') game.set({ brickCounter: 0 });
    else game.place({ ball: { x: 240, y: 810, vx: 0, vy: 300 } });
    await game.frames(1);
    expect(PlayState.lostLives).toBe(lost);
    expect(callsOf(game, 'sound', 'stop').some((c) => c.args?.sound === 'laser_sound')).toBe(laserStops);
    expect(objects.downWall.visible).toBe(floor);
    // The two resets differ here: one parks the extra balls, while after a lost life they must
    // stand exactly where they stood before.
    expect(extras()).toEqual(parked ? PARKED : before);
    expect(PlayState).toMatchObject({ activePowerLazer: false, activePowerLow: false, ballCounter: 1 });
    expect(objects.powers.members.some((p) => p.alive)).toBe(false);
    expect(objects.bullets.members.some((l) => l.alive)).toBe(false);
    expect([objects.bar.x, objects.bar.y, objects.ball.x, objects.ball.y]).toEqual([240, 680, 240, 650]);
  });
});

/** A stage in play with every power running, 5 lives and points on the board. */
async function runInFullSwing(): Promise<HeadlessGame> {
  const game = await startStage(1);
  game.tap('BgBlack');
  // 5 lives and 150 points differ from the 3 and 0 of a new run, so anything carried over shows up
  // in the comparison.
  game.set({ lives: 5, score: 150, activePowerSuper: true, TimePowerSuper: 200, activePowerLazer: true, TimePower: 4 });
  game.set({ activePowerRed: true, TimeRedSuper: 20, activePowerLow: true });
  objects.downWall.visible = true;
  await game.frames(1);
  return game;
}

/**
 * The keys are the row names used by the test table below. Each entry ends the run within one
 * frame, starting from the state that runInFullSwing leaves.
 */
const ENDS: Record<string, (game: HeadlessGame) => Promise<void>> = {
  'a game over': async (game) => {
    // Replaces the 5 lives, so that losing this one ball ends the game.
    game.set({ lives: 1 });
    game.place({ ball: { x: 240, y: 810, vx: 0, vy: 300 } });
    await game.frames(1);
  },
  'a clear': async (game) => {
    game.set({ brickCounter: 0 });
    await game.frames(1);
  },
  'the ending': async (game) => {
    // Same trigger as a clear; being on level 3, stage 18 is what turns it into the ending.
    game.set({ level: 3, subLevelselected: 18, brickCounter: 0 });
    await game.frames(1);
  },
};

/**
 * Ways from an end panel back into play. The two routes through the title run a frame between the
 * home tap and the start button; the stage-select route taps the stage straight away.
 */
const GO_ON: Record<string, (game: HeadlessGame) => Promise<void>> = {
  'the next button': async (game) => game.tap('btnNextlevel'),
  'the stage-select button, then stage 1': async (game) => {
    game.tap('btnMenuSelect');
    game.tapStage(1);
  },
  'the home button, then start and stage 1': async (game) => {
    game.tap('btnHome');
    await game.frames(1);
    game.tap('btnStart');
    game.tapStage(1);
  },
  "the ending's home icon, then start and stage 1": async (game) => {
    game.tap('boton_close_end');
    await game.frames(1);
    game.tap('btnStart');
    game.tapStage(1);
  },
};

describe('a new run after the last one ended', () => {
  it.each([
    ['a game over', 'the next button'],
    ['a game over', 'the stage-select button, then stage 1'],
    ['a game over', 'the home button, then start and stage 1'],
    ['a clear', 'the next button'],
    ['a clear', 'the stage-select button, then stage 1'],
    ['a clear', 'the home button, then start and stage 1'],
    ['the ending', "the ending's home icon, then start and stage 1"],
  ])('after %s, %s: three lives, no points, no power, nothing of the old panel', async (end, goOn) => {
    const game = await runInFullSwing();
    // Both lookups use the row's text as the key, so a name changed in one place but not the other
    // makes the call throw.
    await ENDS[end]!(game);
    await GO_ON[goOn]!(game);
    expect(await fieldAtStart(game)).toEqual(FRESH_FIELD);
  });

  it("the stage-select screen after a clear hides the panel's numbers and sets them back to 0", async () => {
    const game = await runInFullSwing();
    await ENDS['a clear']!(game);
    const panel = () => [objects.endScoreText.visible, objects.gemsText.visible, objects.endScoreText.text];
    // The board held 150 points at the clear and the panel shows three times that, 450, with no
    // life lost.
    expect(panel()).toEqual([true, true, '450']);
    game.tap('btnMenuSelect');
    const s = game.snapshot('select');
    // Text is checked as well as visibility, because a hidden number that kept its old value would
    // come back the next time the panel opens.
    expect([s.objects.endScoreText, s.objects.gemsText].map((t) => [t!.visible, t!.text])).toEqual([
      [false, '0'],
      [false, '0'],
    ]);
    expect([PlayState.score, PlayState.lives]).toEqual([0, 3]);
  });
});
