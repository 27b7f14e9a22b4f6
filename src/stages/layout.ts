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
export const LEVELS = 3;
export const STAGES = 18;

/** Brick code to picture; "n" is an empty cell. */
export const BRICK_TEXTURES: Readonly<Record<string, string>> = {
  b: 'brickBlue',
  r: 'brickRed',
  w: 'brickYellow',
  m: 'brick',
  g: 'brickGreen',
  h: 'brickBlack',
};

/** The empty cell's code. */
const EMPTY = 'n';

/**
 * Why a parsed layout file cannot be played, or null when it is exactly 3
 * levels of 18 stages of 15 rows of 12 known codes, every stage holding at
 * least one brick (an empty stage would be cleared, and rated, before any play).
 */
export function layoutProblem(value: unknown): string | null {
  if (!Array.isArray(value) || value.length !== LEVELS) return `it must hold ${LEVELS} levels`;
  for (let l = 0; l < LEVELS; l++) {
    const level: unknown = value[l];
    if (!Array.isArray(level) || level.length !== STAGES) return `level ${l + 1} must hold ${STAGES} stages`;
    for (let st = 0; st < STAGES; st++) {
      const problem = stageProblem(level[st]);
      if (problem !== null) return `stage ${l + 1}-${st + 1} ${problem}`;
    }
  }
  return null;
}

function stageProblem(stage: unknown): string | null {
  if (!Array.isArray(stage) || stage.length !== ROWS) return `must hold ${ROWS} rows`;
  let bricks = 0;
  for (let r = 0; r < ROWS; r++) {
    const row: unknown = stage[r];
    if (!Array.isArray(row) || row.length !== COLUMNS) return `row ${r + 1} must hold ${COLUMNS} cells`;
    for (let c = 0; c < COLUMNS; c++) {
      const code: unknown = row[c];
      if (code !== EMPTY && (typeof code !== 'string' || !Object.hasOwn(BRICK_TEXTURES, code))) {
        return `row ${r + 1} column ${c + 1} holds ${JSON.stringify(code) ?? String(code)}, not a brick code`;
      }
      if (code !== EMPTY) bricks += 1;
    }
  }
  return bricks === 0 ? 'holds no brick' : null;
}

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
