/*
 * Holds the stage and progress files the game loads to the designs and rules they are generated
 * from. Both JSON files are read as text when the tests load; the layouts are also parsed and
 * counted for the table of figures, and both texts are compared whole with fresh generator output.
 * A design change therefore needs the files written again, and perhaps new figures here. The later
 * blocks leave the files aside: they damage copies of the designs to see what the checker reports,
 * and shift a small design up and down.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LEVEL_1 } from '../tools/levels/level1';
import { LEVEL_2 } from '../tools/levels/level2';
import { LEVEL_3 } from '../tools/levels/level3';
import { findProblems } from '../tools/levels/checks';
import { clone, countBricks, type Code, picture, type Stage } from '../tools/levels/grid';
import { reshaped } from '../tools/levels/order';
import { layoutsJson, progressJson } from '../tools/levels/output';
import { defaultProgress } from '../tools/levels/progress';

const read = (file: string) => readFileSync(new URL(`../assets/data/${file}`, import.meta.url), 'utf8');
const layoutsText = read('levels.json');
const progressText = read('levelData.json');
/**
 * Indexed by level, stage, row and cell, all from 0, while the names in messages count from 1:
 * levels[1][17] is stage 2-18.
 */
const levels = JSON.parse(layoutsText) as string[][][][];

/**
 * "n" is the empty cell and any other code is a brick, so "nnnbbbbwrnnn" counts 6.
 */
const bricksIn = (stage: string[][]) => stage.flat().filter((code) => code !== 'n').length;
const counts = levels.map((stages) => stages.map(bricksIn));
const sum = (ns: number[]) => ns.reduce((a, b) => a + b, 0);
/**
 * Turns matching counts into stage names: counts[1][17] is 170, so it comes out as "2-18" when 170
 * or more is asked for.
 */
const stagesWhere = (keep: (bricks: number) => boolean) =>
  counts.flatMap((stages, l) => stages.flatMap((n, s) => (keep(n) ? [`${l + 1}-${s + 1}`] : [])));

describe('stage layouts', () => {
  // Each row holds a function, so its value is worked out inside its own test. Where a set is
  // spread, a single entry such as [15] proves that every stage has that same size.
  const figures: [string, () => unknown, unknown][] = [
    ['levels', () => levels.length, 3],
    ['stages in each level', () => levels.map((stages) => stages.length), [18, 18, 18]],
    ['rows of every stage', () => [...new Set(levels.flat().map((stage) => stage.length))], [15]],
    ['cells of every row', () => [...new Set(levels.flat(2).map((row) => row.length))], [12]],
    ['codes that occur', () => [...new Set(levels.flat(3))].sort(), ['b', 'g', 'h', 'm', 'n', 'r', 'w']],
    ['bricks in each level', () => counts.map(sum), [1260, 1535, 1231]],
    ['bricks in all', () => sum(counts.flat()), 4026],
    ['bottom row of 1-1', () => levels[0][0][14].join(''), 'nnnbbbbwrnnn'],
    ['bricks above the bottom row of 1-1', () => bricksIn(levels[0][0].slice(0, 14)), 0],
    ['stages of 6 bricks or fewer', () => stagesWhere((n) => n <= 6), ['1-1']],
    ['bricks of 1-1', () => counts[0][0], 6],
    ['stages of 170 bricks or more', () => stagesWhere((n) => n >= 170), ['2-18']],
    ['bricks of 2-18', () => counts[1][17], 170],
    ['empty stages', () => stagesWhere((n) => n === 0), []],
  ];
  it.each(figures)('%s', (_, actual, expected) => {
    expect(actual()).toEqual(expected);
  });

  it('is what the stage designs generate, so the file never drifts from them', () => {
    // Compares text rather than parsed data, so spacing and line breaks have to match the
    // generator as well.
    expect(layoutsText).toBe(layoutsJson([LEVEL_1, LEVEL_2, LEVEL_3]));
  });
});

describe('default progress table', () => {
  const table = JSON.parse(progressText) as Record<string, number>[][];

  it('holds 9 levels of 18 records numbered 1 to 18', () => {
    expect(table.map((records) => records.map((r) => r.level))).toEqual(
      Array(9).fill(Array.from({ length: 18 }, (_, s) => s + 1)),
    );
  });

  it('unlocks only stage 1-1, with no scores and no gems', () => {
    // Any stars value other than 0 counts as unlocked, and the entries are level index, stage
    // index and stars. The one expected entry [0, 0, -1] is stage 1-1, marked open by -1.
    const unlocked = table.flatMap((records, l) => records.flatMap((r, s) => (r.stars !== 0 ? [[l, s, r.stars]] : [])));
    expect(unlocked).toEqual([[0, 0, -1]]);
    expect(new Set(table.flat().map((r) => r.score))).toEqual(new Set([0]));
    // Records without the gems key are skipped here; the next test says which ones may lack it.
    expect(new Set(table.flat().flatMap((r) => ('gems' in r ? [r.gems] : [])))).toEqual(new Set([0]));
  });

  it('keeps the key order, and leaves gems out of the first record of levels 2 to 9', () => {
    const withoutGems = table.flatMap((records, l) =>
      records.flatMap((r, s) => ('gems' in r ? [] : [`${l + 1}-${s + 1}`])),
    );
    expect(withoutGems).toEqual(['2-1', '3-1', '4-1', '5-1', '6-1', '7-1', '8-1', '9-1']);
    // toEqual ignores the order of keys, so the keys are joined into a string, where their order
    // counts.
    const orders = new Set(table.flat().map((r) => Object.keys(r).join(',')));
    expect(orders).toEqual(new Set(['level,stars,score,gems', 'level,stars,score']));
  });

  it('is compact JSON that starts the way the game stores it', () => {
    expect(progressText).not.toMatch(/\s/);
    expect(progressText.startsWith('[[{"level":1,"stars":-1,"score":0,"gems":0},')).toBe(true);
    // The seam between two levels: the first record after it has no gems, the second has them
    // again.
    expect(progressText).toContain('],[{"level":1,"stars":0,"score":0},{"level":2,"stars":0,"score":0,"gems":0},');
    expect(progressText).toBe(progressJson(defaultProgress()));
  });
});

