/**
 * The scene register: every named object of every screen, created once per
 * build in drawing order. Handlers show, hide, move, retexture, kill and
 * reset these; screens are switched by visibility alone.
 */
import type { BitmapText, Button, DisplayObject, Group, Sprite, Text } from '../platform/scene';
import { filledLater } from './filled-later';

export interface SceneRegister {
  background: Sprite;
  topWall: Sprite;
  leftWall: Sprite;
  rightWall: Sprite;
  bricks: Group;
  scoreText: BitmapText;
  levelText: BitmapText;
  subLevelText: Text;
  liveImage: Sprite;
  starLives: Group;
  starBack: Group;
  button: Button;
  bullets: Group;
  bullets2: Group;
  bar: Sprite;
  barLOW: Sprite;
  downWall: Sprite;
  powers: Group;
  ball: Sprite;
  ball_1: Sprite;
  ball_2: Sprite;
  ball_3: Sprite;
  BgBlack: Button;
  bgStage: Sprite;
  stageMenu: Sprite;
  PauseMenu: Sprite;
  EndLevelMenu: Sprite;
  background_END: Sprite;
  thanks_image: Sprite;
  btnResume: Button;
  btnRestar: Button;
  btnOption: Button;
  btnExit: Button;
  titleMenu: Sprite;
  btnStart: Button;
  OptionMenu: Sprite;
  btnAcep: Button;
  bntMusic: Button;
  btnSound: Button;
  starMenu: Sprite;
  starMenu2: Sprite;
  starMenu3: Sprite;
  endScoreText: BitmapText;
  gemsText: BitmapText;
  levelImage: Sprite;
  levelTextScreen: Text;
  btnNextlevel: Button;
  btnShare: Button;
  btnMenuSelect: Button;
  btnbest_score: Button;
  btnHome: Button;
  ScoreScreen: Sprite;
  scoreboardImage: Sprite;
  scoreboardImage2: Sprite;
  scoreboardImage3: Sprite;
  btnClose: Button;
  boton_close: Button;
  boton_close_end: Button;
  stageBotons: Group;
  levelnumbersX: Group;
}

/** The scoreboard's two number texts, created at each opening; null until the first. */
export interface LateTexts {
  levelTextScreen2: Text | null;
  levelTextScreen3: Text | null;
}

/** The named objects of the current scene, made by the build; reading one before the first build throws. */
export const objects = filledLater<SceneRegister>('objects', 'the build has made it');

export const lateTexts: LateTexts = { levelTextScreen2: null, levelTextScreen3: null };

/** The four balls, main ball first; refreshed by every build. */
const ballList: Sprite[] = [];

export function balls(): readonly Sprite[] {
  return ballList;
}

/** Keeps the ball list in step with the register after a build. */
export function indexBalls(): void {
  ballList.length = 0;
  ballList.push(objects.ball, objects.ball_1, objects.ball_2, objects.ball_3);
}

/** The pause menu: its panel and its four buttons. */
export function pauseMenuItems(): DisplayObject[] {
  const o = objects;
  return [o.PauseMenu, o.btnResume, o.btnRestar, o.btnOption, o.btnExit];
}

/** The bottom row of the stage-select screen and the end-of-stage panel: next, share, levels, home. */
export function bottomRow(): DisplayObject[] {
  const o = objects;
  return [o.btnNextlevel, o.btnShare, o.btnMenuSelect, o.btnHome];
}

/** The three stars of the end-of-stage panel. */
export function endStars(): DisplayObject[] {
  const o = objects;
  return [o.starMenu, o.starMenu2, o.starMenu3];
}

/** Puts the bottom row at a height: low under the stage grid, high on the end-of-stage panel. */
export function placeBottomRow(y: number): void {
  for (const b of bottomRow()) b.y = y;
}
