/**
 * `npm run fuzz -- [--frames N] [--seed S] [--steps K]`: random play over the
 * headless game until N frames have run (100 000 unless told), in batches of
 * scripts of up to K steps drawn from seed S on. Prints the frames, scripts
 * and seconds it ran; when an invariant breaks, the script shrunk to a small
 * one that still breaks it, with the simulator script that replays it, and
 * exits with status 1.
 */
import fc from 'fast-check';
import { InvariantError, fuzzScript, playFuzz, type FuzzScript } from './fuzz/play';

const BATCH = 25;

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  if (at < 0) return fallback;
  const value = Number(process.argv[at + 1]);
  if (!Number.isInteger(value) || value < 0) throw new Error(`--${name} takes a whole number`);
  return value;
}

async function main(): Promise<number> {
  const budget = option('frames', 100_000);
  const seed = option('seed', 1);
  const maxSteps = option('steps', 40);
  const started = performance.now();
  let frames = 0;
  let scripts = 0;
  let failing = false;
  const property = fc.asyncProperty(fuzzScript(maxSteps), async (script: FuzzScript) => {
    try {
      const result = await playFuzz(script);
      if (!failing) {
        frames += result.frames;
        scripts += 1;
      }
    } catch (error) {
      failing = true;
      throw error;
    }
  });
  for (let batch = 0; frames < budget; batch++) {
    const details = await fc.check(property, { seed: seed + batch, numRuns: BATCH });
    if (!details.failed) continue;
    const shrunk = details.counterexample![0] as FuzzScript;
    let replay: unknown = null;
    let message = String(details.errorInstance);
    try {
      await playFuzz(shrunk);
    } catch (error) {
      message = error instanceof Error ? error.message : String(error);
      if (error instanceof InvariantError) replay = error.sim;
    }
    report({
      frames,
      scripts,
      seconds: elapsed(started),
      batchSeed: seed + batch,
      failure: message,
      script: shrunk,
      replay,
    });
    return 1;
  }
  report({ frames, scripts, seconds: elapsed(started), seed, failure: null });
  return 0;
}

const elapsed = (started: number): number => Math.round((performance.now() - started) / 100) / 10;

function report(value: unknown): void {
  process.stdout.write(`${JSON.stringify(value)}\n`);
}

process.exitCode = await main();
