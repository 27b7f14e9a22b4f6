/**
 * The progress table: one record per stage (locked, unlocked or its best
 * stars, its best score, its most gems), 9 levels of 18. It is kept in the
 * device's store under "levelData_local" as compact JSON, read by every build
 * and written after every clear, merged each time with what the store holds.
 */
import { PlayState } from '../state/play-state';
import { tables, type StageRecord } from './tables';
import { runtime } from '../state/runtime';
import { objects } from '../state/register';
import { diag } from '../state/log';
import { stagebuttonsF } from './stage-grid';

export const STORAGE_KEY = 'levelData_local';
/** Where a stored value that could not be fully read is kept before the first save replaces it. */
export const UNREADABLE_KEY = 'levelData_local.unreadable';
export const TABLE_LEVELS = 9;
export const TABLE_STAGES = 18;
/** The highest best score a record may hold: far above any clear, and exact as a double and in a sum of 162. */
export const SCORE_CEILING = 999_999_999;
/** The most gems a record may hold. */
export const GEMS_CEILING = 999_999;

type Table = readonly (readonly StageRecord[])[];

function isIntegerIn(value: unknown, low: number, high: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;
}

/** A copy of a stored record holding only its four keys, or null when a field is missing, mistyped or out of range. */
export function validRecord(value: unknown): StageRecord | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const r = value as Record<string, unknown>;
  if (!isIntegerIn(r.level, 1, TABLE_STAGES) || !isIntegerIn(r.stars, -1, 3)) return null;
  if (!isIntegerIn(r.score, 0, SCORE_CEILING)) return null;
  if (r.gems !== undefined && !isIntegerIn(r.gems, 0, GEMS_CEILING)) return null;
  return r.gems === undefined
    ? { level: r.level, stars: r.stars, score: r.score }
    : { level: r.level, stars: r.stars, score: r.score, gems: r.gems as number };
}

/** Whether a parsed value is a whole progress table: 9 levels of 18 valid records. */
export function isProgressTable(value: unknown): value is StageRecord[][] {
  return (
    Array.isArray(value) &&
    value.length === TABLE_LEVELS &&
    value.every(
      (level) => Array.isArray(level) && level.length === TABLE_STAGES && level.every((r) => validRecord(r) !== null),
    )
  );
}

/** The stored form: compact JSON, keys in the order level, stars, score, gems (gems only when present). */
export function serializeProgress(table: Table): string {
  const record = (r: StageRecord): string =>
    `{"level":${r.level},"stars":${r.stars},"score":${r.score}${r.gems === undefined ? '}' : `,"gems":${r.gems}}`}`;
  return `[${table.map((level) => `[${level.map(record).join(',')}]`).join(',')}]`;
}

/** A deep copy holding only the four known keys. */
function copyTable(table: Table): StageRecord[][] {
  return table.map((level) => level.map((r) => validRecord(r)!));
}

export interface Salvaged {
  readonly table: StageRecord[][];
  /** The stored text is exactly the stored form of the table: nothing in it was dropped or changed. */
  readonly exact: boolean;
}

/**
 * Reads stored text record by record over the default table: each valid
 * record is kept, each bad or missing one takes its default, and levels or
 * records beyond the table's 9 by 18 are ignored.
 */
export function salvageProgress(text: string, defaults: Table): Salvaged {
  let value: unknown = null;
  try {
    value = JSON.parse(text);
  } catch {
    value = null;
  }
  const levels = Array.isArray(value) ? value : [];
  const table = defaults.map((level, l) => {
    const stored: unknown = levels[l];
    const records = Array.isArray(stored) ? stored : [];
    return level.map((fallback, s) => validRecord(records[s]) ?? validRecord(fallback)!);
  });
  return { table, exact: serializeProgress(table) === text };
}

/** Order of the star values as progress: locked, unlocked, then one to three stars. */
const starRank = (stars: number): number => (stars === 0 ? 0 : stars === -1 ? 1 : stars + 1);

/** Record by record, the further of two tables: the better stars, the higher score, the more gems. */
export function mergeProgress(a: Table, b: Table): StageRecord[][] {
  return a.map((level, l) =>
    level.map((ra, s) => {
      const rb = b[l]?.[s] ?? ra;
      const stars = starRank(rb.stars) > starRank(ra.stars) ? rb.stars : ra.stars;
      const merged: StageRecord = { level: ra.level, stars, score: Math.max(ra.score, rb.score) };
      if (ra.gems !== undefined || rb.gems !== undefined) merged.gems = Math.max(ra.gems ?? 0, rb.gems ?? 0);
      return merged;
    }),
  );
}

const READ_FAILED = Symbol('the store could not be read');

function readStored(): string | null | typeof READ_FAILED {
  try {
    return runtime.platform.store.get(STORAGE_KEY);
  } catch (error) {
    diag(`reading the stored progress failed: ${String(error)}`);
    return READ_FAILED;
  }
}

function defaultTable(): StageRecord[][] {
  return copyTable(runtime.assets.data.get('levelData') as StageRecord[][]);
}

/**
 * Loading during the build. An empty store is a first run and gets the
 * default table at once. A stored value is read record by record (see
 * `salvageProgress`). A store whose read throws is not a first run: play
 * goes on with the table already in memory (the default one on the app's
 * first build) and nothing is written until the player's own play saves.
 * At a full restart the table in memory is merged with the stored one by the
 * save's rule, so a value another writer damaged or removed since the last
 * save never takes back what was played; nothing more is written than at a
 * first build (a damaged value is copied aside by the next save).
 */
