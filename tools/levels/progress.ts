/**
 * The default progress table a new player starts from: nine levels of
 * eighteen records, every stage locked except the very first.
 */

/** The saved record of one stage, with its keys in the order the game writes them. */
export interface StageRecord {
  level: number;
  stars: number;
  score: number;
  gems?: number;
}

export const PROGRESS_LEVELS = 9;
export const PROGRESS_STAGES = 18;

/** Builds the default table: stage 1-1 unlocked (-1 stars), all else locked, no scores or gems. */
export function defaultProgress(): StageRecord[][] {
  return Array.from({ length: PROGRESS_LEVELS }, (_, l) =>
    Array.from({ length: PROGRESS_STAGES }, (_, s): StageRecord => {
      const record: StageRecord = { level: s + 1, stars: l === 0 && s === 0 ? -1 : 0, score: 0 };
      // The first stage of every level after the first has never carried a gems entry.
      if (l === 0 || s > 0) record.gems = 0;
      return record;
    }),
  );
}
