import { describe, expect, it } from 'vitest';
import { boot, PlayState } from '../helpers/game';
import { GameConstructor } from '../../src/play/resets';

describe('the language pick', () => {
  it.each([
    ['es-ES', 'es'],
    ['es', 'es'],
    ['es-MX', 'es'],
    ['en-GB', 'en'],
    ['pt-BR', 'en'],
    ['de', 'en'],
    ['ja-JP', 'en'],
    ['EN-US', 'en'],
    ['ES-es', 'en'],
    [null, 'en'],
    ['', 'en'],
  ])('%s gives %s', async (tag, want) => {
    await boot({ language: tag });
    expect(PlayState.idiomaActual).toBe(want);
  });
});

describe('start-up values', () => {
  it('gives the play state its initial values; the build sets level, bricks and pause', async () => {
    await boot();
    expect(PlayState).toMatchObject({
      level: 1,
      subLevelselected: 1,
      score: 0,
      lives: 3,
      lostLives: 0,
      ballCounter: 1,
      brickCounter: 180,
      pause: true,
      initialPause: true,
      menuModalActive: false,
      endMode: false,
      masterSound: true,
      MasterFx: true,
      TimePower: 5,
      TimeRedSuper: 5,
      counterMilliseconds: 30,
      counterMilliseconds3: 5,
      passLevel_counter: 0,
      rewardVideo_Active: false,
      showAd: true,
      contador: 0,
    });
  });

  it('GameConstructor resets exactly its fields', async () => {
    await boot();
    const untouched = { level: 2, subLevelselected: 7, brickCounter: 55, gemsCounter: 4, starCounter: 2, endMode: true, buttonOver: true, masterSound: false, MasterFx: false, passLevel_counter: 2, showAd: false, contador: 99, MaxScore: 10, MaxLevelScore: 5, tempBall: 12 };
    const reset = { menuModalActive: true, score: 900, lostLives: 2, lives: 7, initialPause: false, TimePower: 1, TimePowerSuper: 99, TimeRedSuper: 3, pause: false, ballCounter: 4, counterMilliseconds: 3, counterMilliseconds3: 2, counterLow_Kick: 1, activePowerLazer: true, activePowerSuper: true, activePowerMultiple: true, activePowerRed: true, activePowerLow: true };
    Object.assign(PlayState, untouched, reset);
    GameConstructor();
    expect(PlayState).toMatchObject(untouched);
    expect(PlayState).toMatchObject({
      menuModalActive: false, score: 0, lostLives: 0, lives: 3, initialPause: true, TimePower: 5, TimePowerSuper: 0,
      TimeRedSuper: 25, pause: true, ballCounter: 1, counterMilliseconds: 30, counterMilliseconds3: 5, counterLow_Kick: 0,
      activePowerLazer: false, activePowerSuper: false, activePowerMultiple: false, activePowerRed: false, activePowerLow: false,
    });
  });
});
