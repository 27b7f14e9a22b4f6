/**
 * The build phase: reads the data files and the saved progress, creates the
 * sounds and every object of every screen once, in drawing order, fills the
 * brick pool, freezes motion and leaves the title screen on view.
 */
import { SURFACE_HEIGHT, SURFACE_WIDTH } from '../platform/surface';
import { GameConfig } from '../state/config';
import { PlayState } from '../state/play-state';
import { tables } from '../stages/tables';
import { objects, indexBalls } from '../state/register';
import { runtime } from '../state/runtime';
import { bitmapText, button, group, sprite, text, type Place } from '../state/makers';
import { Sprite, type Group } from '../platform/scene';
import { createSound, sounds } from '../audio/sounds';
import { actionOnClick_music, actionOnClick_sound } from '../audio/music';
import { initStart } from '../play/ball';
import { liveAnimatedGenerator } from '../play/life-stars';
import { ballLost } from '../stages/ball-loss';
import { pause2 } from '../play/freeze';
import { loadProgress } from '../stages/progress';
import { actionOnClick_nextLevel } from '../stages/stage-start';
import { actionOnClick, actionOnClick_Options, actionOnClick_yes, out, over, up } from '../screens/pause-menu';
import { actionOn, actionOnClick_restart } from '../screens/stage-select';
import { actionOnClick_reStartGame, closeApp, endingHome } from '../screens/title';
import { scoreBoard } from '../screens/scoreboard';
import { actionOnClick_shareLevel } from '../services/device';
import { initializeAdMob } from '../services/ads';
import { TEXT_BIG_NUMBER, TEXT_SUBLEVEL } from '../state/styles';
import { goTo } from '../state/screens';

/** The build phase, in its order. */
export function create(): void {
  const data = runtime.assets.data;
  tables.dataLevel = data.get('gameData') as string[][][][];
  loadProgress(data.get('levelData'));
  PlayState.level = 1;
  createSounds();
  runtime.giveBodies = true;
  createPlayfield();
  createMenus();
  indexBalls();
  pause2();
  PlayState.pause = true;
  if (PlayState.masterSound) {
    sounds.melody.volume = GameConfig.MaxVolSound;
    sounds.melody.play();
  } else {
    sounds.melody.stop();
  }
  if (!PlayState.masterSound) objects.bntMusic.setTexture('music_off');
  if (!PlayState.MasterFx) objects.btnSound.setTexture('sound_off');
  fillBrickPool();
  goTo('title');
  if (GameConfig.ads_status) initializeAdMob();
}

function createSounds(): void {
  createSound('melody', GameConfig.MinVolSound);
  const fx = GameConfig.MaxVolFx;
  createSound('kick_sound', fx);
  createSound('brick_sound', fx);
  createSound('power_sound', fx);
  createSound('laser_sound', fx);
  createSound('win_sound', fx + 0.5);
  createSound('lose_sound', fx + 1.5);
  createSound('lifelost_sound', fx);
}

/** The size of every full-screen picture: stretched like the background to cover the surface. */
function fullScreen(): { scale: number; scaleY: number } {
  const size = runtime.assets.images.get('background');
  return size === undefined
    ? { scale: 1, scaleY: 1 }
    : { scale: SURFACE_WIDTH / size.width, scaleY: SURFACE_HEIGHT / size.height };
}

/**
 * The playfield, drawn first: the background and three walls, the brick pool, the top bar (score,
 * level, stage, the life display, the pause button), the two laser pools, the paddle, the floor at
 * the bottom edge that takes extra balls out of play, the safety floor (hidden until its pickup),
 * the pickups and the four balls.
 */
