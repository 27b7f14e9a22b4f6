import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { boot, objects, storedWith } from '../helpers/game';
import { REPO_ROOT } from '../../src/sim/session';
import { Button } from '../../src/platform/scene';

/** The README's table of buttons: each row's button (a range `name[a]` to `[b]` stands for each member) and handler. */
function readmeButtons(): Map<string, string> {
  const readme = readFileSync(`${REPO_ROOT}/README.md`, 'utf8');
  const section = readme.slice(readme.indexOf('**Every button.**'), readme.indexOf('**A frame.**'));
  const rows = new Map<string, string>();
  for (const line of section.split('\n').filter((l) => l.startsWith('| `'))) {
    const [name, , handler] = line.split(' | ').map((cell) => /`([^`]+)`/.exec(cell)?.[1] ?? '');
    const range = /^`(\w+)\[(\d+)\]` to `\[(\d+)\]`/.exec(line.slice(2));
    if (range === null) rows.set(name!, handler!);
    else for (let i = Number(range[2]); i <= Number(range[3]); i++) rows.set(`${range[1]}[${i}]`, handler!);
  }
  return rows;
}

/** A row of the table: the button, its handler, the handler's file and the file that wires it. */
interface Row {
  readonly button: string;
  readonly handler: string;
  readonly handlerFile: string;
  readonly wiredIn: string;
}

function readmeRows(): Row[] {
  const readme = readFileSync(`${REPO_ROOT}/README.md`, 'utf8');
  const section = readme.slice(readme.indexOf('**Every button.**'), readme.indexOf('**A frame.**'));
  return section
    .split('\n')
    .filter((l) => l.startsWith('| `'))
    .map((line) => {
      const cells = line.split(' | ');
      const ticks = (cell: string): string[] => [...cell.matchAll(/`([^`]+)`/g)].map((m) => m[1]!);
      const [handler, handlerFile] = ticks(cells[2]!);
      return {
        button: ticks(cells[0]!)[0]!,
        handler: handler!,
        handlerFile: handlerFile!,
        wiredIn: ticks(cells[3]!)[0]!,
      };
    });
}

const source = (file: string): string => readFileSync(`${REPO_ROOT}/${file}`, 'utf8');

/** The text of the call that makes the named button: from its name to the call's closing parenthesis. */
function makingCall(text: string, name: string): string | null {
  const start = text.search(new RegExp(`button\\('${name}'`));
  if (start < 0) return null;
  let depth = 0;
  for (let i = text.indexOf('(', start); i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')' && --depth === 0) return text.slice(start, i + 1);
  }
  return null;
}

/** Whether a file imports the name from the module at the given path, or defines the name itself. */
function reaches(file: string, name: string, from: string): boolean {
  if (file === from) return true;
  for (const m of source(file).matchAll(/import\s*(?:type\s*)?\{([^}]*)\}\s*from\s*'([^']+)'/g)) {
    const names = m[1]!.split(',').map((n) => n.trim());
    const target = resolve(dirname(`${REPO_ROOT}/${file}`), m[2]!);
    if (names.includes(name) && `${target}.ts` === resolve(`${REPO_ROOT}/${from}`)) return true;
  }
  return false;
}

describe("the README's table of buttons", () => {
  // A row naming the wrong handler file or the wrong file that wires it sends a newcomer to a file
  // where the handler is not, as surely as a wrong handler name does.
  it.each(readmeRows().map((row) => [row.button, row] as const))(
    '%s: the handler file exports the handler and the file named wires it',
    (_button, row) => {
      expect(source(row.handlerFile)).toMatch(new RegExp(`export function ${row.handler}\\(`));
      const wiring = source(row.wiredIn);
      // A register button is wired in the call that makes it; the stage grid's buttons are members without names.
      const call = row.button.includes('[') ? wiring : makingCall(wiring, row.button);
      expect(call, `${row.wiredIn} makes ${row.button}`).not.toBeNull();
      expect(call).toMatch(new RegExp(`handler: (\\w+ \\? )?${row.handler}\\b`));
      expect(
        reaches(row.wiredIn, row.handler, row.handlerFile),
        `${row.wiredIn} takes ${row.handler} from ${row.handlerFile}`,
      ).toBe(true);
    },
  );

  // A newcomer follows the table from a button to its handler: a button added or rewired without
  // the table sends them to the wrong function, or to none.
  it('lists every button of the register and of the stage grid with the handler it is wired to', async () => {
    const game = await boot({ storage: storedWith(Array(18).fill(1)) });
    await game.frames(1);
    game.tap('btnStart');
    const wired = new Map<string, string | null>();
    for (const [name, obj] of Object.entries(objects)) if (obj instanceof Button) wired.set(name, obj.handlerName);
    objects.stageBotons.members.forEach((b, i) => wired.set(`stageBotons[${i}]`, (b as Button).handlerName));
    expect(readmeButtons()).toEqual(wired);
  });
});
