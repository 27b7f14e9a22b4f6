/*
 * Pins the random numbers to recorded values. A fresh seeded or scripted source is drained through
 * one helper and compared exactly with the golden lists, so a change in the algorithm or in the
 * order of draws shows up at once.
 */
import { describe, expect, it } from 'vitest';
import { scriptedRandom, seededRandom } from '../../src/platform/random';
import type { RandomSource } from '../../src/platform/interfaces';

const take = (source: RandomSource, n: number) => Array.from({ length: n }, () => source.next());

// Golden values: a replay of a script with a seed is only the same game while these stay the same.
const GOLDEN: Record<number, number[]> = {
  1: [
    0.6270739405881613, 0.002735721180215478, 0.5274470399599522, 0.9810509674716741, 0.9683778982143849,
    0.281103502959013, 0.6128388606011868, 0.7207431411370635,
  ],
  2: [
    0.7342509443406016, 0.32499843230471015, 0.28529605525545776, 0.5379551574587822, 0.8752879470121115,
    0.6308333419729024, 0.4992015736643225, 0.3572446557227522,
  ],
};

describe('the seeded random sequence', () => {
  it.each([1, 2])('seed %i gives its golden first eight values', (seed) => {
    expect(take(seededRandom(seed), 8)).toEqual(GOLDEN[seed]);
  });

  it('keeps to [0, 1) over a long run', () => {
    const values = take(seededRandom(1), 10_000);
    expect(values.every((v) => v >= 0 && v < 1)).toBe(true);
  });

  it('takes the seed as a 32-bit number: 2^32 + 1 is seed 1', () => {
    // 2 ** 32 + 1 is 4294967297, whose low 32 bits are 1, so the higher bits must not affect the
    // sequence.
    expect(take(seededRandom(2 ** 32 + 1), 8)).toEqual(GOLDEN[1]);
  });

  it("a script's values come first, then the seed's sequence from its start", () => {
    // Two scripted values, then three of seed 2 from index 0: reading the script must not advance
    // the seeded sequence.
    expect(take(scriptedRandom([0.05, 0.9], 2), 5)).toEqual([0.05, 0.9, ...GOLDEN[2]!.slice(0, 3)]);
    expect(take(scriptedRandom([], 1), 3)).toEqual(GOLDEN[1]!.slice(0, 3));
  });
});