function createPlayfield(): void {
  const o = objects;
  o.background = sprite('background', 'background', { x: 0, y: 0, ...fullScreen() });
  o.topWall = immovable(sprite('topWall', 'topWall', { x: 0, y: 0 }));
  o.leftWall = immovable(sprite('leftWall', 'leftWall', { x: 0, y: 58 }));
  o.rightWall = immovable(sprite('rightWall', 'rightWall', { x: 465, y: 58 }));
  o.bricks = group('bricks');
  o.scoreText = bitmapText('scoreText', 'font', { text: '0', size: 32, x: 15, y: 25 });
  o.levelText = bitmapText('levelText', 'font2', { text: '0', size: 40, x: 384, y: 27 });
  o.subLevelText = text('subLevelText', `-${PlayState.subLevelselected}`, { x: 390, y: 50, style: TEXT_SUBLEVEL });
  o.liveImage = sprite('liveImage', 'livesLogo', { x: 200, y: -10, scale: 0.65 });
  o.starLives = group('starLives');
  o.starBack = group('starBack');
  // The life display: a star per life over three faint slot markers, all centred on their places.
  liveAnimatedGenerator(GameConfig.Defaul_lives);
  for (let i = 3; i >= 1; i--) {
    const marker = new Sprite(runtime.scene, 'star');
    marker.anchor = 0.5;
    marker.x = 185 + 25 * i;
    marker.y = 40;
    marker.alpha = 0.01;
    runtime.scene.add(marker);
    o.starBack.add(marker);
  }
  // The pause button, shown once a stage starts.
  o.button = button('button', 'button', { x: 415, y: 0, scale: 0.5, handler: actionOnClick, visible: false });
  o.button.onOver = over;
  o.button.onOut = out;
  o.button.onUp = up;
  o.bullets = laserPool('bullets');
  o.bullets2 = laserPool('bullets2');
  o.bar = immovable(sprite('bar', 'bar', { x: 240, y: 680, scale: 1.8, scaleY: 2.4 }));
  o.bar.anchor = 0.5;
  o.bar.body!.bounce = 1;
  o.barLOW = immovable(sprite('barLOW', 'down_Wall', { x: 20, y: 800, scale: 0.6 }));
  o.barLOW.body!.bounce = 1;
  o.downWall = immovable(sprite('downWall', 'down_Wall', { x: 20, y: 700, scale: 0.6, visible: false }));
  o.powers = group('powers');
  o.ball = ballSprite('ball', { x: 240, y: 650 });
  o.ball.body!.onOutOfBounds = ballLost;
  o.ball_1 = extraBall('ball_1');
  o.ball_2 = extraBall('ball_2');
  o.ball_3 = extraBall('ball_3');
}

/** Created hidden: the object waits for its screen to be opened. */
const HIDDEN = { visible: false } as const;

/**
 * The dimmer and every screen over the playfield, in drawing order. Only the title with its start
 * button, the two sound switches and the exit button are created shown.
 */
function createMenus(): void {
  createPanels();
  createPauseButtons();
  createTitleAndOptions();
  createEndPanelItems();
  createBottomRow();
  createScoreboard();
  createEndingAndGrid();
}

/** The dimmer that launches the ball; the panels of the stage select, the pause menu, the stage end and the ending. */
function createPanels(): void {
  const o = objects;
  const c = GameConfig;
  const screen = fullScreen();
  o.BgBlack = button('BgBlack', 'bgBlack', { x: 0, y: 0, scale: 2, handler: initStart, ...HIDDEN });
  o.BgBlack.alpha = 0.4;
  o.bgStage = sprite('bgStage', 'bg_Stage', { x: 0, y: 0, ...screen, ...HIDDEN });
  o.stageMenu = sprite('stageMenu', 'stage_menu', { x: 30, y: 190, scale: 0.4, scaleY: 0.53, ...HIDDEN });
  o.PauseMenu = sprite('PauseMenu', 'pause_menu', { x: 80, y: 130, scale: 0.6, scaleY: 0.64, ...HIDDEN });
  o.EndLevelMenu = sprite('EndLevelMenu', 'levelEndScreen', { x: 40, y: 50, scale: 0.6, scaleY: 0.64, ...HIDDEN });
  o.background_END = sprite('background_END', 'bg_END', { x: -40, y: 0, ...screen, ...HIDDEN });
  o.thanks_image = sprite('thanks_image', 'thanks', {
    x: c.thanks_x_position,
    y: c.thanks_y_position,
    scale: c.thanks_ancho_porcent,
    scaleY: c.thanks_largo_porcent,
    ...HIDDEN,
  });
}

