/**
 * Ball loss. The main ball is lost when it leaves the world through the
 * bottom; an extra ball when the catcher strip takes it. When no ball is left
 * in play a life goes: the field resets, or the stage ends in a game over.
 * A life lost with lives left is felt: its own sound and a longer vibration
 * (the game over has its own sound instead).
 */
import { PlayState } from '../state/play-state';
import { objects } from '../state/register';
import { goTo } from '../state/screens';
import { playEffect, sounds } from '../audio/sounds';
import { LIFE_LOST_VIBRATION_MS, vibrate } from '../services/device';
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
  else lifeLostWithLivesLeft();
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
    else lifeLostWithLivesLeft();
  }
  extraBall.kill();
}

function loseLife(): void {
  const s = PlayState;
  s.lives -= 1;
  liveAnimatedGenerator(s.lives);
  s.initialPause = true;
  goTo('resting');
}

/** The field resets for the next launch, and the player hears and feels the loss. */
function lifeLostWithLivesLeft(): void {
  ballDie(objects.bar);
  playEffect(sounds.lifelost_sound);
  vibrate(LIFE_LOST_VIBRATION_MS);
}
