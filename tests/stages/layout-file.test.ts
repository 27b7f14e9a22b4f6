/*
 * Boots the game with damaged versions of the stage layout file and checks that it stops at a
 * message saying what is wrong, without running a frame or touching the stored progress. The cases
 * are made by altering a copy of the shipped file, and a last test boots with that file unaltered
 * to show that the check lets it through.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { boot, callsOf } from '../helpers/game';
import { REPO_ROOT } from '../../src/sim/session';
import { runtime } from '../../src/state/runtime';

/**
 * Indexed by level, stage, row and cell, all from 0, while the messages count from 1: t[2][17][3]
 * is reported as stage 3-18 row 4.
 */
const LAYOUTS = JSON.parse(readFileSync(`${REPO_ROOT}/assets/data/levels.json`, 'utf8')) as unknown[][][][];
/**
 * Progress put in the store before boot, so that the test can tell whether a failed start altered
 * it.
 */
const STORED = readFileSync(`${REPO_ROOT}/assets/data/levelData.json`, 'utf8').replace(/\s/g, '');

/**
 * Each case changes its own clone, so no damage carries over to the next one. The callback's
 * return value is ignored, which lets push, pop and assignments be written as short arrows.
 */
function changed(change: (t: unknown[][][][]) => void): string {
  const t = structuredClone(LAYOUTS);
  change(t);
  return JSON.stringify(t);
}

describe('a stage file of the wrong shape', () => {
  // Only "is an array" was checked: with [] or cut rows every stage was cleared in its first frame and rated.
  it.each([
    ['no levels', '[]', 'it must hold 3 levels'],
    ['one empty level', '[[]]', 'it must hold 3 levels'],
    ['a null stage', '[[null]]', 'it must hold 3 levels'],
    ['a fourth level', changed((t) => t.push(t[0]!)), 'it must hold 3 levels'],
    ['a level of 17 stages', changed((t) => t[1]!.pop()), 'level 2 must hold 18 stages'],
    ['a stage of 14 rows', changed((t) => t[0]![4]!.pop()), 'stage 1-5 must hold 15 rows'],
    ['a cut row', changed((t) => t[2]![17]![3]!.pop()), 'stage 3-18 row 4 must hold 12 cells'],
    [
      'a row that is text',
      changed((t) => (t[0]![0]![0] = 'nnnnnnnnnnnn' as unknown as unknown[])),
      'stage 1-1 row 1 must hold 12 cells',
    ],
    [
      'an unknown code',
      changed((t) => (t[0]![1]![2]![3] = 'x')),
      'stage 1-2 row 3 column 4 holds "x", not a brick code',
    ],
    [
      'a code that is a number',
      changed((t) => (t[1]![0]![0]![0] = 1)),
      'stage 2-1 row 1 column 1 holds 1, not a brick code',
    ],
    ['a code in capitals', changed((t) => (t[1]![0]![0]![0] = 'B')), 'holds "B", not a brick code'],
    ['a cell of null', changed((t) => (t[1]![0]![0]![0] = null)), 'holds null, not a brick code'],
    [
      'a stage with no brick',
      changed((t) => (t[0]![6] = t[0]![6]!.map((row) => row.map(() => 'n')))),
      'stage 1-7 holds no brick',
    ],
  ])('%s shows "Cannot start" naming the file, and no stars are saved', async (_name, file, problem) => {
    const game = await boot({ files: { 'assets/data/levels.json': file }, storage: { levelData_local: STORED } });
    await game.frames(3);
    const s = game.snapshot('fatal');
    expect(s.fatal).toMatch(/^\/assets\/data\/levels\.json is not a stage layout file: /);
    expect(s.fatal).toContain(problem);
    // The first two children of the scene are not part of the message. The rest are its lines, and
    // joining them with a space gives back the unwrapped sentence.
    const lines = runtime.scene.children.slice(2).map((c) => (c as { text?: string }).text);
    expect(lines.join(' ')).toBe(`Cannot start: ${s.fatal}`);
    // Three frames were asked for, but the frame count stays at 0 because the game never began.
    expect(s.frame).toBe(0);
    expect(callsOf(game, 'storage')).toEqual([]);
    expect(game.platform.store.get('levelData_local')).toBe(STORED);
  });

  it('the shipped file passes the check', async () => {
    const game = await boot();
    expect(game.snapshot('ok').fatal).toBeNull();
  });
});
