/**
 * The stage-select screen: the 18 stages of one level as a grid of star
 * buttons, arrows to browse the levels, the level's title and number, and the
 * bottom row (home, best score, share, next). The grid is rebuilt at every
 * opening, every level change and after every cleared stage.
 */
import { GameConfig } from '../shell/config';
import { PlayState, tables } from '../shell/play-state';
import { objects } from '../shell/register';
import { GameConstructor } from '../shell/game-constructor';
import { hide, memberBitmapText, memberButton, show } from '../shell/objects';
import { sounds } from '../audio/sounds';
import { vibrate } from '../services/device';
import { pause2 } from '../play/freeze';
import { actionOnClick1 } from '../stages/stage-start';
import type { Group } from '../platform/scene';

/** Top-left places of the stage numerals 1 to 18 (they do not follow a regular step). */
export const LABEL_PLACES: readonly (readonly [number, number])[] = [
  [90, 290], [145, 290], [200, 290], [258, 290], [310, 290], [365, 290],
  [92, 385], [147, 385], [200, 385], [250, 385], [310, 385], [360, 385],
  [85, 470], [142, 470], [200, 470], [250, 470], [310, 470], [360, 470],
];

/** The picture of a stage button for the record's stars. */
export function stageTexture(stars: number): string {
  if (stars > 2) return 'stage_boton_3';
  if (stars === 2) return 'stage_boton_2';
  if (stars === 1) return 'stage_boton_1';
  if (stars === -1) return 'stage_boton_0t';
  return 'stage_boton_0';
}

/** Opens the screen from the title or from the end-of-stage panel. */
export function actionOn(): void {
  const o = objects;
  o.boton_close.visible = false;
  vibrate();
  GameConstructor();
  hide(o.EndLevelMenu, o.starMenu, o.starMenu2, o.starMenu3, o.btnSound, o.bntMusic, o.btnMenuSelect, o.btnStart, o.titleMenu);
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
  hide(o.PauseMenu, o.btnResume, o.btnRestar, o.btnOption, o.btnExit, o.background_END, o.thanks_image);
  PlayState.endMode = false;
  hide(o.EndLevelMenu, o.starMenu, o.starMenu2, o.starMenu3, o.btnMenuSelect, o.btnStart, o.titleMenu);
  show(o.button, o.btnNextlevel, o.btnShare, o.btnHome, o.btnbest_score, o.stageMenu, o.bgStage, o.stageBotons, o.levelImage, o.levelTextScreen);
  sounds.melody.volume = GameConfig.MinVolSound;
  PlayState.pause = true;
  stagebuttonsF(o.stageBotons);
  o.levelnumbersX.visible = true;
  pause2();
}

/** Rebuilds the grid of the current level: 18 stage buttons, two arrows, the numerals of the unlocked ones. */
export function stagebuttonsF(group: Group): void {
  const o = objects;
  const y = GameConfig.buton_position_Low;
  o.btnNextlevel.y = y;
  o.btnShare.y = y;
  o.btnMenuSelect.y = y;
  o.btnHome.y = y;
  group.destroyMembers();
  o.levelnumbersX.destroyMembers();
  const records = tables.subLevel[PlayState.level - 1] ?? [];
  let unlocked = 0;
  for (let i = 0; i < 6; i++) {
    for (let j = 0; j < 3; j++) {
      const stage = 6 * j + i + 1;
      const stars = records[stage - 1]?.stars ?? 0;
      const playable = stars > 0 || stars === -1;
      const b = memberButton(group, stageTexture(stars), 77 + 55 * i, 276 + 88 * j, playable ? actionOnClick1 : null);
      b.setScale(0.4, 0.55);
      if (playable) {
        b.text = stage;
        unlocked += 1;
      }
    }
  }
  memberButton(group, 'stage_back', 8, 390, actionOnBack).setScale(0.34);
  memberButton(group, 'stage_next', 415, 387, actionOnNext).setScale(0.34);
  for (let k = 1; k <= unlocked; k++) {
    const [x, ly] = LABEL_PLACES[k - 1]!;
    memberBitmapText(o.levelnumbersX, 'font2', String(k), x, ly, 32);
  }
}

/** The previous-level arrow. */
export function actionOnBack(): void {
  vibrate();
  if (PlayState.level > 1) {
    PlayState.level -= 1;
    changeLevel();
  }
}

/** The next-level arrow. */
export function actionOnNext(): void {
  vibrate();
  if (PlayState.level < GameConfig.maxLevel) {
    PlayState.level += 1;
    changeLevel();
  }
}

function changeLevel(): void {
  objects.levelTextScreen.text = String(PlayState.level);
  stagebuttonsF(objects.stageBotons);
}
