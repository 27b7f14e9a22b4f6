/**
 * The timed powers: the wide paddle (400 frames), the lasers (10 volleys, one
 * every 31 frames), the fire ball (100 ticks, one every 6 frames), the safety
 * floor (two bounces) and the multi-ball. Time is counted in unpaused frames.
 */
import { GameConfig } from '../state/config';
import { PlayState } from '../state/play-state';
import { objects, balls } from '../state/register';
import { playEffect, sounds } from '../audio/sounds';
import { LASER_SPEED } from './freeze';
import type { DisplayObject, Group, Sprite } from '../platform/scene';

export const WIDE_SCALE_X = 2.5;
export const WIDE_SCALE_Y = 2;
export const NORMAL_SCALE_X = 1.8;
export const NORMAL_SCALE_Y = 2.4;

/** Every unpaused frame: wide while frames are left, else normal. */
export function large(paddle: DisplayObject): void {
  const s = PlayState;
  if (s.TimePowerSuper > 0) {
    paddle.setScale(WIDE_SCALE_X, WIDE_SCALE_Y);
    s.TimePowerSuper -= 1;
  } else {
    paddle.anchor = 0.5;
    paddle.setScale(NORMAL_SCALE_X, NORMAL_SCALE_Y);
    s.activePowerSuper = false;
    s.TimePowerSuper = 0;
  }
}

/** Revives the first dead laser of a pool at (x, y), flying up. */
function launchLaser(pool: Group, x: number, y: number): void {
  const members = pool.members;
  for (let i = 0; i < members.length; i++) {
    const laser = members[i]!;
    if (!laser.alive) {
      laser.reset(x, y);
      laser.body!.vy = LASER_SPEED;
      return;
    }
  }
}

/** While the lasers are on: a volley whenever the divider reaches its period. */
export function fire(paddle: DisplayObject): void {
  const s = PlayState;
  const period = GameConfig.rateSeconds;
  if (s.counterMilliseconds === period && s.TimePower > 0) {
    objects.bullets.visible = true;
    objects.bullets2.visible = true;
    launchLaser(objects.bullets, paddle.x + 15, paddle.y - 60);
    launchLaser(objects.bullets2, paddle.x - 30, paddle.y - 60);
    if (PlayState.MasterFx && !sounds.laser_sound.isPlaying) sounds.laser_sound.play();
    s.TimePower -= 1;
  }
  s.counterMilliseconds = s.counterMilliseconds === period ? 0 : s.counterMilliseconds + 1;
}

function ballPictures(key: string): void {
  const all = balls();
  for (let i = 0; i < all.length; i++) all[i]!.setTexture(key);
}

/** While the fire ball is on: a tick every 6 frames, yellow balls, and the end after the last tick. */
export function redBall(_paddle: DisplayObject): void {
  const s = PlayState;
  const period = GameConfig.rateSeconds3;
  if (s.counterMilliseconds3 === period && s.TimeRedSuper > 0) {
    s.TimeRedSuper -= 1;
    ballPictures('ball_Yellow');
  }
  s.counterMilliseconds3 = s.counterMilliseconds3 === period ? 0 : s.counterMilliseconds3 + 1;
  if (s.TimeRedSuper < 1) {
    ballPictures('ball');
    s.activePowerRed = false;
  }
}

/** A ball bounced up off the safety floor: it goes after its second bounce. */
export function low_wall_Kick(): void {
  const s = PlayState;
  s.counterLow_Kick += 1;
  if (s.activePowerLow && s.counterLow_Kick > GameConfig.max_CounterKick) {
    objects.downWall.visible = false;
    s.activePowerLow = false;
    s.counterLow_Kick = 0;
  }
  playEffect(sounds.kick_sound);
}

/** An extra ball is in play while it is shown (and alive). */
export function inPlay(ball: Sprite): boolean {
  return ball.visible && ball.alive;
}

/** The multi-ball step: with one ball in play, four balls from its place. */
export function multiBallStep(): void {
  const s = PlayState;
  if (s.ballCounter < 2) {
    s.ballCounter = 4;
    const [main, b1, b2, b3] = balls();
    const source = inPlay(b1) ? b1 : inPlay(b2) ? b2 : inPlay(b3) ? b3 : null;
    if (source !== null) {
      const vx = source.body!.vx;
      const vy = source.body!.vy;
      main.reset(source.x, source.y);
      main.body!.setVelocity(vx, vy);
    }
    const speed = GameConfig.ballSpeedXY;
    startExtraBall(b1, main, { vx: 0.3 * speed, vy: speed });
    startExtraBall(b2, main, { vx: 0.4 * speed, vy: speed });
    startExtraBall(b3, main, { vx: 0.5 * speed, vy: speed });
  }
  s.activePowerMultiple = false;
}

/** An extra ball comes into play at another ball's place, at its own velocity. */
function startExtraBall(ball: Sprite, from: Sprite, velocity: { vx: number; vy: number }): void {
  ball.reset(from.x, from.y);
  ball.body!.setVelocity(velocity.vx, velocity.vy);
}
