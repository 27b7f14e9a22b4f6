/**
 * The progress table: one record per stage (locked, unlocked or its best
 * stars, its best score, its most gems), 9 levels of 18. It is kept in the
 * device's store under "levelData_local" as compact JSON, read by every build
 * and written after every clear.
 */
import { PlayState } from '../state/play-state';
import { tables, type StageRecord } from './tables';
import { runtime } from '../state/runtime';
import { diag } from '../state/log';

export const STORAGE_KEY = 'levelData_local';
export const TABLE_LEVELS = 9;
export const TABLE_STAGES = 18;

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function isRecord(value: unknown): value is StageRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const r = value as Record<string, unknown>;
  return isInteger(r.level) && isInteger(r.stars) && isInteger(r.score) && (r.gems === undefined || isInteger(r.gems));
}

/** Whether a parsed value is a progress table: 9 levels of 18 records with integer fields. */
export function isProgressTable(value: unknown): value is StageRecord[][] {
  return (
    Array.isArray(value) &&
    value.length === TABLE_LEVELS &&
    value.every((level) => Array.isArray(level) && level.length === TABLE_STAGES && level.every(isRecord))
  );
}

/** The stored form: compact JSON, keys in the order level, stars, score, gems (gems only when present). */
export function serializeProgress(table: readonly (readonly StageRecord[])[]): string {
  const record = (r: StageRecord): string =>
    `{"level":${r.level},"stars":${r.stars},"score":${r.score}` + (r.gems === undefined ? '}' : `,"gems":${r.gems}}`);
  return '[' + table.map((level) => '[' + level.map(record).join(',') + ']').join(',') + ']';
}

/** A deep copy holding only the four known keys. */
function copyTable(table: readonly (readonly StageRecord[])[]): StageRecord[][] {
  return table.map((level) =>
    level.map((r) => (r.gems === undefined ? { level: r.level, stars: r.stars, score: r.score } : { level: r.level, stars: r.stars, score: r.score, gems: r.gems })),
  );
}

function readStored(): string | null {
  try {
    return runtime.platform.store.get(STORAGE_KEY);
  } catch {
    return null;
  }
}

function parseStored(text: string): StageRecord[][] | null {
  try {
    const value: unknown = JSON.parse(text);
    return isProgressTable(value) ? copyTable(value) : null;
  } catch {
    return null;
  }
}

/**
 * Loading during the build: the default table, replaced by the stored one
 * when the store holds a usable value. A first run writes the default table.
 * A stored value that is not a progress table is not used and left as it is
 * until the next save replaces it.
 */
export function loadProgress(defaultTable: unknown): void {
  const defaults = copyTable(defaultTable as StageRecord[][]);
  tables.subLevel = defaults;
  const stored = readStored();
  if (stored === null) {
    saveProgress();
    return;
  }
  const parsed = parseStored(stored);
  if (parsed === null) diag('the stored progress is not a progress table; playing on with the default table');
  else tables.subLevel = parsed;
}

/** Writes the whole table under "levelData_local"; a failing write is silent. */
export function saveProgress(): void {
  const value = serializeProgress(tables.subLevel);
  runtime.calls.add('storage', 'set', { args: { key: STORAGE_KEY, value } });
  try {
    runtime.platform.store.set(STORAGE_KEY, value);
  } catch (error) {
    diag(`saving progress failed: ${String(error)}`);
  }
}

/** The scoreboard's totals: the sum of every best score and the best single one. */
export function ScoreGenerator(): void {
  const s = PlayState;
  s.MaxScore = 0;
  s.MaxLevelScore = 0;
  for (const level of tables.subLevel) {
    for (const record of level) {
      s.MaxScore += record.score;
      if (record.score > s.MaxLevelScore) s.MaxLevelScore = record.score;
    }
  }
}
