/**
 * The game's own seeded generator serves the sound generator too, so every
 * noise burst and every humanised velocity comes out the same on each run.
 */
import { seededRandom } from '../../../src/platform/random';

/** Returns a generator of floats in [0, 1) driven only by `seed`. */
export function createRandom(seed: number): () => number {
  const source = seededRandom(seed);
  return () => source.next();
}

/** Returns a generator of white noise in [-1, 1) driven only by `seed`. */
export function createNoise(seed: number): () => number {
  const random = createRandom(seed);
  return () => random() * 2 - 1;
}
