/**
 * One run of a stage by the player model: the stage is started from the
 * stage-select screen with three lives and played until it is cleared or the
 * game is over (no second try), or until the frame limit.
 */
import { PlayState } from '../../src/state/play-state';
import { objects } from '../../src/state/register';
import { openStage } from './device';
import { Human, type HumanTrace } from './human';
import { mixSeed } from './random';

/** Ten minutes of play: a run still going then counts as not cleared. */
export const HUMAN_FRAME_LIMIT = 36_000;

export interface HumanResult {
  stage: string;
  skill: number;
  seed: number;
  cleared: boolean;
  /** Frames from the stage start to the clear, the game over or the limit. */
  frames: number;
  livesLost: number;
  livesCaught: number;
  bricksLeft: number;
}

export interface HumanRunOptions {
  skill: number;
  seed: number;
  trace?: boolean;
  frameLimit?: number;
}

/** The player model's own seed: one person per game seed and skill, different on every stage. */
export function personSeed(seed: number, skill: number, level: number, stage: number): number {
  return mixSeed(seed, Math.round(skill * 1000), level, stage);
}

/** Plays stage level-stage once as a person of the given skill would. */
export async function playHuman(
  level: number,
  stage: number,
  options: HumanRunOptions,
): Promise<{ result: HumanResult; trace: HumanTrace | null }> {
  const { skill, seed } = options;
  const limit = options.frameLimit ?? HUMAN_FRAME_LIMIT;
  const game = await openStage(level, stage, seed);
  const human = new Human(skill, personSeed(seed, skill, level, stage), { trace: options.trace });
  let frames = 0;
  let livesLost = 0;
  let livesCaught = 0;
  let lives = PlayState.lives;
  let cleared = false;
  while (frames < limit) {
    if (objects.EndLevelMenu.visible) {
      cleared = objects.starMenu.visible || PlayState.endMode;
      break;
    }
    const hand = human.step();
    if (hand.tapDimmer) game.tap('BgBlack');
    game.pointer(hand.finger.x, hand.finger.y, hand.finger.down);
    await game.frames(1);
    frames += 1;
    if (PlayState.lives < lives) livesLost += lives - PlayState.lives;
    if (PlayState.lives > lives) livesCaught += PlayState.lives - lives;
    lives = PlayState.lives;
  }
  const result: HumanResult = {
    stage: `${level}-${stage}`,
    skill,
    seed,
    cleared,
    frames,
    livesLost,
    livesCaught,
    bricksLeft: PlayState.brickCounter,
  };
  return { result, trace: human.trace };
}
