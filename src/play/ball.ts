/**
 * The ball: the launch from rest, the paddle's deflection rule (the only thing
 * that sets a ball's horizontal speed) and the wall bounce sound.
 */
import { GameConfig } from '../state/config';
import { PlayState } from '../state/play-state';
import { objects } from '../state/register';
import { runtime } from '../state/runtime';
import { goTo } from '../state/screens';
import { playEffect, sounds } from '../audio/sounds';
import { vibrate } from '../services/device';
import { initializeAdMob } from '../services/ads';
import type { DisplayObject } from '../platform/scene';

/** Horizontal px/s per px between the ball's left edge and the paddle's centre. */
export const DEFLECTION = 7;

/** The launch: the resting ball goes straight down onto the paddle; every call asks for a banner. */
export function initStart(): void {
  const s = PlayState;
  if (!s.pause && s.initialPause) {
    vibrate();
    s.initialPause = false;
    goTo('play');
    objects.ball.body!.setVelocity(0, GameConfig.ballSpeedXY);
  }
  if (GameConfig.ads_status) initializeAdMob();
}

/** A ball bounced on the paddle: its horizontal speed follows where it met the paddle. */
export function ballHitPaddle(ball: DisplayObject, paddle: DisplayObject): void {
  playEffect(sounds.kick_sound);
  runtime.platform.moments?.ballOnPaddle(ball);
  const body = ball.body!;
  if (ball.x < paddle.x) body.vx = -DEFLECTION * (paddle.x - ball.x);
  else if (ball.x > paddle.x) body.vx = DEFLECTION * (ball.x - paddle.x);
  else body.vx = 2 + runtime.platform.random.next() * 10;
}

/** A ball bounced on a wall. */
export function borderOutHit(): void {
  playEffect(sounds.kick_sound);
}
