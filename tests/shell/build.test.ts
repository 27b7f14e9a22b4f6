/*
 * Boots the game without a screen and checks the scene as the build leaves it, before a test steps
 * any frame. The expected values sit in two tables: one row per object in creation order, and a
 * per-language overlay for what a language moves or scales. Each language gets its own boot, whose
 * snapshot is walked row by row against both tables. The remaining tests look at the brick pool,
 * the state behind the title screen and the stacking of the loading texts.
 */
import { describe, expect, it } from 'vitest';
import { boot, PlayState } from '../helpers/game';
import { runtime } from '../../src/state/runtime';

/** The register in creation order: name, x, y, scale x, scale y, shown after the build. */
const REGISTER: [string, number, number, number, number, boolean][] = [
  ['background', 0, 0, 1, 1, true],
  ['topWall', 0, 0, 1, 1, true],
  ['leftWall', 0, 58, 1, 1, true],
  ['rightWall', 465, 58, 1, 1, true],
  ['bricks', 0, 0, 1, 1, true],
  ['scoreText', 15, 25, 1, 1, true],
  ['levelText', 384, 27, 1, 1, true],
  ['subLevelText', 390, 50, 1, 1, true],
  ['liveImage', 200, -10, 0.65, 0.65, true],
  ['starLives', 0, 0, 1, 1, true],
  ['starBack', 0, 0, 1, 1, true],
  ['button', 415, 0, 0.5, 0.5, false],
  ['bullets', 0, 0, 1, 1, true],
  ['bullets2', 0, 0, 1, 1, true],
  ['bar', 240, 680, 1.8, 2.4, true],
  ['barLOW', 20, 800, 0.6, 0.6, true],
  ['downWall', 20, 700, 0.6, 0.6, false],
  ['powers', 0, 0, 1, 1, true],
  ['ball', 240, 650, 0.1, 0.15, true],
  ['ball_1', 0, 0, 0.1, 0.15, false],
  ['ball_2', 0, 0, 0.1, 0.15, false],
  ['ball_3', 0, 0, 0.1, 0.15, false],
  ['BgBlack', 0, 0, 2, 2, false],
  ['bgStage', 0, 0, 1, 1, false],
  ['stageMenu', 30, 190, 0.4, 0.53, false],
  ['PauseMenu', 80, 130, 0.6, 0.64, false],
  ['EndLevelMenu', 40, 50, 0.6, 0.64, false],
  ['background_END', -40, 0, 1, 1, false],
  ['thanks_image', NaN, NaN, NaN, NaN, false],
  ['btnResume', NaN, 250, 0.4, 0.4, false],
  ['btnRestar', NaN, 325, 0.4, 0.4, false],
  ['btnOption', NaN, 400, 0.4, 0.4, false],
  ['btnExit', NaN, 475, 0.4, 0.4, false],
  ['titleMenu', -40, 0, 1, 1, true],
  ['btnStart', 150, 400, 0.45, 0.45, true],
  ['OptionMenu', 60, 250, 0.6, 0.64, false],
  ['btnAcep', 150, 470, 0.45, 0.4, false],
  ['bntMusic', 150, 500, 0.7, 0.7, true],
  ['btnSound', 250, 500, 0.7, 0.7, true],
  ['starMenu', 115, 324, 0.6, 0.64, false],
  ['starMenu2', 189, 290, 0.8, 0.8, false],
  ['starMenu3', 290, 324, 0.6, 0.64, false],
  ['endScoreText', 248, 440, 1, 1, false],
  ['gemsText', 248, 505, 1, 1, false],
  ['levelImage', NaN, NaN, NaN, NaN, false],
  ['levelTextScreen', 220, 135, 1, 1, false],
  ['btnNextlevel', 308, 555, 0.37, 0.37, false],
  ['btnShare', 239, 555, 0.37, 0.37, false],
  ['btnMenuSelect', 170, 555, 0.37, 0.37, false],
  ['btnbest_score', 170, 555, 0.37, 0.37, false],
  ['btnHome', 102, 555, 0.37, 0.37, false],
  ['ScoreScreen', 50, 135, 0.3, 0.4, false],
  ['scoreboardImage', 100, 180, 0.7, 0.7, false],
  ['scoreboardImage2', 130, 260, 0.6, 0.6, false],
  ['scoreboardImage3', 65, 360, 0.6, 0.6, false],
  ['btnClose', 150, 600, 0.45, 0.4, false],
  ['boton_close', 195, 580, 0.6, 0.6, true],
  ['boton_close_end', 190, 625, 0.6, 0.6, false],
  ['stageBotons', 0, 0, 1, 1, false],
  ['levelnumbersX', 0, 0, 1, 1, false],
];

/** What the language moves: the pause-menu buttons' x, the stage-select title and the thank-you picture. */
const BY_LANGUAGE = {
  'en-US': {
    btnResume: [150],
    btnRestar: [165],
    btnOption: [145],
    btnExit: [170],
    levelImage: [180, 200, 0.6, 0.6],
    thanks_image: [5, 360, 0.7, 0.9],
  },
  'es-ES': {
    btnResume: [145],
    btnRestar: [150],
    btnOption: [135],
    btnExit: [175],
    levelImage: [162, 198, 0.33, 0.5],
    thanks_image: [0, 430, 0.7, 0.7],
  },
} as const;

