/*
 * Checks the life of the stored progress table: written on a first run, read back on later
 * launches, replaced by a save after a clear, and left alone when it cannot be used or written.
 * The bad texts are built from the default table, and a clear is forced by setting the brick
 * counter to 0 and running one frame. The last group puts scores into the table in memory and
 * checks the totals that ScoreGenerator derives from them.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { boot, startStage, callsOf, PlayState } from '../helpers/game';
import { tables } from '../../src/stages/tables';
import { serializeProgress, ScoreGenerator } from '../../src/stages/progress';
import { REPO_ROOT } from '../../src/sim/session';

const DEFAULT = JSON.parse(readFileSync(`${REPO_ROOT}/assets/data/levelData.json`, 'utf8'));
const DEFAULT_STORED = serializeProgress(DEFAULT);

/**
 * Plain JSON.stringify lets a wrong type, such as stars held as text, reach the stored value
 * unchanged.
 */
function tableWith(change: (t: { level: number; stars: number; score: number; gems?: number }[][]) => void): string {
  const t = structuredClone(DEFAULT);
  change(t);
  return JSON.stringify(t);
}

describe('the stored progress', () => {
  it('on a first run, the build writes the default table in its compact stored form', async () => {
    const game = await boot();
    const stored = game.platform.store.get('levelData_local')!;
    expect(stored).toBe(DEFAULT_STORED);
    // Records of the first level carry a gems key and those of the next one do not. The stored
    // form must keep that difference, so both shapes are checked as text.
    expect(
      stored.startsWith('[[{"level":1,"stars":-1,"score":0,"gems":0},{"level":2,"stars":0,"score":0,"gems":0}'),
    ).toBe(true);
    expect(stored).toContain('],[{"level":1,"stars":0,"score":0},{"level":2');
    expect(stored).not.toMatch(/\s/);
    const parsed = JSON.parse(stored);
    expect(parsed).toHaveLength(9);
    expect(parsed.every((l: unknown[]) => l.length === 18)).toBe(true);
  });

  it('a stored table is used instead of the default one', async () => {
    const stored = tableWith((t) => (t[0]![0]!.stars = 3));
    const game = await boot({ storage: { levelData_local: stored } });
    expect(tables.subLevel[0]![0]!.stars).toBe(3);
    // A usable table is only read at launch. Writing it back, even with the same content, would
    // show up in the storage log.
    expect(game.platform.store.get('levelData_local')).toBe(stored);
    expect(callsOf(game, 'storage')).toEqual([]);
  });

  it.each([
    ['text that is not JSON', '{oops'],
    ['JSON that is not a table', '{"level":1}'],
    ['8 levels', tableWith((t) => t.pop())],
    ['a level of 17 stages', tableWith((t) => t[4]!.pop())],
    ['stars that are not an integer', tableWith((t) => ((t[0]![3] as unknown as { stars: string }).stars = '3'))],
    ['a score of 1.5', tableWith((t) => (t[2]![2]!.score = 1.5))],
    ['gems of null', tableWith((t) => ((t[1]![5] as unknown as { gems: null }).gems = null))],
    ['a record that is a number', tableWith((t) => ((t[0] as unknown[])[0] = 7))],
    ['an empty string', ''],
  ])(
    '%s keeps nothing of what it lacks: play goes on with the default records, the stored text stays until a save',
    async (_name, bad) => {
      const game = await startStage(1, { storage: { levelData_local: bad } });
      expect(tables.subLevel[0]![0]!.stars).toBe(-1);
      expect(PlayState.pause).toBe(false);
      // Launch and the start of play leave the bad text where it is. Only the clear below replaces
      // it.
      expect(game.platform.store.get('levelData_local')).toBe(bad);
      game.set({ brickCounter: 0 });
      await game.frames(1);
      // The text parses again, and stage 1-2 has gone from locked (0) to unlocked (-1), so the
      // save came from the table in memory.
      expect(JSON.parse(game.platform.store.get('levelData_local')!)[0][1].stars).toBe(-1);
    },
  );

  // Guards against a full or refused store throwing out of the stage end and stopping play.
  it('a failing write does not stop play: it goes on with the table in memory', async () => {
    const game = await startStage(1);
    // Set after the launch, so only the save at the stage end is refused.
    game.platform.store.failWrites = true;
    game.set({ brickCounter: 0 });
    await game.frames(1);
    // The unlock and the move to stage 2 happen in memory, so the next stage can start although
    // nothing was saved.
    expect(tables.subLevel[0]![1]!.stars).toBe(-1);
    expect(PlayState.subLevelselected).toBe(2);
    game.tap('btnNextlevel');
    expect(PlayState.pause).toBe(false);
  });

  it('keeps progress across a relaunch', async () => {
    const game = await startStage(1);
    game.set({ brickCounter: 0 });
    await game.frames(1);
    await game.relaunch();
    expect(tables.subLevel[0]![0]!.stars).toBe(3);
    expect(tables.subLevel[0]![1]!.stars).toBe(-1);
  });
});

describe('the scoreboard totals', () => {
  it.each([
    [{}, 0, 0],
    [{ '0,0': 120, '0,1': 300 }, 420, 300],
    [{ '2,17': 50, '8,3': 70 }, 120, 70],
  ] as const)('scores %j give a total of %i and a best of %i', async (scores, total, best) => {
    await boot();
    for (const [at, score] of Object.entries(scores)) {
      // A key is level and stage counted from 0, so '2,17' is stage 3-18. With 120 and 300 on the
      // first two stages, the total is 420 and the best single score 300. The '8,3' case shows
      // that the ninth level counts too.
      const [l, s] = at.split(',').map(Number);
      tables.subLevel[l!]![s!]!.score = score;
    }
    ScoreGenerator();
    expect([PlayState.MaxScore, PlayState.MaxLevelScore]).toEqual([total, best]);
  });
});
