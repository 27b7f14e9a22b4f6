/**
 * The stage grid: 15 rows of 12 cells, each holding one brick code.
 * Designs are drawn as text pictures, one character per cell, with "." for
 * an empty cell and the brick codes themselves for bricks.
 */

/** A cell's code: six brick colours, and "n" for an empty cell. */
export type Code = 'b' | 'r' | 'w' | 'm' | 'g' | 'h' | 'n';

/** A grid of codes, indexed [row][column]. */
export type Grid = Code[][];

export const ROWS = 15;
export const COLS = 12;

/** The six brick codes, in the order of their image files brick0..brick5. */
export const BRICK_CODES: readonly Code[] = ['m', 'w', 'r', 'b', 'g', 'h'];

/** Every code a cell may hold. */
export const ALL_CODES: readonly Code[] = [...BRICK_CODES, 'n'];

const FROM_CHAR: Record<string, Code> = {
  '.': 'n',
  b: 'b',
  r: 'r',
  w: 'w',
  m: 'm',
  g: 'g',
  h: 'h',
};

/** Makes a grid of the given size with every cell empty. */
export function blank(rows = ROWS, cols = COLS): Grid {
  return Array.from({ length: rows }, () => Array<Code>(cols).fill('n'));
}

/** Reads a text picture of any size ("." empty, brick codes as themselves) into a grid. */
export function sprite(rows: readonly string[]): Grid {
  const width = rows[0]?.length ?? 0;
  return rows.map((row, r) => {
    if (row.length !== width) throw new Error(`picture row ${r} is ${row.length} wide, not ${width}: "${row}"`);
    return [...row].map((ch, c) => {
      const code = FROM_CHAR[ch];
      if (!code) throw new Error(`unknown picture character "${ch}" at row ${r}, column ${c}`);
      return code;
    });
  });
}

/** Reads a full-stage picture: exactly 15 rows of 12 characters. */
export function picture(rows: readonly string[]): Grid {
  if (rows.length !== ROWS) throw new Error(`a stage picture needs ${ROWS} rows, got ${rows.length}`);
  const grid = sprite(rows);
  if (grid[0].length !== COLS) throw new Error(`a stage picture needs ${COLS} columns, got ${grid[0].length}`);
  return grid;
}

/** Reads a left-half picture (15 rows of 6) and mirrors it into a symmetric stage. */
export function mirrored(halves: readonly string[]): Grid {
  return picture(halves.map((half) => half + [...half].reverse().join('')));
}

/** Copies a grid so that helpers never share rows. */
export function clone(grid: Grid): Grid {
  return grid.map((row) => [...row]);
}

/** Counts the cells of a grid that hold a brick. */
export function countBricks(grid: Grid): number {
  let n = 0;
  for (const row of grid) for (const code of row) if (code !== 'n') n++;
  return n;
}

/** Writes a grid back as a text picture, for error messages and the console. */
export function toText(grid: Grid): string[] {
  return grid.map((row) => row.map((code) => (code === 'n' ? '.' : code)).join(''));
}

/** One stage design: a short name that says what the picture shows, and its grid. */
export interface Stage {
  name: string;
  grid: Grid;
}