// Object.entries turns the overlay into [language, moved] pairs, so the whole check runs once with
// each language, and a language added to the table is covered without further code.
describe.each(Object.entries(BY_LANGUAGE))('the register in %s', (language, moved) => {
  it('places, scales and shows every object in creation order', async () => {
    const game = await boot({ language });
    const objects = game.snapshot('built').objects;
    // Starts below zero so that an object at depth 0 would still pass as the first one.
    let lastZ = -1;
    for (const [name, x, y, sx, sy, shown] of REGISTER) {
      const o = objects[name]!;
      // The overlay is positional (x, y, scale x, scale y) and may stop early. In en-US, btnResume
      // is [150], so x becomes 150 while y 250 and scale 0.4 come from its row. Falling back with
      // ?? rather than || matters: the es-ES thanks_image has x 0, which || would replace with the
      // row's NaN. A NaN left without an overlay value fails the comparison against a real number.
      const want = (moved as Record<string, readonly number[]>)[name] ?? [];
      const expected = {
        x: want[0] ?? x,
        y: want[1] ?? y,
        scaleX: want[2] ?? sx,
        scaleY: want[3] ?? sy,
        visible: shown,
      };
      // The name is put on both sides so that a failing comparison shows which object is wrong.
      expect({ name, x: o.x, y: o.y, scaleX: o.scaleX, scaleY: o.scaleY, visible: o.visible }).toEqual({
        name,
        ...expected,
      });
      // Strictly greater, so two objects at the same depth fail as well. This ties the row order
      // of the table to the drawing order: a new object needs its row at the right place.
      expect(o.z as number, `${name} is drawn above the objects made before it`).toBeGreaterThan(lastZ);
      lastZ = o.z as number;
    }
    // The loop only sees names listed in the table; the count catches an object that was built but
    // never listed.
    expect(Object.keys(objects)).toHaveLength(REGISTER.length);
  });
});

describe('the build', () => {
  it('fills the pool with 180 blue bricks in column order', async () => {
    const game = await boot();
    const bricks = game.snapshot('pool').groups.bricks!;
    expect(bricks).toHaveLength(180);
    // Each row is pool index, column, row, with index = 15 * column + row: column 3, row 14 gives
    // 59. Twelve columns of 15 make the 180 bricks.
    for (const [index, c, r] of [
      [0, 0, 0],
      [15, 1, 0],
      [59, 3, 14],
      [179, 11, 14],
    ]) {
      // Columns are 35 apart from x 34 and rows 20 apart from y 100, so brick 59 stands at x 139,
      // y 380.
      expect(bricks[index!]).toMatchObject({
        x: 34 + 35 * c!,
        y: 100 + 20 * r!,
        texture: 'brickBlue',
        visible: true,
        body: true,
        scaleX: 1.2,
      });
    }
    // The last brick again in plain numbers, as a check on the formula itself: 34 + 35 * 11 = 419
    // and 100 + 20 * 14 = 380.
    expect(bricks[179]).toMatchObject({ x: 419, y: 380 });
    expect(PlayState.brickCounter).toBe(180);
  });

  it('leaves the title screen over the playfield, with play halted and the music playing', async () => {
    const game = await boot();
    const s = game.snapshot('title');
    // The bar and the ball count as visible although the title covers them; the flag says nothing
    // about what is drawn on top, hence the separate depth check below.
    for (const name of ['titleMenu', 'btnStart', 'bntMusic', 'btnSound', 'boton_close', 'bar', 'ball'])
      expect(s.objects[name]!.visible, name).toBe(true);
    for (const name of ['button', 'BgBlack', 'PauseMenu', 'EndLevelMenu', 'OptionMenu', 'stageMenu', 'ScoreScreen'])
      expect(s.objects[name]!.visible, name).toBe(false);
    expect((s.objects.titleMenu!.z as number) > (s.objects.ball!.z as number)).toBe(true);
    expect(s.state).toMatchObject({ pause: true, level: 1, brickCounter: 180 });
    expect(s.sounds.melody).toEqual({ playing: true, volume: 0.4 });
    // Compared with a tolerance, unlike the melody's volume, which has to be exactly 0.4.
    expect(s.sounds.lose_sound!.volume).toBeCloseTo(1.9);
    expect(s.groups.starLives).toHaveLength(3);
    // The members run from right to left in steps of 25, and the order is part of the check.
    expect(s.groups.starBack!.map((m) => [m.x, m.alpha])).toEqual([
      [260, 0.01],
      [235, 0.01],
      [210, 0.01],
    ]);
  });

  // Guards against the loading texts showing on top of the title once the build has ended.
  it('keeps the loading texts beneath the background', async () => {
    const game = await boot();
    // Read after the boot, by position: the two texts are the scene's first children, which leaves
    // depth 2 for the background.
    const [version, loading] = runtime.scene.children as { text?: string }[];
    expect([version?.text, loading?.text]).toEqual(['VELMORA VER: 1.0', 'LOADING... ']);
    expect(game.snapshot('z').objects.background!.z).toBe(2);
  });
});
