/**
 * Ball loss. The main ball is lost when it leaves the world through the
 * bottom; an extra ball when the catcher strip takes it. When no ball is left
 * in play a life goes: the field resets, or the stage ends in a game over.
 */
import { PlayState } from '../state/play-state';
import { objects } from '../state/register';
import { sounds } from '../audio/sounds';
import { liveAnimatedGenerator } from '../play/life-stars';
import { ballDie } from '../play/resets';
import { gameOver } from './stage-end';
import type { DisplayObject } from '../platform/scene';

/** The main ball has left the world. */
export function ballLost(): void {
  const s = PlayState;
  s.ballCounter -= 1;
  if (s.ballCounter >= 1) return;
  loseLife();
  if (s.lives < 1) gameOver();
  else ballDie(objects.bar);
  sounds.laser_sound.stop();
}

/** An extra ball has met the catcher strip (the collide check has bounced it already). */
export function ballLimit(extraBall: DisplayObject): void {
  const s = PlayState;
  s.ballCounter -= 1;
  if (s.ballCounter < 1) {
    loseLife();
    objects.bullets.visible = false;
    objects.bullets2.visible = false;
    if (s.lives < 1) gameOver();
    else ballDie(objects.bar);
  }
  extraBall.kill();
}

function loseLife(): void {
  const s = PlayState;
  s.lives -= 1;
  liveAnimatedGenerator(s.lives);
  s.initialPause = true;
  objects.BgBlack.visible = true;
}