/** The pause menu's four buttons: one column and one size; the language's pictures shift each sideways. */
function createPauseButtons(): void {
  const o = objects;
  const c = GameConfig;
  const at = (shift: number, y: number) => ({
    x: c.x_position + shift,
    y,
    scale: c.ancho_porcent,
    scaleY: c.largo_porcent,
    ...HIDDEN,
  });
  o.btnResume = button('btnResume', 'resume_', { ...at(c.Ajunstment_resume, 250), handler: actionOnClick });
  o.btnRestar = button('btnRestar', 'levels_', { ...at(c.Ajunstment_levels, 325), handler: actionOnClick_restart });
  o.btnOption = button('btnOption', 'options_', { ...at(c.Ajunstment_options, 400), handler: actionOnClick_Options });
  o.btnExit = button('btnExit', 'home_', { ...at(c.Ajunstment_home, 475), handler: actionOnClick_reStartGame });
}

/** The title with its start button, then the options panel with its accept button and the two sound switches. */
function createTitleAndOptions(): void {
  const o = objects;
  o.titleMenu = sprite('titleMenu', 'title', { x: -40, y: 0, ...fullScreen() });
  o.btnStart = button('btnStart', 'start1', { x: 150, y: 400, scale: 0.45, handler: actionOn });
  o.OptionMenu = sprite('OptionMenu', 'option_menu', { x: 60, y: 250, scale: 0.6, scaleY: 0.64, ...HIDDEN });
  o.btnAcep = button('btnAcep', 'acept', {
    x: 150,
    y: 470,
    scale: 0.45,
    scaleY: 0.4,
    handler: actionOnClick_yes,
    ...HIDDEN,
  });
  o.bntMusic = button('bntMusic', 'music_on', { x: 150, y: 500, scale: 0.7, handler: actionOnClick_music });
  o.btnSound = button('btnSound', 'sound_on', { x: 250, y: 500, scale: 0.7, handler: actionOnClick_sound });
}

/** The stage end's three stars, score and gems, then the stage-select title (the level's picture and number). */
function createEndPanelItems(): void {
  const o = objects;
  const c = GameConfig;
  o.starMenu = sprite('starMenu', 'starOp', { x: 115, y: 324, scale: 0.6, scaleY: 0.64, ...HIDDEN });
  o.starMenu2 = sprite('starMenu2', 'starOp', { x: 189, y: 290, scale: 0.8, ...HIDDEN });
  o.starMenu3 = sprite('starMenu3', 'starOp', { x: 290, y: 324, scale: 0.6, scaleY: 0.64, ...HIDDEN });
  o.endScoreText = bitmapText('endScoreText', 'font', { text: '100000', size: 32, x: 248, y: 440, ...HIDDEN });
  o.gemsText = bitmapText('gemsText', 'font', { text: '100000', size: 32, x: 248, y: 505, ...HIDDEN });
  o.levelImage = sprite('levelImage', 'levelLogo', {
    x: c.level_x_position,
    y: c.level_y_position,
    scale: c.level_ancho_porcent,
    scaleY: c.level_largo_porcent,
    ...HIDDEN,
  });
  o.levelTextScreen = text('levelTextScreen', '1', { x: 220, y: 135, style: TEXT_BIG_NUMBER, ...HIDDEN });
}

