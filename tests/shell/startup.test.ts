import { describe, expect, it } from 'vitest';
import { boot, startStage, objects, PlayState, type HeadlessGame } from '../helpers/game';

describe('the language pick', () => {
  it.each([
    ['es-ES', 'es'],
    ['es', 'es'],
    ['es-MX', 'es'],
    ['en-GB', 'en'],
    ['pt-BR', 'en'],
    ['de', 'en'],
    ['ja-JP', 'en'],
    ['EN-US', 'en'],
    ['ES-es', 'en'],
    [null, 'en'],
    ['', 'en'],
  ])('%s gives %s', async (tag, want) => {
    await boot({ language: tag });
    expect(PlayState.idiomaActual).toBe(want);
  });
});

/** What the player sees of the play field a frame after a stage has started. */
async function fieldAtStart(game: HeadlessGame) {
  await game.frames(1);
  const s = game.snapshot('started');
  return {
    lives: PlayState.lives,
    lifeStars: s.groups.starLives!.length,
    score: objects.scoreText.text,
    ballWaits: PlayState.initialPause && objects.BgBlack.visible,
    powers: [PlayState.activePowerSuper, PlayState.activePowerLazer, PlayState.activePowerRed, PlayState.activePowerLow],
    floor: objects.downWall.visible,
    ending: [objects.background_END.visible, objects.thanks_image.visible],
    panelNumbers: [objects.endScoreText.visible, objects.gemsText.visible],
    music: s.sounds.melody!.volume,
  };
}

const FRESH_FIELD = {
  lives: 3,
  lifeStars: 3,
  score: '0',
  ballWaits: true,
  powers: [false, false, false, false],
  floor: false,
  ending: [false, false],
  panelNumbers: [false, false],
  music: 0.4,
};

describe('a fresh install', () => {
  it('opens on the title with both switches on and play halted; its first stage starts fresh', async () => {
    const game = await boot();
    await game.frames(1);
    const s = game.snapshot('title');
    expect([s.objects.bntMusic!.texture, s.objects.btnSound!.texture, s.sounds.melody!.playing]).toEqual(['music_on', 'sound_on', true]);
    const y = objects.ball.y;
    await game.frames(30);
    expect(objects.ball.y).toBe(y);
    game.tap('btnStart');
    game.tapStage(1);
    expect(await fieldAtStart(game)).toEqual(FRESH_FIELD);
  });
});

/** A stage in play with every power running, 5 lives and points on the board. */
async function runInFullSwing(): Promise<HeadlessGame> {
  const game = await startStage(1);
  game.tap('BgBlack');
  game.set({ lives: 5, score: 150, activePowerSuper: true, TimePowerSuper: 200, activePowerLazer: true, TimePower: 4 });
  game.set({ activePowerRed: true, TimeRedSuper: 20, activePowerLow: true });
  objects.downWall.visible = true;
  await game.frames(1);
  return game;
}

const ENDS: Record<string, (game: HeadlessGame) => Promise<void>> = {
  'a game over': async (game) => {
    game.set({ lives: 1 });
    game.place({ ball: { x: 240, y: 810, vx: 0, vy: 300 } });
    await game.frames(1);
  },
  'a clear': async (game) => {
    game.set({ brickCounter: 0 });
    await game.frames(1);
  },
  'the ending': async (game) => {
    game.set({ level: 3, subLevelselected: 18, brickCounter: 0 });
    await game.frames(1);
  },
};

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
    await ENDS[end]!(game);
    await GO_ON[goOn]!(game);
    expect(await fieldAtStart(game)).toEqual(FRESH_FIELD);
  });

  it("the stage-select screen after a clear hides the panel's numbers and sets them back to 0", async () => {
    const game = await runInFullSwing();
    await ENDS['a clear']!(game);
    expect([objects.endScoreText.visible, objects.gemsText.visible, objects.endScoreText.text]).toEqual([true, true, '450']);
    game.tap('btnMenuSelect');
    const s = game.snapshot('select');
    expect([s.objects.endScoreText, s.objects.gemsText].map((t) => [t!.visible, t!.text])).toEqual([[false, '0'], [false, '0']]);
    expect([PlayState.score, PlayState.lives]).toEqual([0, 3]);
  });
});
