/*
 * Checks how a life count becomes star sprites in the starLives group. The counts and the
 * replacement are tested by calling liveAnimatedGenerator straight after boot, and the last test
 * reaches the display through a lost main ball.
 */
import { describe, expect, it } from 'vitest';
import { boot, launched, loseMainBall, PlayState } from '../helpers/game';
import { liveAnimatedGenerator } from '../../src/play/life-stars';

describe('the life stars', () => {
  it.each([
    [-1, []],
    [0, []],
    [1, [210]],
    [2, [210, 235]],
    [3, [210, 235, 260]],
    [4, [210, 235, 260]],
    [9, [210, 235, 260]],
  ])('%i lives show stars centred at x %j, filling the slots from the left, at y 40', async (lives, xs) => {
    const game = await boot();
    liveAnimatedGenerator(lives);
    const stars = game.snapshot('stars').groups.starLives!;
    // Sorting takes the group's own order out of the comparison, so only the filled slots count.
    expect(stars.map((s) => s.x).sort((a, b) => (a as number) - (b as number))).toEqual(xs);
    // This holds for an empty list too, so the rows for -1 and 0 lives rest on the comparison
    // above.
    expect(stars.every((s) => s.y === 40 && s.texture === 'star' && s.visible)).toBe(true);
  });

  it('each refresh replaces the stars shown before', async () => {
    const game = await boot();
    liveAnimatedGenerator(3);
    liveAnimatedGenerator(1);
    liveAnimatedGenerator(2);
    // Stars that piled up would number 3 + 1 + 2 = 6 here.
    expect(game.snapshot('stars').groups.starLives).toHaveLength(2);
  });

  it('with 5 lives three stars show, and still three after a loss', async () => {
    const game = await launched();
    game.set({ lives: 5 });
    await loseMainBall(game);
    expect(PlayState.lives).toBe(4);
    expect(game.snapshot('stars').groups.starLives).toHaveLength(3);
  });
});
