/**
 * The pause menu and its options panel. The pause button (and the resume
 * button) toggles play; while the options panel is open a modal flag blocks
 * the toggle and the home buttons. Play in progress also pauses by itself
 * when the player leaves the game, and from the keyboard's Esc and P.
 */
import type { PauseKey } from '../platform/input';
import { GameConfig } from '../state/config';
import { PlayState } from '../state/play-state';
import { objects } from '../state/register';
import { goTo, onScreen, overStageSelect } from '../state/screens';
import { sounds } from '../audio/sounds';
import { vibrate } from '../services/device';
import { initializeAdMob } from '../services/ads';
import { pause2, resume2 } from '../play/freeze';

/** The pause and resume buttons: pause or resume play; every press asks for a banner. */
export function actionOnClick(): void {
  vibrate();
  const s = PlayState;
  // The pause button stays shown beneath the stage-select screen and the
  // scoreboard; a press there must not start play beneath the menu.
  if (!s.menuModalActive && !overStageSelect(onScreen())) {
    if (s.pause) {
      s.pause = false;
      resume2();
      goTo('play');
      sounds.melody.volume = GameConfig.MaxVolSound;
    } else {
      openPauseMenu();
    }
  }
  if (GameConfig.ads_status) initializeAdMob();
}

/** The pause button's pausing branch: play freezes under the pause menu and the music goes quiet. */
function openPauseMenu(): void {
  PlayState.pause = true;
  pause2();
  goTo('pause');
  sounds.melody.volume = GameConfig.MinVolSound;
}

/** A ball is in play: play runs, no ball waits for its launch, and no panel, menu or ending shows. */
export function ballInPlay(): boolean {
  const s = PlayState;
  if (s.pause || s.initialPause || s.menuModalActive) return false;
  return onScreen() === 'play';
}

/**
 * The player left the game (the page was hidden, the app sent away): a ball
 * in play is paused under the menu, and the player resumes with the resume
 * button on return. No vibration and no banner: nobody is looking.
 */
export function playerLeft(): void {
  if (ballInPlay()) openPauseMenu();
}

/**
 * Esc or P: during play the pause menu opens as a press of the pause button
 * opens it (its vibration and banner request included). In the pause menu Esc
 * resumes, as the resume button does; on any other screen a key does nothing.
 */
export function pauseKey(key: PauseKey = 'escape'): void {
  if (key === 'escape' && onScreen() === 'pause') {
    actionOnClick();
    return;
  }
  if (!ballInPlay()) return;
  vibrate();
  openPauseMenu();
  if (GameConfig.ads_status) initializeAdMob();
}

/** A pointer came over the pause button. */
export function over(): void {
  PlayState.buttonOver = true;
}

/** The pointer left the pause button. */
export function out(): void {
  PlayState.buttonOver = false;
}

/** The pointer was released on the pause button. */
export function up(): void {
  PlayState.buttonOver = false;
}

/** The options button: the options panel takes the pause menu's place. */
export function actionOnClick_Options(): void {
  vibrate();
  const s = PlayState;
  const o = objects;
  if (s.menuModalActive) return;
  s.menuModalActive = true;
  goTo('options');
  o.btnSound.y = 350;
  o.bntMusic.y = 350;
}

/** The accept button: back to the pause menu (no vibration). */
export function actionOnClick_yes(): void {
  PlayState.menuModalActive = false;
  goTo('pause');
}
