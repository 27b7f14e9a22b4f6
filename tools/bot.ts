/**
 * `npm run bot -- [--stage L-S | --all] [--seed N]`: an autoplayer that plays
 * stages headless from the stage-select screen using only a player's inputs:
 * it drags the finger to put the paddle under the falling ball, aims the
 * bounce at a standing brick, and taps the dimmer to launch. It reads the
 * screen (object positions), never writes the game's state.
 *
 * `npm run bot -- --player human [--skill 0..1] [--stage L-S] [--seed N]`
 * plays instead with a person's limits (tools/bot/human.ts): one run of three
 * lives per stage, all 54 when no stage is named.
 */
import { HeadlessGame } from '../src/sim/session';
import { PlayState } from '../src/state/play-state';
import { objects, balls } from '../src/state/register';
import { runtime } from '../src/state/runtime';
import { starsFor } from '../src/stages/stage-end';
import type { DisplayObject, Sprite } from '../src/platform/scene';
import { allUnlocked } from './bot/device';
import { playHuman } from './bot/human-run';
import { PADDLE_TOP, fingerXFor, landingX, paddleCentreFor } from './bot/aim';

export const FRAME_LIMIT = 72_000;

export interface StageResult {
  stage: string;
  cleared: boolean;
  frames: number;
  stars: number;
  livesLost: number;
  pickups: number;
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
async function playStage(
  game: HeadlessGame,
  turnSeed: number,
  limit: number,
): Promise<{ frames: number; cleared: boolean; pickups: number }> {
  let frames = 0;
  let turn = turnSeed;
  let aimedAt: Sprite | null = null;
  let aimX = 240;
  let pickups = 0;
  let score = PlayState.score;
  while (frames < limit) {
    // A clear shows its stars; the clear of the final stage shows the ending instead.
    if (objects.EndLevelMenu.visible)
      return { frames, cleared: objects.starMenu.visible || PlayState.endMode, pickups };
    if (objects.BgBlack.visible && PlayState.initialPause) game.tap('BgBlack');
    const ball = nextBall();
    if (ball !== null) {
      if (ball !== aimedAt || ball.y > 560) {
        const body = ball.body!;
        const landing = landingX({
          x: ball.x,
          y: ball.y,
          width: ball.width,
          height: ball.height,
          vx: body.vx,
          vy: body.vy,
        });
        const goal = target(turn);
        const goalX = goal === null ? 240 : goal.x + goal.width / 2;
        const goalY = goal === null ? 200 : goal.y + goal.height;
        aimX = paddleCentreFor(landing, goalX, goalY);
        if (ball !== aimedAt) turn += 7;
        aimedAt = ball;
      }
    }
    game.pointer(fingerXFor(aimX, objects.bar.width), 700, true);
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

/** Stage L-S from the command line, or null when absent. */
function stageArg(args: string[]): [number, number] | null {
  const at = args.indexOf('--stage');
  if (at < 0) return null;
  const [level, stage] = String(args[at + 1])
    .split('-')
    .map(Number);
  if (!(level! >= 1 && level! <= 3 && stage! >= 1 && stage! <= 18)) throw new Error('--stage takes L-S, e.g. 2-18');
  return [level!, stage!];
}

/** `--player human`: each stage is one run with three lives, played with a person's limits. */
async function playAsHuman(args: string[], seed: number): Promise<void> {
  const skillAt = args.indexOf('--skill');
  const skill = skillAt >= 0 ? Number(args[skillAt + 1]) : 0.6;
  if (!(skill >= 0 && skill <= 1)) throw new Error('--skill takes a number from 0 to 1');
  const one = stageArg(args);
  const stages = one
    ? [one]
    : Array.from({ length: 54 }, (_, i): [number, number] => [Math.floor(i / 18) + 1, (i % 18) + 1]);
  let cleared = 0;
  for (const [level, stage] of stages) {
    const { result } = await playHuman(level, stage, { skill, seed });
    console.log(JSON.stringify(result));
    if (result.cleared) cleared += 1;
  }
  if (!one) console.log(`${cleared}/54 stages cleared at skill ${skill}`);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const seedAt = args.indexOf('--seed');
  const seed = seedAt >= 0 ? Number(args[seedAt + 1]) : 1;
  const playerAt = args.indexOf('--player');
  const player = playerAt >= 0 ? args[playerAt + 1] : 'perfect';
  if (player === 'human') return playAsHuman(args, seed);
  if (player !== 'perfect') throw new Error('--player takes human or perfect');
  const one = stageArg(args);
  if (one) {
    console.log(JSON.stringify(await playOne(one[0], one[1], seed)));
    return;
  }
  const results = await playAll(seed);
  console.log(`${results.filter((r) => r.cleared).length}/54 stages cleared`);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
