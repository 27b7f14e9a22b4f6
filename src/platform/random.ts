/**
 * A small seeded generator (mulberry32): the same seed gives the same
 * sequence in every run, so a replay gives the same game.
 */
import type { RandomSource } from './interfaces';

export function seededRandom(seed: number): RandomSource {
  let a = seed >>> 0;
  return {
    next(): number {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    },
  };
}

/** Serves the given values first, then the seeded generator. */
export function scriptedRandom(values: readonly number[], seed: number): RandomSource {
  const rest = seededRandom(seed);
  let i = 0;
  return {
    next: () => (i < values.length ? values[i++]! : rest.next()),
  };
}
