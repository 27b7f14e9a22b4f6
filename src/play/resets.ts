/**
 * Every reset of the field and the play state in one place: the one after a
 * lost life (and inside every stage start), the one at a stage's end, the one
 * for a new run, and where the paddle, the ball and the extra balls rest.
 */
import { GameConfig } from '../state/config';
import { PlayState } from '../state/play-state';
import { objects, balls } from '../state/register';
import { sounds } from '../audio/sounds';
import type { DisplayObject } from '../platform/scene';

export const BAR_REST_X = 240;
export const BAR_REST_Y = 680;
export const BALL_REST_X = 240;
export const BALL_REST_Y = 650;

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

/** The field reset after a lost life (and inside every stage start). */
export function ballDie(_paddle: DisplayObject): void {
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
  objects.powers.killMembers(true);
  objects.bullets.killMembers(false);
  objects.bullets2.killMembers(false);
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
  objects.powers.killMembers(false);
  objects.bullets.killMembers(false);
  objects.bullets2.killMembers(false);
}

/** An extra ball parked still and hidden, out of play. */
function park(ball: DisplayObject, y: number): void {
  ball.reset(240, y);
  ball.visible = false;
}

/** The reset of the play state for a new run: a fixed set of fields, and the ending, the panel's
 * numbers, the stage-select title and the extra balls hidden; everything else keeps its value. */
export function GameConstructor(): void {
  const s = PlayState;
  const o = objects;
  s.menuModalActive = false;
  o.background_END.visible = false;
  o.thanks_image.visible = false;
  s.score = 0;
  s.lostLives = 0;
  s.lives = GameConfig.Defaul_lives;
  s.initialPause = true;
  o.endScoreText.text = '0';
  o.endScoreText.visible = false;
  o.gemsText.text = '0';
  o.gemsText.visible = false;
  sounds.melody.volume = GameConfig.MaxVolSound;
  s.TimePower = 5;
  s.TimePowerSuper = 0;
  s.TimeRedSuper = 25;
  s.pause = true;
  s.ballCounter = 1;
  s.counterMilliseconds = GameConfig.rateSeconds;
  s.counterMilliseconds3 = GameConfig.rateSeconds3;
  s.counterLow_Kick = 0;
  s.activePowerLazer = false;
  s.activePowerSuper = false;
  s.activePowerMultiple = false;
  s.activePowerRed = false;
  s.activePowerLow = false;
  o.levelImage.visible = false;
  o.levelTextScreen.visible = false;
  o.levelnumbersX.visible = false;
  o.ball_1.visible = false;
  o.ball_2.visible = false;
  o.ball_3.visible = false;
}
