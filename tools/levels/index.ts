/**
 * `npm run levels`: checks the stage designs, then writes the layouts
 * (assets/data/levels.json), the default progress table
 * (assets/data/levelData.json) and the review sheet (docs/levels.png).
 * Nothing is written while a design breaks a figure. The output is the
 * same bytes on every run.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findProblems, hasOpenLane } from './checks';
import { countBricks, type Stage } from './grid';
import { LEVEL_1 } from './level1';
import { LEVEL_2 } from './level2';
import { LEVEL_3 } from './level3';
import { layoutsJson, progressJson } from './output';
import { defaultProgress } from './progress';
import { loadBricks, renderSheet } from './sheet';

/**
 * The script sits two directories below the project root, so two ".." steps from its own location
 * give the root. Output therefore lands in the same place whatever directory the command is run
 * from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

function write(relative: string, content: string | Buffer): void {
  const file = join(ROOT, relative);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content);
  console.log(`wrote ${relative}`);
}

/**
 * Prints one line per level. The heading has a fixed 18 stage columns, four characters wide like
 * the counts below it, so the totals line up under "total" only for levels of 18 stages.
 */
function printTable(levels: Stage[][]): void {
  const head = Array.from({ length: 18 }, (_, s) => String(s + 1).padStart(4)).join('');
  console.log(`stage${head}   total  lanes`);
  levels.forEach((stages, l) => {
    const counts = stages.map(({ grid }) => countBricks(grid));
    // This counts the stages for which hasOpenLane holds, not the lanes themselves.
    const lanes = stages.filter(({ grid }) => hasOpenLane(grid)).length;
    const total = counts.reduce((a, b) => a + b, 0);
    console.log(
      `L${l + 1}   ${counts.map((n) => String(n).padStart(4)).join('')}  ${String(total).padStart(6)}  ${String(lanes).padStart(5)}`,
    );
  });
}

/**
 * Array position becomes the level number in the table, in levels.json and on the sheet.
 */
const levels = [LEVEL_1, LEVEL_2, LEVEL_3];
// The table comes before the check, so the brick counts are on screen even when the run stops on a
// problem.
printTable(levels);
const problems = findProblems(levels);
if (problems.length > 0) {
  console.error(`\nthe stage designs break ${problems.length} rule(s); nothing was written:`);
  for (const p of problems) console.error(`  - ${p}`);
  // Exiting here keeps the writes below from running, and the non-zero status makes the npm script
  // fail.
  process.exit(1);
}

write('assets/data/levels.json', layoutsJson(levels));
write('assets/data/levelData.json', progressJson(defaultProgress()));
const { images, real } = loadBricks(ROOT);
if (!real) console.warn('brick images missing from assets/images: the sheet uses flat stand-in colours');
write('docs/levels.png', renderSheet(levels, images));
