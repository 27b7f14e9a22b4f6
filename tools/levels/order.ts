/**
 * The play order of a level's stages, by name. The designs are written in
 * the order they were drawn; the order they are played in comes from the
 * difficulty report (npm run difficulty), easiest first.
 */
import type { Stage } from './grid';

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

/** How the difficulty report reshaped a level: early stages cropped, late ones roofed. */
export interface Tuning {
  /** Stage numbers whose two top rows of bricks are taken away, so they sit lower and clear sooner. */
  cropped: number[];
  /** Stage numbers given a metal ceiling on row 0, each with a door of that many cells in the middle. */
  ceilings: Record<number, number>;
}

/** Empties the first `rows` rows of the grid that hold bricks. */
export function cropTop(stage: Stage, rows: number): Stage {
  const grid = stage.grid.map((row) => [...row]);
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
  const grid = stage.grid.map((row) => [...row]);
  const from = 6 - Math.floor(door / 2);
  grid[0]!.forEach((c, i) => {
    if (c === 'n' && (i < from || i >= from + door)) grid[0]![i] = 'm';
  });
  return { name: stage.name, grid };
}

/** The level's stages with the tuning applied. */
export function tuned(stages: Stage[], tuning: Tuning): Stage[] {
  return stages.map((stage, i) => {
    let s = stage;
    if (tuning.cropped.includes(i + 1)) s = cropTop(s, 2);
    const door = tuning.ceilings[i + 1];
    if (door !== undefined) s = ceiling(s, door);
    return s;
  });
}
