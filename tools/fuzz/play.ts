/**
 * Random play over the headless game: scripts of taps (on buttons, on stage
 * buttons, anywhere, far off the surface), finger drags, arrow keys, ad
 * events, the music's end and relaunches, plus stretches where the finger
 * keeps the paddle under the ball so stages get cleared and lost. Every frame
 * and every step between frames is checked against the game's invariants.
 * What a run did is kept as a simulator script, so a failure replays with
 * `npm run sim`.
 */
import fc from 'fast-check';
import { HeadlessGame, StepError } from '../../src/sim/session';
import type { Step } from '../../src/sim/steps';
import { PlayState } from '../../src/state/play-state';
import { objects, balls } from '../../src/state/register';
import { runtime } from '../../src/state/runtime';
import { isProgressTable, serializeProgress, STORAGE_KEY, UNREADABLE_KEY } from '../../src/stages/progress';
import type { Sprite } from '../../src/platform/scene';

/** The buttons a player can aim a tap at. */
const BUTTONS = [
  'btnStart',
  'BgBlack',
  'button',
  'btnResume',
  'btnRestar',
  'btnOption',
  'btnExit',
  'btnAcep',
  'bntMusic',
  'btnSound',
  'btnNextlevel',
  'btnShare',
  'btnMenuSelect',
  'btnbest_score',
  'btnHome',
  'btnClose',
  'boton_close',
  'boton_close_end',
  'stageBotons[18]',
  'stageBotons[19]',
] as const;

export type FuzzStep =
  | { readonly frames: number }
  | { readonly tap: (typeof BUTTONS)[number] }
  | { readonly tapAt: readonly [number, number] }
  | { readonly tapStage: number }
  | { readonly pointer: { readonly x: number; readonly y: number; readonly down: boolean } }
  | { readonly key: 'left' | 'right'; readonly event: 'press' | 'release' }
  | { readonly ad: 'showed' | 'dismissed' }
  | { readonly musicEnds: true }
  | { readonly relaunch: true }
  /** Frames with the finger kept under the ball, aiming off the paddle's centre by `aim`. */
  | { readonly follow: number; readonly aim: number };

export interface FuzzScript {
  readonly seed: number;
  readonly language: string | null;
  readonly network: boolean;
  /** The stored progress at launch: none, a table, or text that may be anything. */
  readonly stored: string | null;
  readonly steps: readonly FuzzStep[];
}

const coordinate = fc.integer({ min: -600, max: 1400 });

export const fuzzStep: fc.Arbitrary<FuzzStep> = fc.oneof(
  { weight: 6, arbitrary: fc.integer({ min: 1, max: 90 }).map((frames) => ({ frames })) },
  { weight: 8, arbitrary: fc.constantFrom(...BUTTONS).map((tap) => ({ tap })) },
  { weight: 4, arbitrary: fc.integer({ min: 1, max: 18 }).map((tapStage) => ({ tapStage })) },
  { weight: 3, arbitrary: fc.tuple(coordinate, coordinate).map((tapAt) => ({ tapAt })) },
  {
    weight: 3,
    arbitrary: fc.record({ x: coordinate, y: coordinate, down: fc.boolean() }).map((pointer) => ({ pointer })),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      key: fc.constantFrom('left' as const, 'right' as const),
      event: fc.constantFrom('press' as const, 'release' as const),
    }),
  },
  { weight: 1, arbitrary: fc.constantFrom('showed' as const, 'dismissed' as const).map((ad) => ({ ad })) },
  { weight: 1, arbitrary: fc.constant({ musicEnds: true as const }) },
  { weight: 1, arbitrary: fc.constant({ relaunch: true as const }) },
  {
    weight: 8,
    arbitrary: fc.record({ follow: fc.integer({ min: 30, max: 1500 }), aim: fc.integer({ min: -25, max: 25 }) }),
  },
);

/** A stored progress table in its stored form, with random stars, scores and gems. */
const storedTable: fc.Arbitrary<string> = fc
  .array(
    fc.array(fc.record({ stars: fc.integer({ min: -1, max: 3 }), score: fc.nat(5000), gems: fc.nat(9) }), {
      minLength: 18,
      maxLength: 18,
    }),
    {
      minLength: 9,
      maxLength: 9,
    },
  )
  .map((levels) => serializeProgress(levels.map((level) => level.map((r, s) => ({ level: s + 1, ...r })))));

