import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { startStage, callsOf, type HeadlessGame } from '../helpers/game';
import { tables } from '../../src/stages/tables';
import { serializeProgress, UNREADABLE_KEY } from '../../src/stages/progress';
import type { StageRecord } from '../../src/stages/tables';
import { REPO_ROOT } from '../../src/sim/session';

type Table = StageRecord[][];
const DEFAULT: Table = JSON.parse(readFileSync(`${REPO_ROOT}/assets/data/levelData.json`, 'utf8'));

/** A well-played device: levels 1 and 2 cleared with three stars (36 stages), stage 3-1 unlocked. */
function played(): Table {
  const t = structuredClone(DEFAULT);
  for (const l of [0, 1]) {
    t[l]!.forEach((r, s) => {
      // Scores rise with the stage, from 100 on the first to 1800 on the eighteenth, so a record
      // that lands in the wrong place shows up in a comparison. Gems are also added to records
      // that have no such key by default.
      Object.assign(r, { stars: 3, score: 100 * (s + 1), gems: 2 });
    });
  }
  // A value of -1 means unlocked but not yet cleared, while 0 means locked.
  t[2]![0]!.stars = -1;
  return t;
}
const PLAYED = played();
const PLAYED_STORED = serializeProgress(PLAYED);

/** Clears the stage on view in the next frame, as the last brick going would. */
async function clear(game: HeadlessGame): Promise<void> {
  game.set({ brickCounter: 0 });
  await game.frames(1);
}

const storedTable = (game: HeadlessGame): Table => JSON.parse(game.platform.store.get('levelData_local')!);

describe('a store whose read throws', () => {
  // A throwing read was taken for a first run: the default table was written over 36 cleared stages.
  it('is not a first run: nothing is written at launch, and the first clear merges into the stored table', async () => {
    // Only the read at launch fails. The store answers again from then on, so the clear can read
    // the stored table and merge with it.
    const game = await startStage(1, { storage: { levelData_local: PLAYED_STORED }, failingReads: 1 });
    expect(game.platform.store.get('levelData_local')).toBe(PLAYED_STORED);
    expect(callsOf(game, 'storage')).toEqual([]);
    await clear(game);
    const after = storedTable(game);
    // Stage 1-1 keeps its stored score of 100 over the clear's 0; every other record is as stored.
    expect(after).toEqual(PLAYED);
    expect(tables.subLevel).toEqual(PLAYED);
    expect(game.platform.store.get(UNREADABLE_KEY)).toBeNull();
  });

  it('that never recovers: play goes on in memory and the stored table is never written over', async () => {
    const game = await startStage(1, { storage: { levelData_local: PLAYED_STORED }, failingReads: Infinity });
    await clear(game);
    // Play went on from the default table: the clear earns three stars on 1-1 and moves 1-2 from
    // locked (0) to unlocked (-1), in memory only.
    expect(tables.subLevel[0]![0]!.stars).toBe(3);
    expect(tables.subLevel[0]![1]!.stars).toBe(-1);
    expect(callsOf(game, 'storage')).toEqual([]);
    // Looks in the backing map directly, since reads through the store go on failing in this test.
    expect(game.platform.store.map.get('levelData_local')).toBe(PLAYED_STORED);
    // A full restart keeps the table in memory instead of falling back to the default one.
    game.tap('btnHome');
    await game.frames(1);
    expect(tables.subLevel[0]![1]!.stars).toBe(-1);
  });
});

