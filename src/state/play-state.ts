/**
 * PlayState: every mutable variable of play, in one object whose fields every
 * handler reads and writes, with their start-up values and GameConstructor,
 * the reset of a fixed subset before every run.
 */
import type { Language } from './manifest';
import { GameConfig } from './config';

export interface PlayStateFields {
  idiomaActual: Language;
  level: number;
  subLevelselected: number;
  score: number;
  lives: number;
  lostLives: number;
  ballCounter: number;
  brickCounter: number;
  gemsCounter: number;
  starCounter: number;
  pause: boolean;
  initialPause: boolean;
  menuModalActive: boolean;
  endMode: boolean;
  buttonOver: boolean;
  masterSound: boolean;
  MasterFx: boolean;
  activePowerSuper: boolean;
  TimePowerSuper: number;
  activePowerLazer: boolean;
  TimePower: number;
  activePowerMultiple: boolean;
  activePowerRed: boolean;
  TimeRedSuper: number;
  activePowerLow: boolean;
  counterLow_Kick: number;
  counterMilliseconds: number;
  counterMilliseconds3: number;
  tempBall: number;
  tempBall1: number;
  tempBall2: number;
  tempBall3: number;
  tempBall4: number;
  tempBall5: number;
  tempBall6: number;
  tempBall7: number;
  passLevel_counter: number;
  rewardVideo_Active: boolean;
  showAd: boolean;
  contador: number;
  MaxScore: number;
  MaxLevelScore: number;
}

/**
 * The one play-state object of the game: the start values in the default language from the moment
 * the module loads, given them again in the device's language by start-up.
 */
export const PlayState: PlayStateFields = startValues(GameConfig.idiomaPorDefecto);

/** Gives every field its start-up value. The saved velocities start unset (0 until the first freeze). */
export function initPlayState(language: Language): void {
  Object.assign(PlayState, startValues(language));
}

/** Every field's start-up value, as a fresh object. */
export function startValues(language: Language): PlayStateFields {
  return {
    idiomaActual: language,
    level: 1,
    subLevelselected: 1,
    score: 0,
    lives: 3,
    lostLives: 0,
    ballCounter: 1,
    brickCounter: 0,
    gemsCounter: 0,
    starCounter: 0,
    pause: true,
    initialPause: true,
    menuModalActive: false,
    endMode: false,
    buttonOver: false,
    masterSound: true,
    MasterFx: true,
    activePowerSuper: false,
    TimePowerSuper: 0,
    activePowerLazer: false,
    TimePower: 5,
    activePowerMultiple: false,
    activePowerRed: false,
    TimeRedSuper: 5,
    activePowerLow: false,
    counterLow_Kick: 0,
    counterMilliseconds: 30,
    counterMilliseconds3: 5,
    tempBall: 0,
    tempBall1: 0,
    tempBall2: 0,
    tempBall3: 0,
    tempBall4: 0,
    tempBall5: 0,
    tempBall6: 0,
    tempBall7: 0,
    passLevel_counter: 0,
    rewardVideo_Active: false,
    showAd: true,
    contador: 0,
    MaxScore: 0,
    MaxLevelScore: 0,
  };
}