/** Start, a stage button, and play with the finger under the ball: most scripts begin so, to get into stages. */
const intoAStage: fc.Arbitrary<FuzzStep[]> = fc
  .record({
    stage: fc.integer({ min: 1, max: 18 }),
    follow: fc.integer({ min: 60, max: 2400 }),
    aim: fc.integer({ min: -25, max: 25 }),
  })
  .map(({ stage, follow, aim }) => [{ frames: 1 }, { tap: 'btnStart' }, { tapStage: stage }, { follow, aim }]);

export const fuzzScript = (maxSteps = 40): fc.Arbitrary<FuzzScript> =>
  fc.record({
    seed: fc.integer({ min: 1, max: 1_000_000 }),
    language: fc.constantFrom('en-US', 'es-MX', 'fr-FR', null),
    network: fc.boolean(),
    stored: fc.oneof(
      { weight: 3, arbitrary: fc.constant(null) },
      { weight: 3, arbitrary: storedTable },
      {
        weight: 1,
        arbitrary: fc.oneof(
          fc.string(),
          fc.json(),
          storedTable.map((t) => t.replace(/\d+/, '1e308')),
        ),
      },
    ),
    steps: fc
      .tuple(fc.option(intoAStage, { freq: 4 }), fc.array(fuzzStep, { maxLength: maxSteps }))
      .map(([start, rest]) => [...(start ?? []), ...rest]),
  });

/** A simulator script. */
export interface SimScript {
  seed: number;
  language: string | null;
  network: boolean;
  storage: Record<string, string>;
  steps: Step[];
}

/** An invariant that does not hold, with where it broke and, once known, the simulator script that gets there. */
export class InvariantError extends Error {
  constructor(
    message: string,
    readonly sim: SimScript | null = null,
  ) {
    super(message);
  }
}

const VERTICAL_SPEED = 300;

/**
 * Every check that must hold between any two frames. `launchStored` is the
 * stored progress the device had at launch: it stays until a save replaces it
 * with a table in the stored form, and a damaged one is kept aside first.
 */
export function checkInvariants(where: string, launchStored: string | null): void {
  if (runtime.loading || runtime.fatal !== null) {
    if (runtime.fatal !== null) throw new InvariantError(`${where}: the game cannot start: ${runtime.fatal}`);
    return;
  }
  const fail = (what: string): never => {
    throw new InvariantError(`${where}: ${what}`);
  };
  for (const [name, value] of Object.entries(PlayState)) {
    if (typeof value === 'number' && !Number.isFinite(value)) fail(`${name} is ${value}`);
  }
  for (const ball of balls()) {
    const body = ball.body!;
    for (const [field, value] of [
      ['x', ball.x],
      ['y', ball.y],
      ['vx', body.vx],
      ['vy', body.vy],
    ] as const) {
      if (!Number.isFinite(value)) fail(`${ball.name}.${field} is ${value}`);
    }
    const inPlay = ball.visible && ball.alive && body.enabled;
    if (inPlay && (body.vx !== 0 || body.vy !== 0) && Math.abs(Math.abs(body.vy) - VERTICAL_SPEED) > 1e-9) {
      fail(`${ball.name} moves at vertical speed ${body.vy}`);
    }
  }
  const bar = objects.bar;
  if (!Number.isFinite(bar.x) || !Number.isFinite(bar.width)) fail(`the paddle is at ${bar.x} with width ${bar.width}`);
  const standing = objects.bricks.members.reduce((n, b) => n + (b.visible && b.body!.enabled ? 1 : 0), 0);
  if (PlayState.brickCounter !== standing)
    fail(`brickCounter ${PlayState.brickCounter} with ${standing} bricks standing`);
  if (PlayState.lives < 0) fail(`lives ${PlayState.lives}`);
  const stored = runtime.platform.store.get(STORAGE_KEY);
  if (stored !== null && stored !== launchStored && !inStoredForm(stored))
    fail(`the stored progress was replaced by ${stored.slice(0, 80)}`);
  if (launchStored !== null && stored !== launchStored && !inStoredForm(launchStored)) {
    if (runtime.platform.store.get(UNREADABLE_KEY) !== launchStored)
      fail('a damaged stored value was replaced without a copy');
  }
}

