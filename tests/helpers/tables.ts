/** The progress tables the progress tests start from, built on the game's default table. */
import { readFileSync } from 'node:fs';
import type { StageRecord } from '../../src/stages/tables';
import { REPO_ROOT } from '../../src/sim/session';

export type Table = StageRecord[][];

/** The default progress table, as the game ships it. */
export const DEFAULT_TABLE: Table = JSON.parse(readFileSync(`${REPO_ROOT}/assets/data/levelData.json`, 'utf8'));

/** The default table with these stars on the first stages of level 1 (and scores of 100 per star). */
export function level1(stars: number[]): Table {
  const t = structuredClone(DEFAULT_TABLE);
  stars.forEach((s, i) => Object.assign(t[0]![i]!, { stars: s, score: s > 0 ? 100 * s : 0 }));
  return t;
}
