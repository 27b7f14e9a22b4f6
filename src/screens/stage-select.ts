/**
 * The stage-select screen: the 18 stages of one level as a grid of star
 * buttons, arrows to browse the levels, the level's title and number, and the
 * bottom row (home, best score, share, next). It opens from the title, from
 * the end-of-stage panel, or over a paused stage.
 */
import { GameConfig } from '../state/config';
import { PlayState } from '../state/play-state';
import { objects, pauseMenuItems, endStars } from '../state/register';
import { hide, show } from '../state/makers';
import { sounds } from '../audio/sounds';
import { vibrate } from '../services/device';
import { pause2 } from '../play/freeze';
import { GameConstructor } from '../play/resets';
import { stagebuttonsF } from '../stages/stage-grid';

/** Opens the screen from the title or from the end-of-stage panel. */
export function actionOn(): void {
  const o = objects;
  o.boton_close.visible = false;
  vibrate();
  GameConstructor();
  hide(o.EndLevelMenu, ...endStars(), o.btnSound, o.bntMusic, o.btnMenuSelect, o.btnStart, o.titleMenu);
  show(o.button, o.btnbest_score, o.stageMenu, o.bgStage, o.stageBotons, o.levelImage, o.levelTextScreen);
  sounds.melody.volume = GameConfig.MinVolSound;
  show(o.btnHome, o.btnShare, o.btnNextlevel);
  PlayState.pause = true;
  stagebuttonsF(o.stageBotons);
  o.levelnumbersX.visible = true;
}

/** The pause menu's levels button: the same screen over a paused stage, without a reset. */
export function actionOnClick_restart(): void {
  const o = objects;
  vibrate();
  o.BgBlack.visible = true;
  hide(...pauseMenuItems(), o.background_END, o.thanks_image);
  PlayState.endMode = false;
  hide(o.EndLevelMenu, ...endStars(), o.btnMenuSelect, o.btnStart, o.titleMenu);
  show(
    o.button,
    o.btnNextlevel,
    o.btnShare,
    o.btnHome,
    o.btnbest_score,
    o.stageMenu,
    o.bgStage,
    o.stageBotons,
    o.levelImage,
    o.levelTextScreen,
  );
  sounds.melody.volume = GameConfig.MinVolSound;
  PlayState.pause = true;
  stagebuttonsF(o.stageBotons);
  o.levelnumbersX.visible = true;
  pause2();
}
