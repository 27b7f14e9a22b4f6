/**
 * The end of a stage: a clear is rated one to three stars by the lives lost,
 * recorded, the next stage unlocked and made current, the progress saved and
 * the end-of-stage panel shown; the final stage shows the ending instead; a
 * game over shows the panel without stars and changes no progress.
 */
import { GameConfig } from '../state/config';
import { PlayState } from '../state/play-state';
import { tables } from './tables';
import { objects, placeBottomRow } from '../state/register';
import { goTo } from '../state/screens';
import { playEffect, sounds } from '../audio/sounds';
import { ParcheResetGame } from '../play/resets';
import { pause2 } from '../play/freeze';
import { GEMS_CEILING, SCORE_CEILING, saveClear } from './progress';
import { stagebuttonsF } from './stage-grid';
import { interstitial, rewardVideo } from '../services/ads';

/** Stars for the lives lost in a stage. */
export function starsFor(lostLives: number): 1 | 2 | 3 {
  return lostLives <= 0 ? 3 : lostLives === 1 ? 2 : 1;
}

/** The first step of an unpaused frame: no brick left means the stage is cleared. */
export function stageClearTest(): void {
  if (PlayState.brickCounter < 1) gamePassLevel();
}

/** A stage has been cleared (called by the frame loop in the frame after the last brick went). */
export function gamePassLevel(): void {
  const s = PlayState;
  const o = objects;
  ParcheResetGame();
  const stars = starsFor(s.lostLives);
  add_level(stars);
  // The clear of the final stage shows the ending over the panel instead of the panel's contents.
  goTo(s.endMode ? 'ending' : 'endClear');
  if (!s.endMode) {
    o.starMenu2.visible = stars >= 2;
    o.starMenu3.visible = stars === 3;
    s.score = hudScore() * s.starCounter;
    o.endScoreText.text = String(s.score);
    o.gemsText.text = String(s.gemsCounter);
    s.starCounter = 0;
  }
  s.gemsCounter = 0;
  saveClear();
  stagebuttonsF(o.stageBotons);
  if (!s.endMode) placeBottomRow(GameConfig.buton_position_Hi);
  s.pause = true;
  pause2();
  if (!s.endMode) sounds.melody.volume = GameConfig.MinVolSound;
  playEffect(sounds.win_sound);
  s.passLevel_counter += 1;
  if (GameConfig.ads_status && s.passLevel_counter === GameConfig.timeToShowAds) {
    interstitial();
    s.passLevel_counter = 0;
  }
}

/** The number the HUD's score text shows: the stage's points at a clear. */
function hudScore(): number {
  return Number(objects.scoreText.text) || 0;
}

/** Records the clear in the stage's record and moves on to the next stage. */
export function add_level(stars: number): void {
  const s = PlayState;
  const o = objects;
  const record = tables.subLevel[s.level - 1]![s.subLevelselected - 1]!;
  s.starCounter = stars;
  if (record.stars < stars) record.stars = stars;
  // The record keeps to its stored range whatever the play state was made to hold.
  const points = Math.min(hudScore() * stars, SCORE_CEILING);
  if (record.score < points) record.score = points;
  if ((record.gems ?? 0) < s.gemsCounter) record.gems = Math.min(s.gemsCounter, GEMS_CEILING);
  if (s.level === GameConfig.endLevel && s.subLevelselected === GameConfig.endSublevel) {
    s.endMode = true;
  } else if (s.subLevelselected === GameConfig.maxSubLevel) {
    const first = tables.subLevel[s.level]![0]!;
    if (first.stars === 0) first.stars = -1;
    s.subLevelselected = 1;
    s.level += 1;
    o.levelTextScreen.text = String(s.level);
  } else {
    const next = tables.subLevel[s.level - 1]![s.subLevelselected]!;
    if (next.stars === 0) next.stars = -1;
    s.subLevelselected += 1;
  }
}

/** The last life is gone. */
export function gameOver(): void {
  const s = PlayState;
  if (GameConfig.ads_status) rewardVideo();
  placeBottomRow(GameConfig.buton_position_Hi);
  goTo('gameOver');
  s.pause = true;
  pause2();
  sounds.melody.volume = GameConfig.MinVolSound;
  playEffect(sounds.lose_sound);
  ParcheResetGame();
}
