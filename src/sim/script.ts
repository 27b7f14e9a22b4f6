/**
 * The simulator's run of a whole script: a headless launch with the script's
 * conditions, then its steps.
 */
import { HeadlessGame } from './session';
import { runSteps, type RunResult, type Script } from './steps';
import type { Snapshot } from '../shell/snapshot';

export { validateScript, type RunResult, type Script, type Step } from './steps';

/** Plays a valid script. A step that cannot be carried out ends the run with an error. */
export async function runScript(script: Script, onSnapshot?: (s: Snapshot) => void): Promise<RunResult> {
  const game = await HeadlessGame.launch({
    language: script.language === undefined ? 'en-US' : script.language,
    storage: script.storage ?? {},
    random: script.random ?? [],
    seed: script.seed ?? 1,
    network: script.network ?? true,
  });
  return runSteps(game, script.steps ?? [], onSnapshot);
}