/** The bottom row of the stage select and the stage end: next, share, levels (or the scoreboard there), home. */
function createBottomRow(): void {
  const o = objects;
  const row = { y: 555, scale: 0.37, ...HIDDEN };
  o.btnNextlevel = button('btnNextlevel', 'stage_next', { x: 308, handler: actionOnClick_nextLevel, ...row });
  o.btnShare = button('btnShare', 'share_m', { x: 239, handler: actionOnClick_shareLevel, ...row });
  o.btnMenuSelect = button('btnMenuSelect', 'menuSelect_m', { x: 170, handler: actionOn, ...row });
  o.btnbest_score = button('btnbest_score', 'best_score', { x: 170, handler: scoreBoard, ...row });
  o.btnHome = button('btnHome', 'home_m', { x: 102, handler: actionOnClick_reStartGame, ...row });
}

/** The scoreboard: its panel, three pictures and the button that closes it. */
function createScoreboard(): void {
  const o = objects;
  o.ScoreScreen = sprite('ScoreScreen', 'bg_Score', { x: 50, y: 135, scale: 0.3, scaleY: 0.4, ...HIDDEN });
  o.scoreboardImage = sprite('scoreboardImage', 'scoreboard_img', { x: 100, y: 180, scale: 0.7, ...HIDDEN });
  o.scoreboardImage2 = sprite('scoreboardImage2', 'scoreboard_img2', { x: 130, y: 260, scale: 0.6, ...HIDDEN });
  o.scoreboardImage3 = sprite('scoreboardImage3', 'scoreboard_img3', { x: 65, y: 360, scale: 0.6, ...HIDDEN });
  o.btnClose = button('btnClose', 'acept', {
    x: 150,
    y: 600,
    scale: 0.45,
    scaleY: 0.4,
    handler: scoreBoard,
    ...HIDDEN,
  });
}

/** The title's exit button, the ending's home button, the stage grid's buttons and numerals (empty until opened). */
function createEndingAndGrid(): void {
  const o = objects;
  o.boton_close = button('boton_close', 'salir', { x: 195, y: 580, scale: 0.6, handler: closeApp });
  o.boton_close_end = button('boton_close_end', 'home_icon', {
    x: 190,
    y: 625,
    scale: 0.6,
    handler: endingHome,
    ...HIDDEN,
  });
  o.stageBotons = group('stageBotons', HIDDEN);
  o.levelnumbersX = group('levelnumbersX', HIDDEN);
}

function immovable<T extends Sprite>(s: T): T {
  s.body!.immovable = true;
  return s;
}

function ballSprite(name: string, at: Place): Sprite {
  const b = sprite(name, 'ball', { ...at, scale: 0.1, scaleY: 0.15 });
  b.body!.bounce = 1;
  b.body!.collideWorldBounds = true;
  return b;
}

/** An extra ball: created hidden, so out of play until the multi-ball brings it in. */
function extraBall(name: string): Sprite {
  const b = ballSprite(name, { x: 0, y: 0, visible: false });
  b.body!.onlyWhileShown = true;
  return b;
}

/** A pool of 50 lasers, every one with a body, killed when it leaves the world, all dead. */
function laserPool(name: string): Group {
  const pool = group(name);
  for (let i = 0; i < 50; i++) {
    const laser = new Sprite(runtime.scene, 'bullet');
    runtime.scene.add(laser);
    pool.add(laser);
    runtime.world.enable(laser).outOfBoundsKill = true;
    laser.kill();
  }
  return pool;
}

/** The brick pool: 180 blue bricks in column order, the brick of column c and row r at 15c + r. */
function fillBrickPool(): void {
  PlayState.brickCounter = 0;
  for (let c = 0; c < 12; c++) {
    for (let r = 0; r < 15; r++) {
      const brick = immovable(sprite('', 'brickBlue', { x: 34 + 35 * c, y: 100 + 20 * r, scale: 1.2 }));
      objects.bricks.add(brick);
      PlayState.brickCounter += 1;
    }
  }
}