describe('a stored table with bad records', () => {
  // Works on a clone, because PLAYED is also what the results are compared with. Plain
  // JSON.stringify writes the damage out as it stands, whatever its type.
  const damage = (change: (t: unknown[][]) => void): string => {
    const t = structuredClone(PLAYED) as unknown as unknown[][];
    change(t);
    return JSON.stringify(t);
  };
  // Returns a change to hand to damage. Level and stage count from 0, so set(1, 4, 'score', 500.5)
  // spoils stage 2-5.
  const set = (l: number, s: number, key: string, value: unknown) => (t: unknown[][]) => {
    (t[l]![s] as Record<string, unknown>)[key] = value;
  };
  // One bad field anywhere rejected the whole table, and the next clear saved the defaults over it.
  it.each([
    ['a score of 500.5', set(1, 4, 'score', 500.5), [[1, 4]]],
    ['a score held as text', set(1, 4, 'score', '500'), [[1, 4]]],
    ['a score of 1e308', set(0, 9, 'score', 1e308), [[0, 9]]],
    ['a negative score', set(0, 9, 'score', -20), [[0, 9]]],
    ['4 stars', set(1, 17, 'stars', 4), [[1, 17]]],
    ['stars of -2', set(1, 17, 'stars', -2), [[1, 17]]],
    ['stars of null', set(0, 3, 'stars', null), [[0, 3]]],
    ['negative gems', set(0, 5, 'gems', -1), [[0, 5]]],
    ['gems of null', set(0, 5, 'gems', null), [[0, 5]]],
    ['a level number of 0', set(1, 2, 'level', 0), [[1, 2]]],
    ['a record that is a number', (t) => (t[1]![6] = 7), [[1, 6]]],
    ['a record that is null', (t) => (t[0]![6] = null), [[0, 6]]],
    ['a level of 17 records', (t) => t[1]!.pop(), [[1, 17]]],
    ['a level that is not a list', (t) => (t[1] = { 0: 1 } as unknown as unknown[]), PLAYED[1]!.map((_, s) => [1, s])],
    ['8 levels', (t) => t.pop(), []],
    ['10 levels', (t) => t.push(t[0]!), []],
    ['a level of 19 records', (t) => t[0]!.push(t[0]![0]), []],
    ['an unknown key in a record', set(0, 2, 'colour', 'red'), []],
  ] as [string, (t: unknown[][]) => void, [number, number][]][])(
    '%s: only that record takes its default, every other is kept, and the save is the compact form',
    async (_name, change, defaulted) => {
      const game = await startStage(1, { storage: { levelData_local: damage(change) } });
      const expected = structuredClone(PLAYED);
      // The last column of the table lists the records expected to fall back. It is empty where
      // nothing played is lost: the ninth level is still at its defaults when it is cut off, and
      // surplus levels, surplus records or an unknown key are simply dropped.
      for (const [l, s] of defaulted) expected[l]![s] = structuredClone(DEFAULT[l]![s]!);
      expect(tables.subLevel).toEqual(expected);
      await clear(game);
      // The clear of 1-1 (0 points, three stars) changes nothing that was kept; 1-2 unlocks if it lost its record.
      if (expected[0]![1]!.stars === 0) expected[0]![1]!.stars = -1;
      if (expected[0]![0]!.stars === 0 || expected[0]![0]!.stars === -1) expected[0]![0]!.stars = 3;
      const saved = game.platform.store.get('levelData_local')!;
      // Memory alone could be right while the save is not, so the text must match exactly,
      // including the order of keys and the absence of the unknown one.
      expect(saved).toBe(serializeProgress(expected));
      // The pattern has no dot, space or capital letter, so a fraction such as 500.5 or any
      // indentation left in the save would fail here.
      expect(saved).toMatch(/^[[\]{}",:a-z0-9-]+$/);
    },
  );

  it('is kept whole when only its spacing differs from the stored form', async () => {
    // The tab indentation makes the text differ from the compact form while each value stays
    // valid. The next save brings it back to the compact form.
    const game = await startStage(1, { storage: { levelData_local: JSON.stringify(PLAYED, null, '\t') } });
    expect(tables.subLevel).toEqual(PLAYED);
    await clear(game);
    expect(game.platform.store.get('levelData_local')).toBe(PLAYED_STORED);
  });
});

describe('the unreadable copy', () => {
  // A save replaced a damaged stored value without keeping it, so its bytes were gone for good.
  it('keeps the damaged text once, before the first save replaces it', async () => {
    // String replace changes the first match only, which is stage 1-5 with its score of 500. Stage
    // 2-5 has the same score and stays intact.
    const bad = PLAYED_STORED.replace('"score":500', '"score":500.5');
    // Looking also empties the log, so each later call counts only the copies written since the
    // one before.
    const copies = (game: HeadlessGame) =>
      callsOf(game, 'storage', 'set').filter((c) => (c.args as { key: string }).key === UNREADABLE_KEY);
    const game = await startStage(1, { storage: { levelData_local: bad } });
    // Loading the damaged table does not write the copy. That waits until a save is about to
    // replace the original.
    expect(game.platform.store.get(UNREADABLE_KEY)).toBeNull();
    await clear(game);
    expect(copies(game)).toHaveLength(1);
    expect(game.platform.store.get(UNREADABLE_KEY)).toBe(bad);
    // The second clear saves over a text that the first one already repaired, so there is nothing
    // left to copy.
    game.tap('btnNextlevel');
    await clear(game);
    expect(copies(game)).toEqual([]);
    // The new launch reads the repaired table, and neither it nor its first save may touch the
    // copy.
    await game.relaunch();
    game.tap('btnStart');
    game.tapStage(1);
    await clear(game);
    expect(copies(game)).toEqual([]);
    expect(game.platform.store.get(UNREADABLE_KEY)).toBe(bad);
  });

  it.each([
    ['a table in its stored form', PLAYED_STORED],
    ['an empty store', null],
  ])('is not written for %s', async (_name, stored) => {
    // Leaving storage out altogether gives a first run, as opposed to a store holding a value.
    const game = await startStage(1, stored === null ? {} : { storage: { levelData_local: stored } });
    await clear(game);
    expect(game.platform.store.get(UNREADABLE_KEY)).toBeNull();
  });

  it('does not replace a copy kept earlier', async () => {
    // Both keys are filled before launch. The stored text is not JSON and would earn a copy, but
    // the one already there wins.
    const game = await startStage(1, { storage: { levelData_local: '{oops', [UNREADABLE_KEY]: 'older' } });
    await clear(game);
    expect(game.platform.store.get(UNREADABLE_KEY)).toBe('older');
  });
});

describe('a damaged value too large to copy', () => {
  const JUNK = `[${'x'.repeat(5_000_000)}`;
  /** What is kept of it: its length and its first 65,536 characters. */
  const START = JSON.stringify({ length: JUNK.length, start: JUNK.slice(0, 65_536) });
  // A store with room for the junk and a little more: the 5 MB copy can never fit beside it.
  it.each([
    ['its start and length are kept aside', JUNK.length + 100_000, START],
    ['even its start cannot be kept, and the save is written anyway', JUNK.length + 1_000, null],
  ])('blocked every save for good: %s, and the clear is saved', async (_name, quota, copy) => {
    const game = await startStage(1, { storage: { levelData_local: JUNK } });
    game.platform.store.quota = quota;
    await clear(game);
    expect(game.platform.store.get(UNREADABLE_KEY)).toBe(copy);
    expect(
      storedTable(game)[0]!
        .slice(0, 2)
        .map((r) => r.stars),
    ).toEqual([3, -1]);
    // The player is told once that damaged saved data was set aside, and not again in this launch.
    expect(callsOf(game, 'notice')).toMatchObject([{ op: 'setAside', args: { language: 'en' } }]);
    game.platform.store.map.set('levelData_local', '{oops');
    game.tap('btnNextlevel');
    await clear(game);
    expect(callsOf(game, 'notice')).toEqual([]);
  });
});
