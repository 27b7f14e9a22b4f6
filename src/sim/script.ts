/**
 * The simulator's run of a whole script: a headless launch with the script's
 * conditions, then its steps; and the command line's answer to a script's
 * text, as lines and an exit status.
 */
import { HeadlessGame } from './session';
import { runSteps, validateScript, type RunResult, type Script } from './steps';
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

/** Where the command line writes: one call per line, without its line end. */
export interface SimOutput {
  out(line: string): void;
  err(line: string): void;
}

/**
 * Plays a script's text: a snapshot line for each snapshot step, then 0 when
 * the script ran to its end; 1 after an {"error": ...} line when a step could
 * not be carried out; 2 with a message on the error stream when the text is
 * not a valid script.
 */
export async function simulate(text: string, output: SimOutput): Promise<0 | 1 | 2> {
  let script: Script;
  try {
    const parsed: unknown = JSON.parse(text);
    const problem = validateScript(parsed);
    if (problem !== null) throw new Error(problem);
    script = parsed as Script;
  } catch (error) {
    output.err(`invalid script: ${error instanceof Error ? error.message : String(error)}`);
    return 2;
  }
  const result = await runScript(script, (s) => output.out(JSON.stringify(s)));
  if (result.error !== null) {
    output.out(JSON.stringify({ error: result.error }));
    return 1;
  }
  return 0;
}
