/**
 * The title screen's buttons and the way back to it: the full restart, which
 * discards the scene and runs the load and build phases again while every
 * setting and play variable keeps its value.
 */
import { PlayState } from '../state/play-state';
import { runtime } from '../state/runtime';
import { GameConstructor } from '../play/resets';
import { sounds } from '../audio/sounds';
import { vibrate, exitApp } from '../services/device';

/** The exit button: leaves the app (a browser tab stays). */
export function closeApp(): void {
  vibrate();
  exitApp();
}

/** The full restart: the scene is rebuilt before the next frame. */
export function reStartGame(): void {
  vibrate();
  sounds.melody.stop();
  runtime.restartRequested = true;
}

/** The home buttons: reset and restart, unless the options panel is open. */
export function actionOnClick_reStartGame(): void {
  vibrate();
  if (PlayState.menuModalActive) return;
  PlayState.endMode = false;
  GameConstructor();
  reStartGame();
}

/** The ending's home icon: leaves the ending, then restarts. */
export function endingHome(): void {
  PlayState.endMode = false;
  reStartGame();
}
