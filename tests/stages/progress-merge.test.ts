import { describe, expect, it } from 'vitest';
import { boot, startStage, callsOf, objects, type HeadlessGame } from '../helpers/game';
import { tables, type StageRecord } from '../../src/stages/tables';
import { mergeProgress, serializeProgress, STORAGE_KEY, UNREADABLE_KEY } from '../../src/stages/progress';
import { stageButtonIndex } from '../../src/stages/stage-grid';
import { level1, type Table } from '../helpers/tables';

const storedStars = (game: HeadlessGame, count: number): number[] =>
  (JSON.parse(game.platform.store.get(STORAGE_KEY)!) as Table)[0]!.slice(0, count).map((r) => r.stars);

/** Clears the stage on view in the next frame, as the last brick going would. */
async function clear(game: HeadlessGame): Promise<void> {
  game.set({ brickCounter: 0 });
  await game.frames(1);
}

/** The stage-select screen on view, from the title. */
async function stageSelect(): Promise<HeadlessGame> {
  const game = await boot();
  await game.frames(1);
  game.tap('btnStart');
  await game.frames(1);
  return game;
}

const gridTexture = (stage: number): string =>
  (objects.stageBotons.members[stageButtonIndex(stage)] as unknown as { texture: string }).texture;

describe('the record-by-record merge', () => {
  it.each([
    // mine, theirs, merged: locked < unlocked < 1 < 2 < 3 stars, so a plain maximum would lock a stage again
    [{ stars: 0 }, { stars: -1 }, { stars: -1 }],
    [{ stars: -1 }, { stars: 0 }, { stars: -1 }],
    [{ stars: -1 }, { stars: 1 }, { stars: 1 }],
    [{ stars: 3 }, { stars: -1 }, { stars: 3 }],
    [
      { stars: 1, score: 900 },
      { stars: 2, score: 300 },
      { stars: 2, score: 900 },
    ],
    [
      { stars: 2, gems: 4 },
      { stars: 2, gems: 1 },
      { stars: 2, gems: 4 },
    ],
    [{ stars: 2 }, { stars: 2, gems: 3 }, { stars: 2, gems: 3 }],
    [{ stars: 2 }, { stars: 2 }, { stars: 2 }],
  ])('%j with %j keeps %j', (mine, theirs, merged) => {
    const record = (r: Partial<StageRecord>): StageRecord => ({ level: 1, stars: 0, score: 0, ...r });
    expect(mergeProgress([[record(mine)]], [[record(theirs)]])).toEqual([[record(merged)]]);
  });
});

describe('two tabs of the game', () => {
  // Tab A cleared 1-1 to 1-3; tab B, opened earlier and left on stage select, then cleared 1-1 and
  // saved its own table over A's: a fresh launch had lost two clears and the unlock of 1-4.
  it.each([
    ['the other tab is announced', true],
    ['the other tab goes unannounced', false],
  ])('a clear keeps what the other tab saved (%s)', async (_name, announced) => {
    const game = await stageSelect();
    const theirs = serializeProgress(level1([3, 3, 3, -1]));
    if (announced) game.platform.store.setElsewhere(STORAGE_KEY, theirs);
    else game.platform.store.map.set(STORAGE_KEY, theirs);
    game.tapStage(1);
    await clear(game);
    expect(storedStars(game, 5)).toEqual([3, 3, 3, -1, 0]);
    await game.relaunch();
    expect(tables.subLevel[0]!.slice(0, 5).map((r) => r.stars)).toEqual([3, 3, 3, -1, 0]);
  });

  it('an announced save rebuilds the grid on view with the other tab’s stages', async () => {
    const game = await stageSelect();
    expect(gridTexture(4)).toBe('stage_boton_0');
    game.platform.store.setElsewhere(STORAGE_KEY, serializeProgress(level1([3, 2, 1, -1])));
    expect([1, 2, 3, 4, 5].map(gridTexture)).toEqual([
      'stage_boton_3',
      'stage_boton_2',
      'stage_boton_1',
      'stage_boton_0t',
      'stage_boton_0',
    ]);
    expect(objects.levelnumbersX.members).toHaveLength(4);
    // The rebuilt grid's buttons start their stages.
    game.tapStage(4);
    expect(objects.stageBotons.visible).toBe(false);
  });

  it('an announced save during play merges into memory and leaves the field alone', async () => {
    const game = await startStage(1);
    const grid = [...objects.stageBotons.members];
    game.platform.store.setElsewhere(STORAGE_KEY, serializeProgress(level1([-1, 2])));
    expect(tables.subLevel[0]![1]!.stars).toBe(2);
    expect(objects.stageBotons.members).toEqual(grid);
    // A key of another kind changes nothing.
    tables.subLevel[0]![1]!.stars = 0;
    game.platform.store.setElsewhere('something else', serializeProgress(level1([3, 3, 3])));
    expect(tables.subLevel[0]![1]!.stars).toBe(0);
  });

  it('a damaged value from elsewhere gives its readable records and is copied before a save replaces it', async () => {
    const game = await stageSelect();
    const damaged = `${serializeProgress(level1([3, 3, -1]))} `;
    game.platform.store.setElsewhere(STORAGE_KEY, damaged);
    expect(tables.subLevel[0]![2]!.stars).toBe(-1);
    game.tapStage(3);
    await clear(game);
    expect(storedStars(game, 4)).toEqual([3, 3, 3, -1]);
    expect(game.platform.store.get(UNREADABLE_KEY)).toBe(damaged);
  });
});

