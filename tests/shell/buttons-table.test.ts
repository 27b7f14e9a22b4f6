import { readFileSync } from 'node:fs';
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

describe("the README's table of buttons", () => {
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
