/** The device a bot plays on: a stored progress table, and a stage opened from the stage-select screen. */
import { HeadlessGame } from '../../src/sim/session';
import { PlayState } from '../../src/state/play-state';
import { runtime } from '../../src/state/runtime';

/** A stored progress table with every stage of the three levels unlocked, as a seasoned player's device holds. */
export function allUnlocked(): string {
  const table = Array.from({ length: 9 }, (_, l) =>
    Array.from({ length: 18 }, (_, s) => ({ level: s + 1, stars: l < 3 ? -1 : 0, score: 0, gems: 0 })),
  );
  return JSON.stringify(table);
}

/** Launches a device with every stage unlocked and starts stage level-stage by tapping its button (three lives). */
export async function openStage(level: number, stage: number, seed: number): Promise<HeadlessGame> {
  const game = await HeadlessGame.launch({ seed, storage: { levelData_local: allUnlocked() } });
  runtime.calls.enabled = false; // nobody reads the service log here
  await game.frames(1);
  game.tap('btnStart');
  while (PlayState.level < level) game.tap('stageBotons[19]');
  game.tapStage(stage);
  return game;
}
