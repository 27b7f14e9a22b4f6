/**
 * Pattern helpers for stage designs whose regularity reads better as a rule
 * than as a picture: frames, rings, checkers, stripes, tiled motifs, and the
 * stamping, shifting and recolouring of small pictures.
 */
import { blank, clone, COLS, ROWS, sprite, type Code, type Grid } from './grid';

/** A rectangle of cells: its top-left cell and its size. */
export interface Box {
  top: number;
  left: number;
  rows: number;
  cols: number;
}

/** The whole stage. */
export const FULL: Box = { top: 0, left: 0, rows: ROWS, cols: COLS };

function fillWhere(box: Box, codeAt: (r: number, c: number) => Code): Grid {
  const grid = blank();
  for (let r = box.top; r < box.top + box.rows; r++) {
    for (let c = box.left; c < box.left + box.cols; c++) {
      if (r < 0 || r >= ROWS || c < 0 || c >= COLS) throw new Error(`box leaves the stage at row ${r}, column ${c}`);
      grid[r][c] = codeAt(r - box.top, c - box.left);
    }
  }
  return grid;
}

/** Lays later grids over earlier ones: a later brick replaces what lies below it. */
export function overlay(...layers: Grid[]): Grid {
  const out = clone(layers[0]);
  for (const layer of layers.slice(1)) {
    layer.forEach((row, r) =>
      row.forEach((code, c) => {
        if (code !== 'n') out[r][c] = code;
      }),
    );
  }
  return out;
}

/** Empties every cell of `grid` where `holes` holds a brick. */
export function carve(grid: Grid, holes: Grid): Grid {
  return grid.map((row, r) => row.map((code, c) => (holes[r][c] === 'n' ? code : 'n')));
}

/** Places a small picture (rows of text or a grid) with its top-left cell at (top, left). */
export function stamp(rows: readonly string[] | Grid, top: number, left: number): Grid {
  const art = typeof rows[0] === 'string' ? sprite(rows as string[]) : (rows as Grid);
  return fillWhere({ top, left, rows: art.length, cols: art[0].length }, (r, c) => art[r][c]);
}

/** Fills a box with one code. */
export function block(code: Code, box: Box): Grid {
  return fillWhere(box, () => code);
}

/** Draws the one-cell outline of a box. */
export function frame(code: Code, box: Box): Grid {
  return fillWhere(box, (r, c) => (r === 0 || c === 0 || r === box.rows - 1 || c === box.cols - 1 ? code : 'n'));
}

/** Draws concentric outlines inside a box, outermost first; "n" leaves a ring empty. */
export function rings(codes: readonly Code[], box: Box = FULL): Grid {
  return fillWhere(box, (r, c) => {
    const depth = Math.min(r, c, box.rows - 1 - r, box.cols - 1 - c);
    return codes[depth] ?? 'n';
  });
}

/** Draws nested arches inside a box, outermost first: rings open at the bottom, like a rainbow. */
export function arches(codes: readonly Code[], box: Box = FULL): Grid {
  return fillWhere(box, (r, c) => codes[Math.min(r, c, box.cols - 1 - c)] ?? 'n');
}

/** Draws a checkerboard of square blocks `size` cells wide and tall, `a` where the top-left one is. */
export function checker(a: Code, b: Code, box: Box = FULL, size = 1): Grid {
  return fillWhere(box, (r, c) => ((Math.floor(r / size) + Math.floor(c / size)) % 2 === 0 ? a : b));
}

/** Draws stripes one cell thick, cycling through the codes, across rows or down columns. */
export function stripes(codes: readonly Code[], box: Box = FULL, along: 'rows' | 'cols' = 'rows'): Grid {
  return fillWhere(box, (r, c) => codes[(along === 'rows' ? r : c) % codes.length]);
}

/** Repeats a small picture across a box, like wallpaper, starting at the box's corner. */
export function tile(rows: readonly string[], box: Box = FULL): Grid {
  const art = sprite(rows);
  return fillWhere(box, (r, c) => art[r % art.length][c % art[0].length]);
}

/** Moves a grid's bricks by whole cells; with `wrap` they come back on the other side, otherwise none may fall off. */
export function shift(grid: Grid, dRow: number, dCol: number, wrap = false): Grid {
  const out = blank();
  grid.forEach((row, r) =>
    row.forEach((code, c) => {
      if (code === 'n') return;
      let rr = r + dRow;
      let cc = c + dCol;
      if (wrap) {
        rr = ((rr % ROWS) + ROWS) % ROWS;
        cc = ((cc % COLS) + COLS) % COLS;
      } else if (rr < 0 || rr >= ROWS || cc < 0 || cc >= COLS) {
        throw new Error(`shift pushes the brick at row ${r}, column ${c} off the stage`);
      }
      out[rr][cc] = code;
    }),
  );
  return out;
}

/** Changes every brick of one code into another. */
export function recolor(grid: Grid, from: Code, to: Code): Grid {
  return grid.map((row) => row.map((code) => (code === from ? to : code)));
}
