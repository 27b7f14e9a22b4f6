/**
 * `npm run sim -- SCRIPT.json` (or `-` for standard input): plays a script on
 * the headless game and prints one JSON line per snapshot. Exit status 0 when
 * the script ran to its end, 1 with a last line {"error": ...} when a step
 * could not be carried out, 2 for a script that is not valid.
 */
import { readFileSync } from 'node:fs';
import { simulate } from '../src/sim/script';

function readScript(arg: string | undefined): string | null {
  try {
    if (arg === undefined) throw new Error('usage: npm run sim -- SCRIPT.json   (or - for standard input)');
    return readFileSync(arg === '-' ? 0 : arg, 'utf8');
  } catch (error) {
    process.stderr.write(`invalid script: ${error instanceof Error ? error.message : String(error)}\n`);
    return null;
  }
}

const text = readScript(process.argv[2]);
process.exitCode =
  text === null
    ? 2
    : await simulate(text, {
        out: (line) => process.stdout.write(`${line}\n`),
        err: (line) => process.stderr.write(`${line}\n`),
      });
