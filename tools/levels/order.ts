/**
 * The play order of a level's stages, by name. The designs are written in
 * the order they were drawn; the order they are played in comes from the
 * difficulty report (npm run difficulty), easiest first.
 */
import type { Stage } from './grid';
import { shift } from './patterns';

/** The designs in the given order of names; every design must be named exactly once. */
export function inPlayOrder(designs: Stage[], names: string[]): Stage[] {
  const byName = new Map(designs.map((d) => [d.name, d]));
  if (byName.size !== designs.length) throw new Error('two designs of one level share a name');
  const order = names.map((n) => {
    const d = byName.get(n);
    if (d === undefined) throw new Error(`no design named "${n}"`);
    return d;
  });
  if (new Set(names).size !== names.length || order.length !== designs.length) {
    throw new Error('the play order must name every design of the level once');
  }
  return order;
}

/**
 * How the difficulty report reshaped a level's designs, by name. Early designs
 * are made quicker (cropped lower, hollowed into outlines the ball gets inside);
 * late ones slower and harder (a metal ceiling so the ball cannot fly in
 * behind, a metal wall from side to side around the picture's top rows).
 */
export interface Reshaping {
  /** Designs whose two top rows of bricks are taken away. */
  cropped: string[];
  /** Designs given a metal ceiling on row 0, with a door of that many cells in the middle. */
  ceilings: Record<string, number>;
  /** Designs reduced to their outlines: every brick with bricks on all four sides goes. */
  hollowed: string[];
  /** Designs whose first so many rows (from the top-most brick) are filled out with metal from wall to wall. */
  walled: Record<string, number>;
  /** Designs moved down (positive) or up (negative) by so many rows, whole: lower stages send the ball back sooner and cost more lives. */
  moved?: Record<string, number>;
}

const copy = (stage: Stage) => stage.grid.map((row) => [...row]);

/** Empties the first `rows` rows of the grid that hold bricks. */
export function cropTop(stage: Stage, rows: number): Stage {
  const grid = copy(stage);
  let left = rows;
  for (const row of grid) {
    if (left === 0) break;
    if (row.some((c) => c !== 'n')) {
      row.fill('n');
      left -= 1;
    }
  }
  return { name: stage.name, grid };
}

/** Fills the empty cells of the top row with metal, except a centred door: the ball can no longer fly in behind. */
export function ceiling(stage: Stage, door: number): Stage {
  const grid = copy(stage);
  const from = 6 - Math.floor(door / 2);
  grid[0]!.forEach((c, i) => {
    if (c === 'n' && (i < from || i >= from + door)) grid[0]![i] = 'm';
  });
  return { name: stage.name, grid };
}

/** Takes away every brick that has bricks on all four sides; a brick on the grid's edge stays. */
export function hollowOut(stage: Stage): Stage {
  const g = stage.grid;
  const filled = (r: number, c: number) => r >= 0 && r < g.length && c >= 0 && c < g[0]!.length && g[r]![c] !== 'n';
  const grid = g.map((row, r) =>
    row.map((code, c) =>
      code !== 'n' && filled(r - 1, c) && filled(r + 1, c) && filled(r, c - 1) && filled(r, c + 1) ? 'n' : code,
    ),
  );
  return { name: stage.name, grid };
}

/** Fills with metal every empty cell of `rows` rows, from the top-most row that holds a brick. */
export function walled(stage: Stage, rows: number): Stage {
  const grid = copy(stage);
  const top = grid.findIndex((row) => row.some((c) => c !== 'n'));
  for (let r = top; r < Math.min(grid.length, top + rows); r++) {
    grid[r] = grid[r]!.map((c) => (c === 'n' ? 'm' : c));
  }
  return { name: stage.name, grid };
}

/** The designs with their reshaping applied, in that order: crop, ceiling, hollow, wall, move. */
export function reshaped(designs: Stage[], how: Reshaping): Stage[] {
  const moved = how.moved ?? {};
  const names = [
    ...how.cropped,
    ...Object.keys(how.ceilings),
    ...how.hollowed,
    ...Object.keys(how.walled),
    ...Object.keys(moved),
  ];
  for (const n of names) if (!designs.some((d) => d.name === n)) throw new Error(`no design named "${n}"`);
  return designs.map((design) => {
    let s = design;
    if (how.cropped.includes(s.name)) s = cropTop(s, 2);
    const door = how.ceilings[s.name];
    if (door !== undefined) s = ceiling(s, door);
    if (how.hollowed.includes(s.name)) s = hollowOut(s);
    const rows = how.walled[s.name];
    if (rows !== undefined) s = walled(s, rows);
    const by = moved[s.name];
    if (by !== undefined) s = { name: s.name, grid: shift(s.grid, by, 0) };
    return s;
  });
}
