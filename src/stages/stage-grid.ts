/**
 * The grid of the stage-select screen, built from the progress table: the 18
 * stage buttons of the current level (the unlocked ones start their stage),
 * the arrows that browse the levels, and the numerals of the unlocked stages.
 * It is rebuilt at every opening, every level change and after every clear.
 */
import { GameConfig } from '../state/config';
import { PlayState } from '../state/play-state';
import { tables } from './tables';
import { objects, placeBottomRow } from '../state/register';
import { memberBitmapText, memberButton } from '../state/makers';
import { vibrate } from '../services/device';
import { actionOnClick1 } from './stage-start';
import type { Group } from '../platform/scene';

/** Top-left places of the stage numerals 1 to 18 (they do not follow a regular step). */
export const LABEL_PLACES: readonly (readonly [number, number])[] = [
  [90, 290],
  [145, 290],
  [200, 290],
  [258, 290],
  [310, 290],
  [365, 290],
  [92, 385],
  [147, 385],
  [200, 385],
  [250, 385],
  [310, 385],
  [360, 385],
  [85, 470],
  [142, 470],
  [200, 470],
  [250, 470],
  [310, 470],
  [360, 470],
];

/** The picture of a stage button for the record's stars. */
export function stageTexture(stars: number): string {
  if (stars > 2) return 'stage_boton_3';
  if (stars === 2) return 'stage_boton_2';
  if (stars === 1) return 'stage_boton_1';
  if (stars === -1) return 'stage_boton_0t';
  return 'stage_boton_0';
}

/**
 * Where stage s (1 to 18) sits among the grid's members: the buttons are made
 * column by column, three stages of a column (s, s + 6, s + 12) after another.
 */
export function stageButtonIndex(stage: number): number {
  const column = (stage - 1) % 6;
  const row = Math.floor((stage - 1) / 6);
  return column * 3 + row;
}

/** Rebuilds the grid of the current level: 18 stage buttons, two arrows, the numerals of the unlocked ones. */
export function stagebuttonsF(group: Group): void {
  const o = objects;
  placeBottomRow(GameConfig.buton_position_Low);
  group.destroyMembers();
  o.levelnumbersX.destroyMembers();
  const records = tables.subLevel[PlayState.level - 1] ?? [];
  let unlocked = 0;
  for (let i = 0; i < 6; i++) {
    for (let j = 0; j < 3; j++) {
      const stage = 6 * j + i + 1;
      const stars = records[stage - 1]?.stars ?? 0;
      const playable = stars > 0 || stars === -1;
      const b = memberButton(group, stageTexture(stars), {
        x: 77 + 55 * i,
        y: 276 + 88 * j,
        scale: 0.4,
        scaleY: 0.55,
        handler: playable ? actionOnClick1 : null,
      });
      if (playable) {
        b.text = stage;
        unlocked += 1;
      }
    }
  }
  memberButton(group, 'stage_back', { x: 8, y: 390, scale: 0.34, handler: actionOnBack });
  memberButton(group, 'stage_next', { x: 415, y: 387, scale: 0.34, handler: actionOnNext });
  for (let k = 1; k <= unlocked; k++) {
    const [x, ly] = LABEL_PLACES[k - 1]!;
    memberBitmapText(o.levelnumbersX, 'font2', { text: String(k), size: 32, x, y: ly });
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
