/**
 * A small seeded pseudo-random generator, so every noise burst and every
 * humanised velocity comes out the same on each run of the generator.
 */

/** Returns a generator of floats in [0, 1) driven only by `seed` (mulberry32). */
export function createRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Returns a generator of white noise in [-1, 1) driven only by `seed`. */
export function createNoise(seed: number): () => number {
  const random = createRandom(seed);
  return () => random() * 2 - 1;
}
