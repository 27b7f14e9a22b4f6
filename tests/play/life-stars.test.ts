import { describe, expect, it } from 'vitest';
import { startStage, PlayState, type HeadlessGame } from '../helpers/game';

/** Stage 1-1 in play, the ball launched. */
async function launched(): Promise<HeadlessGame> {
  const game = await startStage(1);
  game.tap('BgBlack');
  return game;
}

/** The main ball falls out of the world; its loss is noticed at the start of a later frame. */
async function loseMainBall(game: HeadlessGame): Promise<void> {
  game.place({ ball: { x: 240, y: 810, vx: 0, vy: 300 } });
  await game.frames(1);
}

describe('the life stars', () => {
  it('with 5 lives three stars show, and still three after a loss', async () => {
    const game = await launched();
    game.set({ lives: 5 });
    await loseMainBall(game);
    expect(PlayState.lives).toBe(4);
    expect(game.snapshot('stars').groups.starLives).toHaveLength(3);
  });
});
