/**
 * Freezing and thawing motion. The physics moves every body in every frame,
 * paused or not, so halting play means zeroing velocities: the freeze saves
 * the balls' velocities and stops everything; the thaw gives them back and
 * restarts the lasers and pickups at their fixed speeds.
 */
import { PlayState } from '../state/play-state';
import { objects, balls } from '../state/register';
import type { Group } from '../platform/scene';

export const LASER_SPEED = -400;
export const PICKUP_SPEED = 100;

function setLaserSpeed(pool: Group, vy: number): void {
  const members = pool.members;
  for (let i = 0; i < members.length; i++) members[i]!.body!.vy = vy;
}

function setPickupSpeed(vy: number): void {
  const members = objects.powers.members;
  for (let i = 0; i < members.length; i++) {
    const pickup = members[i]!;
    if (pickup.visible && pickup.body !== null) pickup.body.vy = vy;
  }
}

/** Freeze: stops every laser, saves each ball's velocity, stops the balls, the paddle and the pickups. */
export function pause2(): void {
  setLaserSpeed(objects.bullets, 0);
  setLaserSpeed(objects.bullets2, 0);
  const [b0, b1, b2, b3] = balls();
  const s = PlayState;
  s.tempBall = b0.body!.vx;
  s.tempBall1 = b0.body!.vy;
  s.tempBall2 = b1.body!.vx;
  s.tempBall3 = b1.body!.vy;
  s.tempBall4 = b2.body!.vx;
  s.tempBall5 = b2.body!.vy;
  s.tempBall6 = b3.body!.vx;
  s.tempBall7 = b3.body!.vy;
  b0.body!.stop();
  b1.body!.stop();
  b2.body!.stop();
  b3.body!.stop();
  objects.bar.body!.stop();
  setPickupSpeed(0);
}

/** Thaw: lasers fly up again, each ball takes its saved velocity, pickups fall again. */
export function resume2(): void {
  setLaserSpeed(objects.bullets, LASER_SPEED);
  setLaserSpeed(objects.bullets2, LASER_SPEED);
  const [b0, b1, b2, b3] = balls();
  const s = PlayState;
  b0.body!.setVelocity(s.tempBall, s.tempBall1);
  b1.body!.setVelocity(s.tempBall2, s.tempBall3);
  b2.body!.setVelocity(s.tempBall4, s.tempBall5);
  b3.body!.setVelocity(s.tempBall6, s.tempBall7);
  setPickupSpeed(PICKUP_SPEED);
}
