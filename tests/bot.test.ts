import { describe, expect, it } from 'vitest';
import { playOne } from '../tools/bot';

// A fixed seed and the same inputs give the same game: the bot's run is a golden value.
// If a rule of play changes on purpose, these figures change with it; if they change
// by accident, a replay of some player's game no longer means what it did.
describe('the autoplayer', () => {
  it.each([
    ['1-1', 1],
    ['2-18', 1],
  ])('clears stage %s with seed %i, the same way every time', async (stage, seed) => {
    const [level, s] = stage.split('-').map(Number);
    const first = await playOne(level!, s!, seed);
    const again = await playOne(level!, s!, seed);
    expect(first.cleared).toBe(true);
    expect(first.frames).toBeLessThan(72_000);
    expect(again).toEqual(first);
  });
});
