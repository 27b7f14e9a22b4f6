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
import { bitmapText, button, group, hide, sprite, text } from '../state/makers';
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
}

/** The full-screen factors: every full-screen picture is stretched like the background. */
function fullScreenFactors(): [number, number] {
  const size = runtime.assets.images.get('background');
  return size === undefined ? [1, 1] : [SURFACE_WIDTH / size.width, SURFACE_HEIGHT / size.height];
}

/** Objects 1 to 22 of the register, with the life display between 11 and 12. */
function createPlayfield(): void {
  const o = objects;
  const [fx, fy] = fullScreenFactors();
  o.background = sprite('background', 'background', 0, 0, fx, fy);
  o.topWall = immovable(sprite('topWall', 'topWall', 0, 0));
  o.leftWall = immovable(sprite('leftWall', 'leftWall', 0, 58));
  o.rightWall = immovable(sprite('rightWall', 'rightWall', 465, 58));
  o.bricks = group('bricks');
  o.scoreText = bitmapText('scoreText', 'font', '0', 15, 25, 32);
  o.levelText = bitmapText('levelText', 'font2', '0', 384, 27, 40);
  o.subLevelText = text('subLevelText', `-${PlayState.subLevelselected}`, 390, 50, TEXT_SUBLEVEL);
  o.liveImage = sprite('liveImage', 'livesLogo', 200, -10, 0.65);
  o.starLives = group('starLives');
  o.starBack = group('starBack');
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
  o.button = button('button', 'button', 415, 0, actionOnClick, 0.5);
  o.button.onOver = over;
  o.button.onOut = out;
  o.button.onUp = up;
  o.button.visible = false;
  o.bullets = laserPool('bullets');
  o.bullets2 = laserPool('bullets2');
  o.bar = immovable(sprite('bar', 'bar', 240, 680, 1.8, 2.4));
  o.bar.anchor = 0.5;
  o.bar.body!.bounce = 1;
  o.barLOW = immovable(sprite('barLOW', 'down_Wall', 20, 800, 0.6));
  o.barLOW.body!.bounce = 1;
  o.downWall = immovable(sprite('downWall', 'down_Wall', 20, 700, 0.6));
  o.downWall.visible = false;
  o.powers = group('powers');
  o.ball = ballSprite('ball', 240, 650);
  o.ball.body!.onOutOfBounds = ballLost;
  o.ball_1 = extraBall('ball_1');
  o.ball_2 = extraBall('ball_2');
  o.ball_3 = extraBall('ball_3');
}

