/**
 * The text of the two data files: the stage layouts, one stage to a line,
 * and the default progress table as compact JSON.
 */
import type { Stage } from './grid';
import type { StageRecord } from './progress';

/** Writes the layouts as four nested arrays [level][stage][row][column], one stage per line. */
export function layoutsJson(levels: Stage[][]): string {
  const blocks = levels.map((stages) => stages.map(({ grid }) => `    ${JSON.stringify(grid)}`).join(',\n'));
  return `[\n${blocks.map((b) => `  [\n${b}\n  ]`).join(',\n')}\n]\n`;
}

/** Writes the progress table with no whitespace at all, the way the game stores it. */
export function progressJson(table: StageRecord[][]): string {
  return JSON.stringify(table);
}
