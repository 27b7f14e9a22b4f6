/**
 * Starting a stage: from an unlocked stage button (that stage of the current
 * level) or from the next button (the current stage). Both reset the play
 * state and the field, fill the brick pool from the layout and leave play
 * running with the ball resting on the paddle under the dimmer.
 */
import { GameConfig } from '../state/config';
import { PlayState } from '../state/play-state';
import { objects } from '../state/register';
import { runtime } from '../state/runtime';
import { hide } from '../state/makers';
import { goTo } from '../state/screens';
import { vibrate } from '../services/device';
import { ballDie, GameConstructor, BAR_REST_X, BALL_REST_X, BALL_REST_Y } from '../play/resets';
import { liveAnimatedGenerator } from '../play/life-stars';
import { loadLayout } from './layout';
import type { Button } from '../platform/scene';

/** A stage button: starts the stage it carries. */
export function actionOnClick1(button: Button): void {
  startStage(button);
}

/** The next button: starts the current stage of the current level. */
export function actionOnClick_nextLevel(): void {
  startStage(null);
}

function startStage(stageButton: Button | null): void {
  const s = PlayState;
  const o = objects;
  vibrate();
  o.bullets.killMembers(false);
  o.bullets2.killMembers(false);
  hide(o.bullets, o.bullets2);
  GameConstructor();
  ballDie(o.bar);
  if (stageButton === null) s.menuModalActive = false;
  goTo('resting');
  if (stageButton !== null && stageButton.text !== null) s.subLevelselected = stageButton.text;
  GameConstructor();
  o.powers.destroyMembers();
  loadLayout();
  runtime.scene.bringToTop(o.stageBotons);
  runtime.scene.bringToTop(o.levelnumbersX);
  s.score = 0;
  s.lives = GameConfig.Defaul_lives;
  liveAnimatedGenerator(GameConfig.Defaul_lives);
  for (const marker of o.starBack.members) marker.alpha = 0.4;
  o.bar.reset(BAR_REST_X, 400 + GameConfig.barInitialPosition);
  o.ball.reset(BALL_REST_X, BALL_REST_Y);
  s.ballCounter = 1;
  s.pause = false;
}
