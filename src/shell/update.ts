/**
 * The frame loop: one call per frame, after the physics step. A few steps run
 * on every frame; the playfield steps run only while play is not paused. The
 * order is part of the rules: several handlers rely on what earlier steps of
 * the same frame did.
 */
import { GameConfig } from '../state/config';
import { PlayState } from '../state/play-state';
import { objects } from '../state/register';
import { runtime } from '../state/runtime';
import { collide, overlap } from '../platform/physics';
import { analyticsTick } from '../services/analytics';
import { initializeAdMob } from '../services/ads';
import { musicRules } from '../audio/music';
import { initStart, ballHitPaddle, borderOutHit } from '../play/ball';
import { paddleStep } from '../play/paddle';
import { brickHit, borderHit, hit } from '../play/bricks';
import { hitPower } from '../play/powerups';
import { large, redBall, fire, multiBallStep, low_wall_Kick } from '../play/powers';
import { ballLimit } from '../stages/ball-loss';
import { stageClearTest } from '../stages/stage-end';

/**
 * The frame handler, run after the physics step. The main ball's loss is not
 * among its checks: the physics step itself calls `ballLost` (stages/ball-loss)
 * when the ball leaves the world through the bottom, a watch the build sets.
 */
export function update(): void {
  const s = PlayState;
  analyticsTick();
  musicRules();
  arrowKeyLaunch();
  if (!s.pause) {
    stageClearTest();
    paddleStep();
    checks();
    refreshHud();
    large(objects.bar);
    if (s.activePowerRed) redBall(objects.bar);
    if (s.activePowerLazer) fire(objects.bar);
    if (s.activePowerMultiple) multiBallStep();
    wallChecks();
  }
  if (s.showAd) {
    if (GameConfig.ads_status) initializeAdMob();
    s.showAd = false;
  }
}

/** Before the pause gate: an arrow key launches the resting ball (once per key). */
function arrowKeyLaunch(): void {
  const s = PlayState;
  const input = runtime.input;
  if (s.initialPause && input.leftHeld && !s.buttonOver) initStart();
  if (s.initialPause && input.rightHeld && !s.buttonOver) initStart();
}

/** The twenty collision and overlap checks, in their fixed order. */
function checks(): void {
  const o = objects;
  overlap(o.bullets, o.bricks, brickHit);
  overlap(o.bullets2, o.bricks, brickHit);
  collide(o.topWall, o.bullets, borderHit);
  collide(o.topWall, o.bullets2, borderHit);
  overlap(o.bar, o.powers, hitPower);
  collide(o.ball, o.bar, ballHitPaddle);
  // The fire ball passes through: the kind is decided once, as the brick checks begin.
  const bricks = PlayState.activePowerRed ? overlap : collide;
  bricks(o.ball, o.bricks, hit);
  bricks(o.ball_1, o.bricks, hit);
  bricks(o.ball_2, o.bricks, hit);
  bricks(o.ball_3, o.bricks, hit);
  collide(o.ball_1, o.bar, ballHitPaddle);
  collide(o.ball_1, o.barLOW, ballLimit);
  collide(o.ball_2, o.bar, ballHitPaddle);
  collide(o.ball_2, o.barLOW, ballLimit);
  collide(o.ball_3, o.bar, ballHitPaddle);
  collide(o.ball_3, o.barLOW, ballLimit);
  if (PlayState.activePowerLow) {
    collide(o.ball, o.downWall, low_wall_Kick);
    collide(o.ball_1, o.downWall, low_wall_Kick);
    collide(o.ball_2, o.downWall, low_wall_Kick);
    collide(o.ball_3, o.downWall, low_wall_Kick);
  }
}

/** "-0" to "-99", made whole when the module loads. */
const MINUS_TEXTS: readonly string[] = Array.from({ length: 100 }, (_, n) => `-${n}`);

/** "-" followed by n, from a table so the HUD makes no new strings in play. */
export function minusText(n: number): string {
  if (!(n >= 0 && n < 100 && Number.isInteger(n))) return `-${n}`;
  return MINUS_TEXTS[n]!;
}

/** The HUD shows the score, the level and the stage (new strings only when a value changed). */
function refreshHud(): void {
  const s = PlayState;
  const o = objects;
  if (Number(o.scoreText.text) !== s.score) o.scoreText.text = String(s.score);
  if (Number(o.levelText.text) !== s.level) o.levelText.text = String(s.level);
  o.subLevelText.text = minusText(s.subLevelselected);
}

/** Each ball against the top, left and right walls: twelve collide checks, each with the bounce sound. */
function wallChecks(): void {
  const o = objects;
  wallsFor(o.ball);
  wallsFor(o.ball_1);
  wallsFor(o.ball_2);
  wallsFor(o.ball_3);
}

function wallsFor(ball: typeof objects.ball): void {
  collide(ball, objects.topWall, borderOutHit);
  collide(ball, objects.leftWall, borderOutHit);
  collide(ball, objects.rightWall, borderOutHit);
}
