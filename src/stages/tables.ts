/**
 * The two tables a launch loads: the stage layouts (level, stage, row, column
 * of brick codes) and the progress table (one record per stage). Start-up
 * empties them; the load fills them.
 */

export interface StageRecord {
  /** The stage's number within its level; never read, kept as it is. */
  level: number;
  /** 0 locked, -1 unlocked and not yet rated, 1 to 3 the best rating. */
  stars: number;
  score: number;
  gems?: number;
}

/** The loaded stage layouts and progress table. */
export const tables: { dataLevel: string[][][][]; subLevel: StageRecord[][] } = { dataLevel: [], subLevel: [] };

/** Empties both tables for a new launch. */
export function initTables(): void {
  tables.dataLevel = [];
  tables.subLevel = [];
}