export function loadProgress(defaults: unknown): void {
  const inMemory = tables.subLevel.length > 0 ? tables.subLevel : null;
  const stored = readStored();
  if (stored === READ_FAILED) {
    if (inMemory === null) tables.subLevel = copyTable(defaults as StageRecord[][]);
    return;
  }
  if (stored === null) {
    tables.subLevel = inMemory ?? copyTable(defaults as StageRecord[][]);
    saveProgress();
    return;
  }
  const salvaged = salvageProgress(stored, defaults as StageRecord[][]);
  if (!salvaged.exact) diag('the stored progress is damaged; its readable records are kept');
  tables.subLevel = inMemory === null ? salvaged.table : mergeProgress(inMemory, salvaged.table);
}

/** The most of a damaged value kept aside when the whole of it cannot be: its first characters. */
export const UNREADABLE_START = 65_536;

/** What is kept aside of a damaged value too large to copy whole: its length and its first characters, as JSON. */
export function unreadableStart(text: string): string {
  return JSON.stringify({ length: text.length, start: text.slice(0, UNREADABLE_START) });
}

/**
 * Copies a damaged stored text to the second key, unless a copy is already
 * kept there. When the whole text cannot be written (a store too full for a
 * second copy of a huge value), its start and its length are kept instead;
 * when not even that can be written, nothing is, and the save goes on anyway:
 * a value nobody can read must never hold back every save.
 */
function keepUnreadable(text: string): void {
  const store = runtime.platform.store;
  try {
    if (store.get(UNREADABLE_KEY) !== null) return;
  } catch (error) {
    diag(`the unreadable progress copy cannot be read: ${String(error)}`);
    return;
  }
  const forms = text.length > UNREADABLE_START ? [text, unreadableStart(text)] : [text];
  for (const value of forms) {
    runtime.calls.add('storage', 'set', { args: { key: UNREADABLE_KEY, value } });
    try {
      store.set(UNREADABLE_KEY, value);
      return;
    } catch (error) {
      diag(`keeping the unreadable progress failed: ${String(error)}`);
    }
  }
}

/**
 * Writes the whole table under "levelData_local". First the store is read
 * again and merged in record by record, so progress another tab saved
 * meanwhile is kept. A stored value that was not exactly in the stored form
 * is copied under the second key first (see `keepUnreadable`), and the first
 * such value a launch replaces tells the player. A save that cannot be made
 * leaves the store as it is; play goes on with the table in memory, the first
 * such save of a launch tells the player, and the save is owed: it is tried
 * again at the moments `retryRefusedSave` is called. True when it was written.
 */
export function saveProgress(): boolean {
  const stored = readStored();
  if (stored === READ_FAILED) {
    saveFailed('the store cannot be read; progress is kept in memory only');
    return false;
  }
  let damaged = false;
  if (stored !== null) {
    const salvaged = salvageProgress(stored, defaultTable());
    tables.subLevel = mergeProgress(tables.subLevel, salvaged.table);
    damaged = !salvaged.exact;
    if (damaged) keepUnreadable(stored);
  }
  const value = serializeProgress(tables.subLevel);
  runtime.calls.add('storage', 'set', { args: { key: STORAGE_KEY, value } });
  try {
    runtime.platform.store.set(STORAGE_KEY, value);
  } catch (error) {
    saveFailed(`saving progress failed: ${String(error)}`);
    return false;
  }
  runtime.saveOwed = false;
  if (damaged) setAside();
  return true;
}

/** The save of a cleared stage; once written, the binding hears of it (it may ask the browser to keep the store). */
export function saveClear(): void {
  if (saveProgress()) runtime.platform.notices.clearSaved(PlayState.idiomaActual);
}

/**
 * A moment to try a refused save again: the page hidden, shown again or left
 * (told by the binding), or a button tapped outside play. Only a save that
 * was refused is tried; none is while a scene loads.
 */
export function retryRefusedSave(): void {
  if (!runtime.saveOwed || runtime.loading || runtime.fatal !== null || tables.subLevel.length === 0) return;
  diag('trying the refused save again');
  saveProgress();
}

/** A button was tapped: outside play (menus, panels, the title), a refused save is tried again. */
export function buttonTapped(): void {
  if (PlayState.pause) retryRefusedSave();
}

/** A damaged stored value was replaced by a save: the first of a launch tells the player it was set aside. */
function setAside(): void {
  if (runtime.setAsideTold) return;
  runtime.setAsideTold = true;
  const language = PlayState.idiomaActual;
  runtime.calls.add('notice', 'setAside', { args: { language } });
  runtime.platform.notices.setAside(language);
}

/** A save that could not be made: the first of a launch shows the player a notice. */
function saveFailed(reason: string): void {
  diag(reason);
  runtime.saveOwed = true;
  if (runtime.saveFailed) return;
  runtime.saveFailed = true;
  const language = PlayState.idiomaActual;
  runtime.calls.add('notice', 'saveFailed', { args: { language } });
  runtime.platform.notices.saveFailed(language);
}

/**
 * Another tab or window of the game changed the store: what it saved merges
 * into the table in memory, record by record, and the stage-select grid is
 * built again if it is on view. While a scene loads, the build reads the
 * store itself.
 */
export function storedProgressChanged(key: string | null): void {
  if (key !== null && key !== STORAGE_KEY) return;
  if (runtime.loading || runtime.fatal !== null || tables.subLevel.length === 0) return;
  const stored = readStored();
  if (stored === READ_FAILED || stored === null) return;
  tables.subLevel = mergeProgress(tables.subLevel, salvageProgress(stored, defaultTable()).table);
  if (objects.stageBotons.isShown()) stagebuttonsF(objects.stageBotons);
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