function inStoredForm(text: string): boolean {
  try {
    const table: unknown = JSON.parse(text);
    return isProgressTable(table) && serializeProgress(table) === text;
  } catch {
    return false;
  }
}

/** The ball the finger should serve: the lowest in-play ball on its way down, else the main ball. */
function servedBall(): Sprite {
  let best: Sprite = objects.ball;
  for (const b of balls()) {
    if (b.visible && b.alive && b.body!.vy > 0 && b.y > best.y) best = b;
  }
  return best;
}

export interface FuzzResult {
  /** Frames the game ran. */
  readonly frames: number;
  /** What was played, as a simulator script that replays it. */
  readonly sim: SimScript;
}

/** Plays a script, checking the invariants after every frame and step; throws InvariantError when one breaks. */
export async function playFuzz(script: FuzzScript): Promise<FuzzResult> {
  const storage: Record<string, string> = script.stored === null ? {} : { levelData_local: script.stored };
  const game = await HeadlessGame.launch({
    seed: script.seed,
    language: script.language,
    network: script.network,
    storage,
  });
  const played: Step[] = [];
  const sim = (): SimScript => ({
    seed: script.seed,
    language: script.language,
    network: script.network,
    storage,
    steps: played,
  });
  let frames = 0;
  const frame = async (): Promise<void> => {
    const before = runtime.frame;
    await game.frames(1);
    frames += 1;
    if (runtime.fatal === null && runtime.frame !== before + 1)
      throw new InvariantError(`a frame step ran ${runtime.frame - before} frames`);
    checkInvariants(`frame ${runtime.frame}`, script.stored);
  };
  for (let i = 0; i < script.steps.length; i++) {
    const step = script.steps[i]!;
    try {
      if ('frames' in step) {
        played.push({ frames: step.frames });
        for (let f = 0; f < step.frames; f++) await frame();
      } else if ('follow' in step) {
        for (let f = 0; f < step.follow; f++) {
          // A resting ball is launched with a tap on the dimmer, as a player would.
          if (PlayState.initialPause && !PlayState.pause && objects.BgBlack.visible) {
            game.tap('BgBlack');
            played.push({ tap: 'BgBlack' });
          }
          // The aim drifts, so the bounces go off at many angles.
          const x = Math.round(servedBall().x - objects.bar.width / 2 + 70 + step.aim + 20 * Math.sin(f / 53));
          game.pointer(x, 720, true);
          played.push({ pointer: { x, y: 720, down: true } }, { frames: 1 });
          await frame();
        }
      } else {
        played.push(step as unknown as Step);
        try {
          await between(game, step);
        } catch (error) {
          // A button that is not there or a stage button that does not exist: nothing happens, as on a phone.
          if (!(error instanceof StepError)) throw error;
          played.pop();
        }
      }
      checkInvariants(`after step ${i}`, script.stored);
    } catch (error) {
      const what =
        error instanceof InvariantError
          ? error.message
          : `threw ${error instanceof Error ? error.stack : String(error)}`;
      throw new InvariantError(`step ${i} ${JSON.stringify(step)}: ${what}`, sim());
    }
  }
  return { frames, sim: sim() };
}

async function between(game: HeadlessGame, step: FuzzStep): Promise<void> {
  if ('tap' in step) game.tap(step.tap);
  else if ('tapAt' in step) game.tapAt(step.tapAt[0], step.tapAt[1]);
  else if ('tapStage' in step) game.tapStage(step.tapStage);
  else if ('pointer' in step) game.pointer(step.pointer.x, step.pointer.y, step.pointer.down);
  else if ('key' in step) game.key(step.key, step.event);
  else if ('ad' in step) game.ad(step.ad);
  else if ('musicEnds' in step) game.musicEnds();
  else if ('relaunch' in step) await game.relaunch();
}
