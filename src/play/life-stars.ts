/**
 * The life stars of the top bar: one star per life left, at most three.
 */
import { GameConfig } from '../state/config';
import { objects } from '../state/register';
import { memberSprite } from '../state/makers';

/** Shows min(n, 3) life stars, filling the slots from the left. */
export function liveAnimatedGenerator(n: number): void {
  const shown = Math.min(n, GameConfig.Defaul_lives);
  const stars = objects.starLives;
  stars.destroyMembers();
  for (let i = shown; i >= 1; i--) {
    const star = memberSprite(stars, 'star', 185 + 25 * i, 40);
    star.anchor = 0.5;
  }
}
