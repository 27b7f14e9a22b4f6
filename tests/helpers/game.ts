/** The one helper the behaviour tests share: launch a headless game and step it. */
import { HeadlessGame, type SessionOptions } from '../../src/sim/session';
import { PlayState } from '../../src/state/play-state';
import { objects } from '../../src/state/register';
import type { ServiceCall } from '../../src/state/call-log';

export { PlayState, objects, HeadlessGame };

/** Launches a game; by default it has played the first frame already (banner request made). */
export function boot(options: SessionOptions = {}): Promise<HeadlessGame> {
  return HeadlessGame.launch({ language: 'en-US', ...options });
}

/** Launches, taps start and starts stage `stage` of level 1 through the stage-select screen. */
export async function startStage(stage = 1, options: SessionOptions = {}): Promise<HeadlessGame> {
  const game = await boot(options);
  await game.frames(1);
  game.tap('btnStart');
  await game.frames(1);
  game.tapStage(stage);
  return game;
}

/** Stage 1-1 in play, the ball launched. */
export async function launched(): Promise<HeadlessGame> {
  const game = await startStage(1);
  game.tap('BgBlack');
  return game;
}

/** The main ball falls out of the world; its loss is noticed at the start of a later frame. */
export async function loseMainBall(game: HeadlessGame): Promise<void> {
  game.place({ ball: { x: 240, y: 810, vx: 0, vy: 300 } });
  await game.frames(1);
}

/** A stored progress table whose level-1 stages have these stars (0 for the rest), for `boot({ storage })`. */
export function storedWith(level1Stars: number[]): Record<string, string> {
  const table = Array.from({ length: 9 }, (_, l) =>
    Array.from({ length: 18 }, (_, s) => ({ level: s + 1, stars: l === 0 ? (level1Stars[s] ?? 0) : 0, score: 0 })),
  );
  return { levelData_local: JSON.stringify(table) };
}

/** The calls since the last snapshot, filtered by service and operation. */
export function callsOf(game: HeadlessGame, service: string, op?: string): ServiceCall[] {
  return game.snapshot('calls').calls.filter((c) => c.service === service && (op === undefined || c.op === op));
}

/** What the player sees of the play field a frame after a stage has started. */
export async function fieldAtStart(game: HeadlessGame) {
  await game.frames(1);
  const s = game.snapshot('started');
  return {
    lives: PlayState.lives,
    lifeStars: s.groups.starLives!.length,
    score: objects.scoreText.text,
    ballWaits: PlayState.initialPause && objects.BgBlack.visible,
    powers: [s.state.activePowerSuper, s.state.activePowerLazer, s.state.activePowerRed, s.state.activePowerLow],
    floor: objects.downWall.visible,
    ending: [objects.background_END.visible, objects.thanks_image.visible],
    panelNumbers: [objects.endScoreText.visible, objects.gemsText.visible],
    music: s.sounds.melody!.volume,
  };
}

/** The field of a run that starts fresh: three lives, no points, nothing running, nothing of an old panel. */
export const FRESH_FIELD = {
  lives: 3,
  lifeStars: 3,
  score: '0',
  ballWaits: true,
  powers: [false, false, false, false],
  floor: false,
  ending: [false, false],
  panelNumbers: [false, false],
  music: 0.4,
};