/** Objects 23 to 60: the dimmer, every screen, panel and button. */
function createMenus(): void {
  const o = objects;
  const c = GameConfig;
  const [fx, fy] = fullScreenFactors();
  o.BgBlack = button('BgBlack', 'bgBlack', 0, 0, initStart, 2);
  o.BgBlack.alpha = 0.4;
  o.bgStage = sprite('bgStage', 'bg_Stage', 0, 0, fx, fy);
  o.stageMenu = sprite('stageMenu', 'stage_menu', 30, 190, 0.4, 0.53);
  o.PauseMenu = sprite('PauseMenu', 'pause_menu', 80, 130, 0.6, 0.64);
  o.EndLevelMenu = sprite('EndLevelMenu', 'levelEndScreen', 40, 50, 0.6, 0.64);
  o.background_END = sprite('background_END', 'bg_END', -40, 0, fx, fy);
  o.thanks_image = sprite(
    'thanks_image',
    'thanks',
    c.thanks_x_position,
    c.thanks_y_position,
    c.thanks_ancho_porcent,
    c.thanks_largo_porcent,
  );
  const menu = (name: string, key: string, dx: number, y: number, handler: Parameters<typeof button>[4]) =>
    button(name, key, c.x_position + dx, y, handler, c.ancho_porcent, c.largo_porcent);
  o.btnResume = menu('btnResume', 'resume_', c.Ajunstment_resume, 250, actionOnClick);
  o.btnRestar = menu('btnRestar', 'levels_', c.Ajunstment_levels, 325, actionOnClick_restart);
  o.btnOption = menu('btnOption', 'options_', c.Ajunstment_options, 400, actionOnClick_Options);
  o.btnExit = menu('btnExit', 'home_', c.Ajunstment_home, 475, actionOnClick_reStartGame);
  o.titleMenu = sprite('titleMenu', 'title', -40, 0, fx, fy);
  o.btnStart = button('btnStart', 'start1', 150, 400, actionOn, 0.45);
  o.OptionMenu = sprite('OptionMenu', 'option_menu', 60, 250, 0.6, 0.64);
  o.btnAcep = button('btnAcep', 'acept', 150, 470, actionOnClick_yes, 0.45, 0.4);
  o.bntMusic = button('bntMusic', 'music_on', 150, 500, actionOnClick_music, 0.7);
  o.btnSound = button('btnSound', 'sound_on', 250, 500, actionOnClick_sound, 0.7);
  o.starMenu = sprite('starMenu', 'starOp', 115, 324, 0.6, 0.64);
  o.starMenu2 = sprite('starMenu2', 'starOp', 189, 290, 0.8);
  o.starMenu3 = sprite('starMenu3', 'starOp', 290, 324, 0.6, 0.64);
  o.endScoreText = bitmapText('endScoreText', 'font', '100000', 248, 440, 32);
  o.gemsText = bitmapText('gemsText', 'font', '100000', 248, 505, 32);
  o.levelImage = sprite(
    'levelImage',
    'levelLogo',
    c.level_x_position,
    c.level_y_position,
    c.level_ancho_porcent,
    c.level_largo_porcent,
  );
  o.levelTextScreen = text('levelTextScreen', '1', 220, 135, TEXT_BIG_NUMBER);
  o.btnNextlevel = button('btnNextlevel', 'stage_next', 308, 555, actionOnClick_nextLevel, 0.37);
  o.btnShare = button('btnShare', 'share_m', 239, 555, actionOnClick_shareLevel, 0.37);
  o.btnMenuSelect = button('btnMenuSelect', 'menuSelect_m', 170, 555, actionOn, 0.37);
  o.btnbest_score = button('btnbest_score', 'best_score', 170, 555, scoreBoard, 0.37);
  o.btnHome = button('btnHome', 'home_m', 102, 555, actionOnClick_reStartGame, 0.37);
  o.ScoreScreen = sprite('ScoreScreen', 'bg_Score', 50, 135, 0.3, 0.4);
  o.scoreboardImage = sprite('scoreboardImage', 'scoreboard_img', 100, 180, 0.7);
  o.scoreboardImage2 = sprite('scoreboardImage2', 'scoreboard_img2', 130, 260, 0.6);
  o.scoreboardImage3 = sprite('scoreboardImage3', 'scoreboard_img3', 65, 360, 0.6);
  o.btnClose = button('btnClose', 'acept', 150, 600, scoreBoard, 0.45, 0.4);
  o.boton_close = button('boton_close', 'salir', 195, 580, closeApp, 0.6);
  o.boton_close_end = button('boton_close_end', 'home_icon', 190, 625, endingHome, 0.6);
  o.stageBotons = group('stageBotons');
  o.levelnumbersX = group('levelnumbersX');
  hide(
    o.BgBlack,
    o.bgStage,
    o.stageMenu,
    o.PauseMenu,
    o.EndLevelMenu,
    o.background_END,
    o.thanks_image,
    o.btnResume,
    o.btnRestar,
    o.btnOption,
    o.btnExit,
    o.OptionMenu,
    o.btnAcep,
    o.starMenu,
    o.starMenu2,
    o.starMenu3,
    o.endScoreText,
    o.gemsText,
    o.levelImage,
    o.levelTextScreen,
    o.btnNextlevel,
    o.btnShare,
    o.btnMenuSelect,
    o.btnbest_score,
    o.btnHome,
    o.ScoreScreen,
    o.scoreboardImage,
    o.scoreboardImage2,
    o.scoreboardImage3,
    o.btnClose,
    o.boton_close_end,
    o.stageBotons,
    o.levelnumbersX,
  );
}

function immovable<T extends Sprite>(s: T): T {
  s.body!.immovable = true;
  return s;
}

function ballSprite(name: string, x: number, y: number): Sprite {
  const b = sprite(name, 'ball', x, y, 0.1, 0.15);
  b.body!.bounce = 1;
  b.body!.collideWorldBounds = true;
  return b;
}

/** An extra ball: created hidden, so out of play until the multi-ball brings it in. */
function extraBall(name: string): Sprite {
  const b = ballSprite(name, 0, 0);
  b.body!.onlyWhileShown = true;
  b.visible = false;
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
      const brick = immovable(sprite('', 'brickBlue', 34 + 35 * c, 100 + 20 * r, 1.2));
      objects.bricks.add(brick);
      PlayState.brickCounter += 1;
    }
  }
}
