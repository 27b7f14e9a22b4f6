/**
 * Ball loss, lives and the two field resets. The main ball is lost when it
 * leaves the world through the bottom; an extra ball when the catcher strip
 * takes it. When no ball is left in play a life goes, and the field resets.
 */
import { GameConfig } from '../shell/config';
import { PlayState } from '../shell/play-state';
import { objects, balls } from '../shell/register';
import { memberSprite } from '../shell/objects';
import { sounds } from '../audio/sounds';
import { gameOver } from '../stages/stage-end';
import type { DisplayObject, Group } from '../platform/scene';

export const BAR_REST_X = 240;
export const BAR_REST_Y = 680;
export const BALL_REST_X = 240;
export const BALL_REST_Y = 650;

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

/** Switches every power off and hides the laser pools (shared by both resets). */
function powersOff(): void {
  const s = PlayState;
  s.activePowerLazer = false;
  s.activePowerMultiple = false;
  s.activePowerSuper = false;
  s.activePowerRed = false;
  s.TimePowerSuper = 0;
  s.TimePower = -1;
  s.TimeRedSuper = -1;
  objects.bullets.visible = false;
  objects.bullets2.visible = false;
}

/** Paddle and main ball back to their rest places, one ball counted, plain ball pictures. */
function restPlaces(): void {
  objects.bar.reset(BAR_REST_X, BAR_REST_Y);
  objects.ball.reset(BALL_REST_X, BALL_REST_Y);
}

function plainBalls(): void {
  const all = balls();
  for (let i = 0; i < all.length; i++) all[i]!.setTexture('ball');
}

/** Kills every member of a group, or only the shown ones. */
export function killMembers(pool: Group, onlyShown: boolean): void {
  const members = pool.members;
  for (let i = 0; i < members.length; i++) {
    const m = members[i]!;
    if (!onlyShown || m.visible) m.kill();
  }
}

/** The field reset after a lost life (and inside every stage start). */
export function ballDie(paddle: DisplayObject): void {
  void paddle;
  const s = PlayState;
  s.lostLives += 1;
  powersOff();
  sounds.laser_sound.stop();
  objects.downWall.visible = false;
  s.activePowerLow = false;
  s.counterLow_Kick = 0;
  restPlaces();
  s.ballCounter = 1;
  plainBalls();
  killMembers(objects.powers, true);
  killMembers(objects.bullets, false);
  killMembers(objects.bullets2, false);
}

/** The field reset at a stage's end, by clear or game over. */
export function ParcheResetGame(): void {
  const s = PlayState;
  powersOff();
  s.activePowerLow = false;
  s.counterLow_Kick = 0;
  restPlaces();
  park(objects.ball_1, 640);
  park(objects.ball_2, 630);
  park(objects.ball_3, 620);
  s.ballCounter = 1;
  plainBalls();
  killMembers(objects.powers, false);
  killMembers(objects.bullets, false);
  killMembers(objects.bullets2, false);
}

/** An extra ball parked still and hidden, out of play. */
function park(ball: DisplayObject, y: number): void {
  ball.reset(240, y);
  ball.visible = false;
}