describe('a store that refuses writes', () => {
  // A full store and a stored value that was not exact: the first save replaced it, and the copy,
  // whose write had failed silently, was never kept.
  it('keeps the damaged text in place until its copy can be written', async () => {
    const damaged = `${serializeProgress(level1([3, 3, -1]))} `;
    const game = await startStage(3, { storage: { [STORAGE_KEY]: damaged } });
    game.platform.store.failWrites = true;
    await clear(game);
    expect(game.platform.store.get(STORAGE_KEY)).toBe(damaged);
    expect(game.platform.store.get(UNREADABLE_KEY)).toBeNull();
    // The copy is tried first, then the save itself: a copy that cannot be made holds back no save.
    expect(callsOf(game, 'storage', 'set').map((c) => (c.args as { key: string }).key)).toEqual([
      UNREADABLE_KEY,
      STORAGE_KEY,
    ]);
    game.platform.store.failWrites = false;
    game.tap('btnNextlevel');
    await clear(game);
    expect(game.platform.store.get(UNREADABLE_KEY)).toBe(damaged);
    expect(storedStars(game, 5)).toEqual([3, 3, 3, 3, -1]);
  });

  // Every write threw, stage 1-1 cleared and play went on, and the player was never told that
  // nothing had been saved.
  it.each([
    ['es-MX', 'es'],
    ['en-GB', 'en'],
  ])('tells a player (%s) once per launch, from the first failed save', async (tag, language) => {
    const game = await boot({ language: tag });
    game.platform.store.failWrites = true;
    await game.frames(1);
    game.tap('btnStart');
    await game.frames(1);
    game.tapStage(1);
    await clear(game);
    expect(callsOf(game, 'notice')).toMatchObject([{ service: 'notice', op: 'saveFailed', args: { language } }]);
    game.tap('btnNextlevel');
    await clear(game);
    expect(callsOf(game, 'notice')).toEqual([]);
    // The next launch finds the store empty and its first-run write fails: a new launch, a new notice.
    await game.relaunch();
    game.platform.store.failWrites = true;
    game.tap('btnStart');
    game.tapStage(1);
    await clear(game);
    expect(callsOf(game, 'notice')).toHaveLength(1);
  });

  it('a full restart after a failed save keeps what was played', async () => {
    const game = await startStage(1);
    game.platform.store.failWrites = true;
    await clear(game);
    game.tap('btnHome');
    await game.frames(1);
    expect(tables.subLevel[0]!.slice(0, 2).map((r) => r.stars)).toEqual([3, -1]);
  });
});

