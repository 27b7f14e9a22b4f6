/**
 * The stage layouts: 3 levels of 18 stages, each 15 rows of 12 cells holding
 * a one-letter brick code. The layout load copies one stage into the brick
 * pool, whose brick of column c and row r has index 15c + r.
 */
import { PlayState } from '../state/play-state';
import { tables } from './tables';
import { objects } from '../state/register';
import type { Sprite } from '../platform/scene';

export const COLUMNS = 12;
export const ROWS = 15;

/** Brick code to picture; "n" is an empty cell. */
export const BRICK_TEXTURES: Readonly<Record<string, string>> = {
  b: 'brickBlue',
  r: 'brickRed',
  w: 'brickYellow',
  m: 'brick',
  g: 'brickGreen',
  h: 'brickBlack',
};

/** Fills the brick pool from the layout of the current level and stage. */
export function loadLayout(): void {
  const s = PlayState;
  const layout = tables.dataLevel[s.level - 1]?.[s.subLevelselected - 1];
  const pool = objects.bricks.members;
  s.brickCounter = 0;
  for (let c = 0; c < COLUMNS; c++) {
    for (let r = 0; r < ROWS; r++) {
      const code = layout?.[r]?.[c] ?? 'n';
      const brick = pool[c * ROWS + r] as Sprite;
      const texture = BRICK_TEXTURES[code];
      // A code outside the table keeps the brick's last picture.
      if (texture !== undefined) brick.setTexture(texture);
      brick.visible = true;
      brick.body!.enabled = true;
      if (code === 'n') {
        brick.visible = false;
        brick.body!.enabled = false;
      } else {
        s.brickCounter += 1;
      }
    }
  }
}
