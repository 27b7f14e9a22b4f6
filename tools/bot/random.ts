import { seededRandom } from '../../src/platform/random';
import type { RandomSource } from '../../src/platform/interfaces';

/**
 * The player model's draws, from the game's own seeded generator (its seed
 * scrambled first, so a person's seed never shares a sequence with a game's).
 * A seed always gives the same person's game.
 */
export class Random {
  private readonly source: RandomSource;

  constructor(seed: number) {
    this.source = seededRandom((Math.imul(seed | 0, 0x9e3779b1) ^ 0x5bd1e995) >>> 0);
  }

  /** Uniform on [0, 1). */
  next(): number {
    return this.source.next();
  }

  /** A standard normal number (Box-Muller). */
  normal(): number {
    const u = 1 - this.next();
    const v = this.next();
    return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * v);
  }

  /** An exponential number with the given mean. */
  exponential(mean: number): number {
    return -mean * Math.log(1 - this.next());
  }
}

/** Mixes a few integers into one seed. */
export function mixSeed(...parts: number[]): number {
  let h = 0x811c9dc5;
  for (const p of parts) {
    h = Math.imul(h ^ (p | 0), 0x01000193) >>> 0;
    h ^= h >>> 13;
  }
  return h >>> 0;
}
