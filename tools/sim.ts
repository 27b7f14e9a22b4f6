/**
 * `npm run sim -- SCRIPT.json` (or `-` for standard input): plays a script on
 * the headless game and prints one JSON line per snapshot. Exit status 0 when
 * the script ran to its end, 1 with a last line {"error": ...} when a step
 * could not be carried out, 2 for a script that is not valid.
 */
import { readFileSync } from 'node:fs';
import { runScript, validateScript, type Script } from '../src/sim/script';

function readScript(arg: string | undefined): string {
  if (arg === undefined) throw new Error('usage: npm run sim -- SCRIPT.json   (or - for standard input)');
  return readFileSync(arg === '-' ? 0 : arg, 'utf8');
}

async function main(): Promise<number> {
  let script: Script;
  try {
    const parsed: unknown = JSON.parse(readScript(process.argv[2]));
    const problem = validateScript(parsed);
    if (problem !== null) throw new Error(problem);
    script = parsed as Script;
  } catch (error) {
    process.stderr.write(`invalid script: ${error instanceof Error ? error.message : String(error)}\n`);
    return 2;
  }
  const result = await runScript(script, (s) => process.stdout.write(`${JSON.stringify(s)}\n`));
  if (result.error !== null) {
    process.stdout.write(`${JSON.stringify({ error: result.error })}\n`);
    return 1;
  }
  return 0;
}

process.exitCode = await main();