describe('the generator refuses a broken design', () => {
  // Every case gets its own deep copy, because the edits below write into the grids and the LEVEL
  // constants are shared by the whole file.
  const designs = (): Stage[][] =>
    [LEVEL_1, LEVEL_2, LEVEL_3].map((stages) => stages.map((s) => ({ name: s.name, grid: clone(s.grid) })));
  const cases: [string, (d: Stage[][]) => void, string[]][] = [
    ['nothing when the designs are sound', () => {}, []],
    [
      'a brick short on 2-18',
      (d) => {
        // One cell less shows up twice, in the stage total (170 to 169) and in the level total
        // (1535 to 1534).
        d[1][17].grid[5][5] = 'n';
      },
      ['stage 2-18 holds 169 bricks, not 170', 'level 2 holds 1534 bricks, not 1535 (add 1)'],
    ],
    [
      'a brick of 1-1 moved off the bottom row',
      (d) => {
        // The brick is moved, not removed, so every total stays right and only the rule about the
        // shape of 1-1 can object.
        d[0][0].grid[14][3] = 'n';
        d[0][0].grid[0][3] = 'b';
      },
      ['stage 1-1 must be only "...bbbbwr..." on the bottom row'],
    ],
    [
      'a second stage as small as 1-1',
      (d) => {
        // Breaks two rules at once: the stage is too small, and it is the same as another one.
        d[2][0].grid = clone(d[0][0].grid);
      },
      ['stage 3-1 holds only 6 bricks; only 1-1 may be that small', 'stage 3-1 (skull) repeats stage 1-1'],
    ],
    [
      'too few open lanes once every top row is walled off',
      (d) => d.flat().forEach((s) => s.grid[0].fill('m')),
      ['only 0 of 54 stages have an open lane; keep at least a quarter'],
    ],
    [
      'a code outside the table',
      (d) => {
        // The cast gets a code past the type checker that the Code type does not allow.
        d[2][3].grid[0][0] = 'x' as Code;
      },
      ['stage 3-4 holds the unknown code "x"'],
    ],
    [
      'a colour that occurs nowhere',
      (d) =>
        d.flat().forEach((s) =>
          s.grid.forEach((row) =>
            row.forEach((c, i) => {
              // Recolouring keeps all brick counts as they were, so what goes wrong is that "g" is
              // no longer used.
              if (c === 'g') row[i] = 'b';
            }),
          ),
        ),
      ['code "g" occurs nowhere'],
    ],
  ];
  it.each(cases)('reports %s', (_, breakIt, expected) => {
    const d = designs();
    breakIt(d);
    const problems = findProblems(d);
    // A sound design needs its own branch, since arrayContaining with an empty list accepts any
    // array. The broken ones may report further problems, because one edit can upset several
    // rules.
    if (expected.length === 0) expect(problems).toEqual([]);
    else expect(problems).toEqual(expect.arrayContaining(expected));
  });
});

describe('moving a design up or down', () => {
  // Two bricks side by side on row 5 of 15, with empty rows above and below to move through.
  const kite: Stage = {
    name: 'kite',
    grid: picture([...Array(5).fill('............'), '.....rr.....', ...Array(9).fill('............')]),
  };
  const rowsOf = (s: Stage) => s.grid.flatMap((row, r) => (row.includes('r') ? [r] : []));
  // Every other kind of reshaping is left empty, so only the move can change the grid.
  const how = (by: number) => ({ cropped: [], ceilings: {}, hollowed: [], walled: {}, moved: { kite: by } });

  it.each([
    [3, [8]],
    [-5, [0]],
  ])('by %i rows puts the picture on rows %j with its bricks whole', (by, rows) => {
    const [moved] = reshaped([kite], how(by));
    // Row 5 moved by 3 lands on row 8, and by -5 on row 0, the last row that still fits.
    expect(rowsOf(moved!)).toEqual(rows);
    expect(countBricks(moved!.grid)).toBe(2);
  });

  it('refuses a move that would push a brick off the stage', () => {
    // One row further than the largest move above: 5 - 6 is -1, and the design must be refused
    // rather than cut.
    expect(() => reshaped([kite], how(-6))).toThrow(/off the stage/);
  });
});
