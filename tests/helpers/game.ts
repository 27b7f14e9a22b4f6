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

/** The calls since the last snapshot, filtered by service and operation. */
export function callsOf(game: HeadlessGame, service: string, op?: string): ServiceCall[] {
  return game.snapshot('calls').calls.filter((c) => c.service === service && (op === undefined || c.op === op));
}
