/**
 * Brick hits and score: a ball knocks a brick out for 8 points, a laser for 1.
 * A knocked-out brick is hidden and its body disabled at once, so no later
 * check of the same frame finds it.
 */
import { PlayState } from '../state/play-state';
import { playEffect, sounds } from '../audio/sounds';
import { randomPowers } from './powerups';
import { runtime } from '../state/runtime';
import type { DisplayObject } from '../platform/scene';

export const BALL_POINTS = 8;
export const LASER_POINTS = 1;

function knockOut(brick: DisplayObject): void {
  brick.body!.enabled = false;
  brick.visible = false;
  PlayState.brickCounter -= 1;
}

/** A ball knocks a brick out (bouncing off it, or passing through while the fire ball runs). */
export function hit(_ball: DisplayObject, brick: DisplayObject): void {
  playEffect(sounds.brick_sound);
  runtime.platform.moments?.brickOut(brick, BALL_POINTS, 'ball');
  randomPowers(brick);
  knockOut(brick);
  PlayState.score += BALL_POINTS;
}

/** A laser knocks a brick out and dies; it is still tested against the other bricks of its check. */
export function brickHit(laser: DisplayObject, brick: DisplayObject): void {
  runtime.platform.moments?.brickOut(brick, LASER_POINTS, 'laser');
  randomPowers(brick);
  brick.body!.enabled = false;
  brick.visible = false;
  laser.kill();
  PlayState.brickCounter -= 1;
  PlayState.score += LASER_POINTS;
  playEffect(sounds.brick_sound);
}

/** A laser reached the top wall. */
export function borderHit(_wall: DisplayObject, laser: DisplayObject): void {
  laser.kill();
}
