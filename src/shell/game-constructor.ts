/**
 * GameConstructor: the reset of the play state for a new run. It sets a
 * fixed set of fields and hides the ending, the panel's numbers, the
 * stage-select title and the extra balls; everything else keeps its value.
 */
import { GameConfig } from './config';
import { PlayState } from './play-state';
import { objects } from './register';
import { sounds } from '../audio/sounds';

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
