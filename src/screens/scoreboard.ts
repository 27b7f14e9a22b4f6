/**
 * The scoreboard: the sum of every stage's best score and the best single
 * stage score, opened from the stage-select screen and closed with its accept
 * button. Both buttons run the same toggle.
 */
import { PlayState } from '../state/play-state';
import { objects, lateTexts } from '../state/register';
import { text } from '../state/makers';
import { goTo, onScreen, SCOREBOARD_CLOSES_TO, SCOREBOARD_OVER, type StageSelectScreen } from '../state/screens';
import { TEXT_BIG_NUMBER } from '../state/styles';
import { vibrate } from '../services/device';
import { ScoreGenerator } from '../stages/progress';

/** Opens the scoreboard if it is closed, else closes it. */
export function scoreBoard(): void {
  vibrate();
  if (!objects.ScoreScreen.visible) openBoard();
  else closeBoard();
}

function openBoard(): void {
  ScoreGenerator();
  // The pair of an earlier opening goes, so at most one pair is ever on view.
  lateTexts.levelTextScreen2?.destroy();
  lateTexts.levelTextScreen3?.destroy();
  lateTexts.levelTextScreen2 = text('levelTextScreen2', String(PlayState.MaxScore), {
    x: 170,
    y: 300,
    style: TEXT_BIG_NUMBER,
  });
  lateTexts.levelTextScreen3 = text('levelTextScreen3', String(PlayState.MaxLevelScore), {
    x: 175,
    y: 400,
    style: TEXT_BIG_NUMBER,
  });
  goTo(SCOREBOARD_OVER[onScreen() as StageSelectScreen]);
}

function closeBoard(): void {
  goTo(SCOREBOARD_CLOSES_TO[onScreen() as keyof typeof SCOREBOARD_CLOSES_TO]);
  // The two numbers are the scoreboard's own texts, outside the register.
  if (lateTexts.levelTextScreen2 !== null) lateTexts.levelTextScreen2.visible = false;
  if (lateTexts.levelTextScreen3 !== null) lateTexts.levelTextScreen3.visible = false;
}