describe('a full restart', () => {
  /** From the end-of-stage panel of a stage, the way to each of the three buttons back to the title, and that button. */
  const RESTARTS: [string, (game: HeadlessGame) => Promise<void>, string][] = [
    ['the end panel’s home button', async () => {}, 'btnHome'],
    [
      'the pause menu’s exit',
      async (game) => {
        game.tap('btnNextlevel');
        game.tap('BgBlack');
        await game.frames(1);
        game.tap('button');
      },
      'btnExit',
    ],
    [
      'the ending’s home icon',
      async (game) => {
        game.tap('btnNextlevel');
        game.set({ level: 3, subLevelselected: 18 });
        await clear(game);
      },
      'boton_close_end',
    ],
  ];
  const DAMAGED = '[[{"level":1,"stars":3';

  // Another writer left damaged text (or removed the key) and the player went home before the next
  // clear: the restart read the store alone, and the defaults replaced the stages played.
  it.each(
    RESTARTS.flatMap(([way, reach, home]) => [
      [way, 'a damaged value', reach, home, DAMAGED],
      [way, 'a removed key', reach, home, null],
    ]) as [string, string, (game: HeadlessGame) => Promise<void>, string, string | null][],
  )('by %s over %s keeps what memory holds', async (_way, _what, reach, home, left) => {
    const game = await stageSelect();
    game.tapStage(1);
    await clear(game);
    game.tap('btnNextlevel');
    await clear(game);
    await reach(game);
    const played = structuredClone(tables.subLevel);
    if (left === null) game.platform.store.map.delete(STORAGE_KEY);
    else game.platform.store.map.set(STORAGE_KEY, left);
    game.snapshot('calls');
    game.tap(home);
    await game.frames(1);
    expect(objects.titleMenu.visible).toBe(true);
    expect(tables.subLevel.slice(0, 2)).toEqual(mergeProgress(played, tables.subLevel).slice(0, 2));
    expect(tables.subLevel[0]!.slice(0, 3).map((r) => r.stars)).toEqual([3, 3, -1]);
    // Over a damaged value the restart writes nothing; over an empty store, its first-run write keeps memory's table.
    const writes = callsOf(game, 'storage', 'set').filter((c) => (c.args as { key: string }).key === STORAGE_KEY);
    const atRestart = writes.map((c) => (c.args as { value: string }).value).at(-1);
    if (left === null)
      expect(
        JSON.parse(atRestart!)[0]
          .slice(0, 3)
          .map((r: StageRecord) => r.stars),
      ).toEqual([3, 3, -1]);
    else expect(game.platform.store.get(STORAGE_KEY)).toBe(DAMAGED);
    // The next clear copies a damaged value aside, as ever, and saves the whole table.
    game.tap('btnStart');
    game.tapStage(3);
    await clear(game);
    expect(storedStars(game, 4)).toEqual([3, 3, 3, -1]);
    expect(game.platform.store.get(UNREADABLE_KEY)).toBe(left);
  });

  it('merges what another writer saved meanwhile, record by record, and writes nothing', async () => {
    const game = await stageSelect();
    game.tapStage(1);
    await clear(game);
    const theirs = serializeProgress(level1([2, 1, 1, -1]));
    game.platform.store.map.set(STORAGE_KEY, theirs);
    game.snapshot('calls');
    game.tap('btnHome');
    await game.frames(1);
    expect(tables.subLevel[0]!.slice(0, 5).map((r) => r.stars)).toEqual([3, 1, 1, -1, 0]);
    expect(callsOf(game, 'storage', 'set')).toEqual([]);
    expect(game.platform.store.get(STORAGE_KEY)).toBe(theirs);
  });
});

describe('a refused save', () => {
  /** Stage 1-1 cleared while the store refused the write, then the store has room again. */
  async function refusedClear(): Promise<HeadlessGame> {
    const game = await startStage(1);
    game.platform.store.failWrites = true;
    await clear(game);
    game.platform.store.failWrites = false;
    game.snapshot('calls');
    return game;
  }
  const saves = (game: HeadlessGame) =>
    callsOf(game, 'storage', 'set').filter((c) => (c.args as { key: string }).key === STORAGE_KEY);

  // A save refused for quota was tried again only at the next clear: a player who left first lost that clear.
  it.each([
    ['the page is hidden, shown or left', (game: HeadlessGame) => game.platform.store.retryMoment()],
    ['a button is tapped outside play', (game: HeadlessGame) => game.tap('btnMenuSelect')],
  ])('is tried again when %s', async (_moment, moment) => {
    const game = await refusedClear();
    expect(storedStars(game, 2)).toEqual([-1, 0]);
    moment(game);
    expect(storedStars(game, 2)).toEqual([3, -1]);
    // Once written, the moments write nothing more.
    moment(game);
    game.platform.store.retryMoment();
    expect(saves(game)).toHaveLength(1);
  });

  it('is not tried by a tap in play, and a moment when no save was refused writes nothing', async () => {
    const game = await startStage(1);
    game.platform.store.failWrites = true;
    await clear(game);
    game.tap('btnNextlevel');
    game.platform.store.failWrites = false;
    game.snapshot('calls');
    // The launch and the pause button are taps in play.
    game.tap('BgBlack');
    game.tap('button');
    expect(saves(game)).toEqual([]);
    game.tap('btnResume');
    expect(saves(game)).toHaveLength(1);
    const fresh = await startStage(1);
    await clear(fresh);
    fresh.snapshot('calls');
    fresh.platform.store.retryMoment();
    fresh.tap('btnMenuSelect');
    expect(saves(fresh)).toEqual([]);
  });
});
