/*
 * Checks what a stage start leaves behind: the bricks that loadLayout puts up from
 * tables.dataLevel, and the counters, objects and screens that the start resets. Some tests go
 * through the menus, others set PlayState or edit the tables and call loadLayout directly. The
 * layout is chosen by PlayState.level and subLevelselected, both counted from 1, while the tables
 * are indexed from 0. Table edits have to come before the load that should show them.
 */
import { describe, expect, it } from 'vitest';
import { boot, startStage, callsOf, objects, PlayState, storedWith } from '../helpers/game';
import { tables } from '../../src/stages/tables';
import { loadLayout } from '../../src/stages/layout';

/**
 * Index in the bricks group, x and texture. Bricks are numbered down the columns, 15 to a column,
 * and the columns are 35 apart: index 59 is 3 * 15 + 14, so column 3 at row 14, with x = 34 + 3 *
 * 35 = 139.
 */
const STAGE_1_1 = [
  [59, 139, 'brickBlue'],
  [74, 174, 'brickBlue'],
  [89, 209, 'brickBlue'],
  [104, 244, 'brickBlue'],
  [119, 279, 'brickYellow'],
  [134, 314, 'brickRed'],
] as const;

describe('the layout load', () => {
  it('stage 1-1 shows six bricks in the bottom row and hides the other 174', async () => {
    await startStage(1);
    expect(PlayState.brickCounter).toBe(6);
    for (const [index, x, texture] of STAGE_1_1) {
      expect(objects.bricks.members[index]).toMatchObject({ x, y: 380, texture, visible: true });
      expect(objects.bricks.members[index]!.body!.enabled).toBe(true);
    }
    const standing = objects.bricks.members.filter((b) => b.visible);
    expect(standing).toHaveLength(6);
    // Hiding a brick is not enough: with its body still enabled the ball could hit something that
    // is not seen.
    expect(objects.bricks.members.filter((b) => !b.visible).every((b) => !b.body!.enabled)).toBe(true);
  });

  it('stage 2-18 holds 170 bricks', async () => {
    await startStage(1);
    PlayState.level = 2;
    PlayState.subLevelselected = 18;
    loadLayout();
    expect(PlayState.brickCounter).toBe(170);
  });

  // Guards against bricks knocked out in the last stage staying hidden, or bodiless, in the next.
  it('a brick knocked out before stands again where the new stage has one; a code outside the table keeps its picture', async () => {
    await startStage(1);
    const brick = objects.bricks.members[59]!;
    brick.visible = false;
    brick.body!.enabled = false;
    // Row 14, column 3 is brick 59 and column 4 is brick 74. The code x is not in the table, so
    // brick 59 comes back in the blue it had; n empties the cell of brick 74.
    const stage = tables.dataLevel[0]![0]!;
    stage[14]![3] = 'x';
    stage[14]![4] = 'n';
    loadLayout();
    expect(brick).toMatchObject({ visible: true, texture: 'brickBlue' });
    expect(brick.body!.enabled).toBe(true);
    expect(objects.bricks.members[74]!.visible).toBe(false);
    // Six less the emptied cell; the unknown code still counts as a brick.
    expect(PlayState.brickCounter).toBe(5);
  });

  it('a layout of empty cells clears in the first frame of play, before any launch', async () => {
    const game = await boot();
    await game.frames(1);
    // Emptied after the boot and before the tap on stage 1, which loads the layout. The stage
    // start test below expects six bricks from this same table, so it depends on the table being
    // restored in between.
    for (const row of tables.dataLevel[0]![0]!) row.fill('n');
    game.tap('btnStart');
    game.tapStage(1);
    expect(PlayState.brickCounter).toBe(0);
    await game.frames(1);
    expect(objects.EndLevelMenu.visible).toBe(true);
  });
});

describe('the stage start', () => {
  it('leaves play running with the ball resting under the dimmer, no life lost, nothing of the last stage left', async () => {
    const game = await startStage(1);
    game.tap('BgBlack');
    game.set({ activePowerMultiple: true });
    await game.frames(1);
    game.drop('gem', 100, 200);
    objects.bullets.members[0]!.reset(100, 400);
    // The main ball goes as the last one counted: a game over with extra balls still on the field.
    game.set({ lives: 1, gemsCounter: 2, ballCounter: 1 });
    game.place({ ball: { x: 240, y: 810, vy: 300 } });
    await game.frames(2);
    expect(objects.EndLevelMenu.visible).toBe(true);
    // Taken after the game over and before the restart, so the comparison further down shows that
    // the start itself leaves the stored levels as they were.
    const stored = game.platform.store.get('levelData_local');
    game.tap('btnNextlevel');
    expect(PlayState).toMatchObject({
      pause: false,
      initialPause: true,
      score: 0,
      lives: 3,
      lostLives: 0,
      ballCounter: 1,
      gemsCounter: 2,
      brickCounter: 6,
    });
    // Drops are gone from their group, while bullets stay in theirs and only have to be dead,
    // hence the two different checks.
    expect(objects.powers.members).toHaveLength(0);
    expect(objects.bullets.members.every((l) => !l.alive)).toBe(true);
    expect([objects.ball_1.visible, objects.ball_2.visible, objects.ball_3.visible]).toEqual([false, false, false]);
    expect([objects.BgBlack.visible, objects.button.visible, objects.EndLevelMenu.visible]).toEqual([
      true,
      true,
      false,
    ]);
    expect([objects.bar.x, objects.bar.y, objects.ball.x, objects.ball.y]).toEqual([240, 680, 240, 650]);
    expect(game.snapshot('s').groups.starLives).toHaveLength(3);
    expect(game.platform.store.get('levelData_local')).toBe(stored);
    await game.frames(1);
    expect(objects.subLevelText.text).toBe('-1');
    expect(objects.scoreText.text).toBe('0');
  });

  it('the stage-select groups go to the top of the drawing order', async () => {
    const game = await startStage(1);
    const s = game.snapshot('z');
    expect(s.objects.levelnumbersX!.z as number).toBeGreaterThan(s.objects.stageBotons!.z as number);
    expect(s.objects.stageBotons!.z as number).toBeGreaterThan(s.objects.boton_close_end!.z as number);
  });

  it('the next button on the stage select starts the current stage of the level shown, even a locked one', async () => {
    const game = await boot();
    await game.frames(1);
    game.tap('btnStart');
    game.tap('stageBotons[19]'); // next level arrow
    callsOf(game, 'vibrate');
    game.tap('btnNextlevel');
    expect(PlayState).toMatchObject({ level: 2, subLevelselected: 1, pause: false });
    // 0 is the record of a locked stage, so the start neither needed an unlock nor granted one.
    expect(tables.subLevel[1]![0]!.stars).toBe(0);
  });

  it('the slot markers are faint until the first stage start, then 0.4', async () => {
    const game = await startStage(1);
    expect(game.snapshot('m').groups.starBack!.map((m) => m.alpha)).toEqual([0.4, 0.4, 0.4]);
  });

  it('a stage button starts its stage and stores its number', async () => {
    // Five stages with three stars and -1, unlocked without a star, for the sixth, so that its
    // button has a handler.
    const game = await boot({ storage: storedWith([3, 3, 3, 3, 3, -1]) });
    await game.frames(1);
    game.tap('btnStart');
    game.tapStage(6);
    expect(PlayState).toMatchObject({ subLevelselected: 6, pause: false });
    expect([objects.stageMenu.visible, objects.levelnumbersX.visible, objects.stageBotons.visible]).toEqual([
      false,
      false,
      false,
    ]);
  });
});
