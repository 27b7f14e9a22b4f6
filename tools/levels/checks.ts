/**
 * The figures every set of stages must meet before it is written, and the
 * design rules that keep the stages fair: each check returns the problems it
 * finds, so a broken design is reported in full rather than one at a time.
 */
import { ALL_CODES, COLS, countBricks, ROWS, toText, type Grid, type Stage } from './grid';

export const LEVEL_COUNT = 3;
export const STAGES_PER_LEVEL = 18;
/** Bricks in each level, in order. */
export const LEVEL_TOTALS = [1260, 1535, 1231];
/** The first stage: only the bottom row, bricks in columns 3 to 8. */
export const FIRST_STAGE_BOTTOM_ROW = '...bbbbwr...';
export const SMALLEST = { level: 1, stage: 1, bricks: 6 };
export const LARGEST = { level: 2, stage: 18, bricks: 170 };

const label = (l: number, s: number) => `${l + 1}-${s + 1}`;

function checkShape(levels: Stage[][]): string[] {
  const problems: string[] = [];
  if (levels.length !== LEVEL_COUNT) problems.push(`${levels.length} levels, not ${LEVEL_COUNT}`);
  levels.forEach((stages, l) => {
    if (stages.length !== STAGES_PER_LEVEL)
      problems.push(`level ${l + 1} has ${stages.length} stages, not ${STAGES_PER_LEVEL}`);
    stages.forEach(({ grid }, s) => {
      if (grid.length !== ROWS || grid.some((row) => row.length !== COLS))
        problems.push(`stage ${label(l, s)} is not ${ROWS} x ${COLS}`);
    });
  });
  return problems;
}

function checkCodes(levels: Stage[][]): string[] {
  const seen = new Set<string>();
  const problems: string[] = [];
  levels.forEach((stages, l) =>
    stages.forEach(({ grid }, s) =>
      grid.flat().forEach((code) => {
        if (!ALL_CODES.includes(code)) problems.push(`stage ${label(l, s)} holds the unknown code "${code}"`);
        seen.add(code);
      }),
    ),
  );
  for (const code of ALL_CODES) if (!seen.has(code)) problems.push(`code "${code}" occurs nowhere`);
  return problems;
}

function checkCounts(levels: Stage[][]): string[] {
  const problems: string[] = [];
  const first = toText(levels[0][0].grid);
  if (first.slice(0, ROWS - 1).some((row) => row !== '.'.repeat(COLS)) || first[ROWS - 1] !== FIRST_STAGE_BOTTOM_ROW) {
    problems.push(`stage 1-1 must be only "${FIRST_STAGE_BOTTOM_ROW}" on the bottom row`);
  }
  levels.forEach((stages, l) => {
    const counts = stages.map(({ grid }) => countBricks(grid));
    const total = counts.reduce((a, b) => a + b, 0);
    if (total !== LEVEL_TOTALS[l])
      problems.push(
        `level ${l + 1} holds ${total} bricks, not ${LEVEL_TOTALS[l]} (${total > LEVEL_TOTALS[l] ? 'remove' : 'add'} ${Math.abs(total - LEVEL_TOTALS[l])})`,
      );
    counts.forEach((n, s) => {
      const isSmallest = l + 1 === SMALLEST.level && s + 1 === SMALLEST.stage;
      const isLargest = l + 1 === LARGEST.level && s + 1 === LARGEST.stage;
      if (isSmallest && n !== SMALLEST.bricks)
        problems.push(`stage ${label(l, s)} holds ${n} bricks, not ${SMALLEST.bricks}`);
      if (isLargest && n !== LARGEST.bricks)
        problems.push(`stage ${label(l, s)} holds ${n} bricks, not ${LARGEST.bricks}`);
      if (!isSmallest && n <= SMALLEST.bricks)
        problems.push(`stage ${label(l, s)} holds only ${n} bricks; only 1-1 may be that small`);
      if (!isLargest && n >= LARGEST.bricks)
        problems.push(`stage ${label(l, s)} holds ${n} bricks; only 2-18 may be that large`);
    });
  });
  return problems;
}

/** Whether some column of the stage is empty from top to bottom, so a ball can fly straight in behind the bricks. */
export function hasOpenLane(grid: Grid): boolean {
  for (let c = 0; c < COLS; c++) if (grid.every((row) => row[c] === 'n')) return true;
  return false;
}

function checkDesign(levels: Stage[][]): string[] {
  const problems: string[] = [];
  const all = levels.flat();
  const lanes = all.filter(({ grid }) => hasOpenLane(grid)).length;
  if (lanes * 4 < all.length)
    problems.push(`only ${lanes} of ${all.length} stages have an open lane; keep at least a quarter`);
  const pictures = new Map<string, string>();
  levels.forEach((stages, l) =>
    stages.forEach(({ name, grid }, s) => {
      const key = toText(grid).join('/');
      const twin = pictures.get(key);
      if (twin) problems.push(`stage ${label(l, s)} (${name}) repeats stage ${twin}`);
      pictures.set(key, label(l, s));
      if (s > 0 && stages[s - 1].name === name)
        problems.push(`stages ${label(l, s - 1)} and ${label(l, s)} are both "${name}"`);
    }),
  );
  return problems;
}

/** Every figure and design rule the stages break; an empty list means they may be written. */
export function findProblems(levels: Stage[][]): string[] {
  const shape = checkShape(levels);
  if (shape.length > 0) return shape;
  return [...checkCodes(levels), ...checkCounts(levels), ...checkDesign(levels)];
}
