/**
 * `npm run bot -- [--stage L-S | --all] [--seed N]`: an autoplayer that plays
 * stages headless from the stage-select screen using only a player's inputs:
 * it drags the finger to put the paddle under the falling ball, aims the
 * bounce at a standing brick, and taps the dimmer to launch. It reads the
 * screen (object positions), never writes the game's state.
 */
import { HeadlessGame } from '../src/sim/session';
import { PlayState } from '../src/state/play-state';
import { objects, balls } from '../src/state/register';
import { runtime } from '../src/state/runtime';
import { starsFor } from '../src/stages/stage-end';
import type { DisplayObject, Sprite } from '../src/platform/scene';

export const FRAME_LIMIT = 72_000;
const PADDLE_TOP = 672.8;
const FIELD_LEFT = 20;
const FIELD_RIGHT = 465;

export interface StageResult {
  stage: string;
  cleared: boolean;
  frames: number;
  stars: number;
  livesLost: number;
  pickups: number;
}

/** Where a ball's left edge will be when it comes down to the paddle, bouncing off the side walls. */
function landingX(ball: Sprite): number {
  const body = ball.body!;
  const t = (PADDLE_TOP - (ball.y + ball.height)) / body.vy;
  const span = FIELD_RIGHT - FIELD_LEFT - ball.width;
  let x = ball.x - FIELD_LEFT + body.vx * t;
  // Unfold the reflections off the two walls.
  x = ((x % (2 * span)) + 2 * span) % (2 * span);
  if (x > span) x = 2 * span - x;
  return x + FIELD_LEFT;
}

/** The standing brick to aim at: the lowest ones first, rotating among them so no corner is left. */
function target(turn: number): DisplayObject | null {
  const standing = objects.bricks.members.filter((b) => b.visible && b.body!.enabled);
  if (standing.length === 0) return null;
  const lowest = Math.max(...standing.map((b) => b.y));
  const row = standing.filter((b) => b.y >= lowest - 40);
  return row[turn % row.length]!;
}

/** The ball the paddle should serve: the in-play ball that reaches the paddle line first. */
function nextBall(): Sprite | null {
  let best: Sprite | null = null;
  let soonest = Infinity;
  for (const b of balls()) {
    if (!b.visible || !b.alive || b.body!.vy <= 0 || b.y > 700) continue;
    const t = (PADDLE_TOP - (b.y + b.height)) / b.body!.vy;
    if (t < soonest) {
      soonest = t;
      best = b;
    }
  }
  return best;
}

/** Plays one stage that is already started; returns when it ends or the frame limit is reached. */
async function playStage(game: HeadlessGame, turnSeed: number, limit: number): Promise<{ frames: number; cleared: boolean; pickups: number }> {
  let frames = 0;
  let turn = turnSeed;
  let aimedAt: Sprite | null = null;
  let aimX = 240;
  let pickups = 0;
  let score = PlayState.score;
  while (frames < limit) {
    // A clear shows its stars; the clear of the final stage shows the ending instead.
    if (objects.EndLevelMenu.visible) return { frames, cleared: objects.starMenu.visible || PlayState.endMode, pickups };
    if (objects.BgBlack.visible && PlayState.initialPause) game.tap('BgBlack');
    const ball = nextBall();
    if (ball !== null) {
      if (ball !== aimedAt || ball.y > 560) {
        const landing = landingX(ball);
        const goal = target(turn);
        const goalX = goal === null ? 240 : goal.x + goal.width / 2;
        const goalY = goal === null ? 200 : goal.y + goal.height;
        // The horizontal speed that carries the ball from the paddle to the brick, then the paddle place that gives it.
        let vx = ((goalX - landing) * 300) / Math.max(80, PADDLE_TOP - goalY);
        vx = Math.max(-420, Math.min(420, vx));
        aimX = landing - vx / 7;
        if (ball !== aimedAt) turn += 7;
        aimedAt = ball;
      }
    }
    const half = objects.bar.width / 2;
    game.pointer(aimX - half + 70, 700, true);
    await game.frames(1);
    frames += 1;
    if (PlayState.score - score === 10) pickups += 1;
    score = PlayState.score;
  }
  return { frames, cleared: false, pickups };
}

/** Plays the stage just started to its clear, replaying it with the next button after a game over. */
async function playUntilCleared(game: HeadlessGame, seed: number): Promise<StageResult> {
  const stage = `${PlayState.level}-${PlayState.subLevelselected}`;
  let frames = 0;
  let pickups = 0;
  let livesLost = 0;
  let attempt = 0;
  for (;;) {
    const result = await playStage(game, seed * 13 + attempt * 101 + PlayState.subLevelselected, FRAME_LIMIT - frames);
    frames += result.frames;
    pickups += result.pickups;
    if (result.cleared) {
      livesLost += PlayState.lostLives;
      const stars = starsFor(PlayState.lostLives);
      return { stage, cleared: true, frames, stars, livesLost, pickups };
    }
    livesLost += 3;
    if (frames >= FRAME_LIMIT) return { stage, cleared: false, frames, stars: 0, livesLost, pickups };
    attempt += 1;
    game.tap('btnNextlevel');
  }
}

/** A stored progress table with every stage of the three levels unlocked, as a seasoned player's device holds. */
function allUnlocked(): string {
  const table = Array.from({ length: 9 }, (_, l) =>
    Array.from({ length: 18 }, (_, s) => ({ level: s + 1, stars: l < 3 ? -1 : 0, score: 0, gems: 0 })),
  );
  return JSON.stringify(table);
}

/** Every stage in order from a new device, each unlocked by clearing the one before. */
async function playAll(seed: number): Promise<StageResult[]> {
  const game = await HeadlessGame.launch({ seed });
  runtime.calls.enabled = false; // nobody reads the service log here
  await game.frames(1);
  game.tap('btnStart');
  game.tapStage(1);
  const results: StageResult[] = [];
  for (let n = 0; n < 54; n++) {
    const result = await playUntilCleared(game, seed);
    results.push(result);
    console.log(JSON.stringify(result));
    if (!result.cleared || PlayState.endMode) break;
    game.tap('btnNextlevel');
  }
  return results;
}

/** One stage, chosen on the stage-select screen of a device that has every stage unlocked. */
export async function playOne(level: number, stage: number, seed: number): Promise<StageResult> {
  const game = await HeadlessGame.launch({ seed, storage: { levelData_local: allUnlocked() } });
  runtime.calls.enabled = false;
  await game.frames(1);
  game.tap('btnStart');
  while (PlayState.level < level) game.tap('stageBotons[19]');
  game.tapStage(stage);
  return playUntilCleared(game, seed);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const seedAt = args.indexOf('--seed');
  const seed = seedAt >= 0 ? Number(args[seedAt + 1]) : 1;
  const stageAt = args.indexOf('--stage');
  if (stageAt >= 0) {
    const [level, stage] = String(args[stageAt + 1]).split('-').map(Number);
    if (!(level! >= 1 && level! <= 3 && stage! >= 1 && stage! <= 18)) throw new Error('--stage takes L-S, e.g. 2-18');
    console.log(JSON.stringify(await playOne(level!, stage!, seed)));
    return;
  }
  const results = await playAll(seed);
  console.log(`${results.filter((r) => r.cleared).length}/54 stages cleared`);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
