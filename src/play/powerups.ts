/**
 * Power-up drops and the catch: a knocked-out brick drops a pickup with
 * probability 0.18, of one of seven kinds at equal odds; it falls straight
 * down at 100 px/s, and the paddle catching it scores 10 and gives its effect.
 */
import { GameConfig, type PowerKind } from '../state/config';
import { PlayState } from '../state/play-state';
import { objects } from '../state/register';
import { runtime } from '../state/runtime';
import { memberSprite } from '../state/makers';
import { playEffect, sounds } from '../audio/sounds';
import { liveAnimatedGenerator } from './life-stars';
import { PICKUP_SPEED } from './freeze';
import type { DisplayObject, Sprite } from '../platform/scene';

export const DROP_CHANCE = 0.18;
export const PICKUP_POINTS = 10;

/** The drop roll for a brick that is being knocked out (still in its place). */
export function randomPowers(brick: DisplayObject): void {
  const random = runtime.platform.random;
  if (random.next() >= DROP_CHANCE) return;
  const kinds = GameConfig.arrayPowers;
  const kind = kinds[Math.floor(random.next() * kinds.length)]!;
  dropPickup(kind, brick.x + 10, brick.y);
}

/** Creates a falling pickup of a kind with its top-left at (x, y). */
export function dropPickup(kind: PowerKind, x: number, y: number): Sprite {
  const pickup = memberSprite(objects.powers, kind, x, y);
  pickup.name = kind;
  const body = runtime.world.enable(pickup);
  body.immovable = true;
  body.vy = PICKUP_SPEED;
  return pickup;
}

/** The paddle caught a pickup. */
export function hitPower(_paddle: DisplayObject, pickup: DisplayObject): void {
  playEffect(sounds.power_sound);
  runtime.platform.moments?.pickupCaught(pickup, PICKUP_POINTS);
  PlayState.score += PICKUP_POINTS;
  if (pickup.visible) applyPower(pickup.name as PowerKind);
  pickup.kill();
}

function applyPower(kind: PowerKind): void {
  const s = PlayState;
  switch (kind) {
    case 'star':
      s.lives += 1;
      liveAnimatedGenerator(s.lives);
      break;
    case 'gem':
      s.gemsCounter += 1;
      break;
    case 'power':
      s.activePowerSuper = true;
      s.TimePowerSuper = 400;
      break;
    case 'lazer':
      s.activePowerLazer = true;
      s.TimePower = 10;
      break;
    case 'multiple':
      s.activePowerMultiple = true;
      break;
    case 'super':
      s.activePowerLow = true;
      s.counterLow_Kick = 0;
      objects.downWall.visible = true;
      break;
    case 'redBall':
      s.activePowerRed = true;
      s.TimeRedSuper = 100;
      break;
  }
}
