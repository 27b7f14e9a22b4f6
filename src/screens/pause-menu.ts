/**
 * The pause menu and its options panel. The pause button (and the resume
 * button) toggles play; while the options panel is open a modal flag blocks
 * the toggle and the home buttons. Play in progress also pauses by itself
 * when the player leaves the game, and from the keyboard's Esc and P.
 */
import { GameConfig } from '../state/config';
import { PlayState } from '../state/play-state';
import { objects, pauseMenuItems } from '../state/register';
import { hide, show } from '../state/makers';
import { sounds } from '../audio/sounds';
import { vibrate } from '../services/device';
import { initializeAdMob } from '../services/ads';
import { pause2, resume2 } from '../play/freeze';

/** The pause and resume buttons: pause or resume play; every press asks for a banner. */
export function actionOnClick(): void {
  vibrate();
  const s = PlayState;
  const o = objects;
  // The pause button stays shown beneath the stage-select screen and the
  // scoreboard; a press there must not start play beneath the menu.
  const overMenuScreen = o.bgStage.visible;
  if (!s.menuModalActive && !overMenuScreen) {
    if (s.pause) {
      s.pause = false;
      resume2();
      hide(o.background_END, o.thanks_image, o.BgBlack, ...pauseMenuItems());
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
  show(objects.BgBlack, ...pauseMenuItems());
  sounds.melody.volume = GameConfig.MinVolSound;
}

/** A ball is in play: play runs, no ball waits for its launch, and no panel, menu or ending shows. */
export function ballInPlay(): boolean {
  const s = PlayState;
  const o = objects;
  if (s.pause || s.initialPause || s.menuModalActive) return false;
  return !(
    o.PauseMenu.visible ||
    o.OptionMenu.visible ||
    o.EndLevelMenu.visible ||
    o.bgStage.visible ||
    o.ScoreScreen.visible ||
    o.titleMenu.visible ||
    o.background_END.visible ||
    o.thanks_image.visible
  );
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
 * opens it (its vibration and banner request included); a key never resumes,
 * and does nothing on any other screen.
 */
export function pauseKey(): void {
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
  show(o.OptionMenu, o.btnAcep, o.BgBlack);
  hide(...pauseMenuItems(), o.background_END, o.thanks_image);
  show(o.btnSound, o.bntMusic);
  o.btnSound.y = 350;
  o.bntMusic.y = 350;
}

/** The accept button: back to the pause menu (no vibration). */
export function actionOnClick_yes(): void {
  const o = objects;
  PlayState.menuModalActive = false;
  hide(o.OptionMenu, o.btnAcep);
  show(o.BgBlack, ...pauseMenuItems());
  hide(o.btnSound, o.bntMusic);
}
