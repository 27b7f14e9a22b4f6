/**
 * The stage-select screen: the 18 stages of one level as a grid of star
 * buttons, arrows to browse the levels, the level's title and number, and the
 * bottom row (home, best score, share, next). It opens from the title, from
 * the end-of-stage panel, or over a paused stage.
 */
import { GameConfig } from '../state/config';
import { PlayState } from '../state/play-state';
import { objects } from '../state/register';
import { goTo, onScreen } from '../state/screens';
import { sounds } from '../audio/sounds';
import { vibrate } from '../services/device';
import { pause2 } from '../play/freeze';
import { GameConstructor } from '../play/resets';
import { stagebuttonsF } from '../stages/stage-grid';

/** Opens the screen from the title or from the end-of-stage panel. */
export function actionOn(): void {
  const from = onScreen();
  vibrate();
  GameConstructor();
  // From the title the field shows beneath; from the end-of-stage panel the dimmer stays over it.
  goTo(from === 'title' ? 'stageSelect' : 'stageSelectAfterEnd');
  sounds.melody.volume = GameConfig.MinVolSound;
  PlayState.pause = true;
  stagebuttonsF(objects.stageBotons);
}

/** The pause menu's levels button: the same screen over a paused stage, without a reset. */
export function actionOnClick_restart(): void {
  vibrate();
  goTo('stageSelectPaused');
  PlayState.endMode = false;
  sounds.melody.volume = GameConfig.MinVolSound;
  PlayState.pause = true;
  stagebuttonsF(objects.stageBotons);
  pause2();
}
