import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../src/sim/session';

/**
 * The README's order of layers, top to bottom (`main.ts, sim  ->  shell  ->  ...  ->  platform`): a
 * file may import from its own layer or any below it.
 */
function readmeLayers(): string[] {
  const readme = readFileSync(`${REPO_ROOT}/README.md`, 'utf8');
  const line = readme.split('\n').find((l) => l.startsWith('main.ts, sim  ->'));
  if (line === undefined) throw new Error("the README's line of layers is missing");
  return line.split('->').map((layer) => layer.trim());
}

const ORDER = readmeLayers();
// Between the entries at the top and the platform at the bottom: the game's folders.
const GAME_LAYERS = ORDER.slice(1, -1);
const BINDINGS = ['web', 'native', 'headless'] as const;
type Layer = string;

/** The layer of a file under src/: the entries choose bindings; the bindings build only on the platform. */
function layerOf(file: string): Layer {
  const [top, sub] = file.split('/');
  if (top === 'main.ts' || top === 'sw.ts' || top === 'vite-env.d.ts' || top === 'sim') return 'entry';
  if (top === 'platform') return (BINDINGS as readonly string[]).includes(sub!) ? sub! : 'platform';
  if (GAME_LAYERS.includes(top!)) return top!;
  throw new Error(`${file} is in no layer of the README`);
}

/** Whether a file of one layer may import from another. */
function mayImport(from: Layer, to: Layer): boolean {
  if (from === 'entry') return true;
  const game = GAME_LAYERS;
  if (game.includes(from)) return to === 'platform' || (game.includes(to) && game.indexOf(to) >= game.indexOf(from));
  if (from === 'platform') return to === 'platform';
  // The phone bindings build on the browser ones.
  if (from === 'native') return to === 'native' || to === 'web' || to === 'platform';
  return to === from || to === 'platform';
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.ts$/.test(entry.name) ? [path] : [];
  });
}

/** Every module a file names: imports and re-exports (type-only ones included) and dynamic imports. */
function importsOf(text: string): string[] {
  const found: string[] = [];
  for (const m of text.matchAll(/(?:^|\n)\s*(?:import|export)\s[^'";]*?from\s*'([^']+)'/g)) found.push(m[1]!);
  for (const m of text.matchAll(/(?:^|\n)\s*import\s*'([^']+)'/g)) found.push(m[1]!);
  for (const m of text.matchAll(/import\(\s*'([^']+)'\s*\)/g)) found.push(m[1]!);
  return found;
}

const SRC = resolve(REPO_ROOT, 'src');

/** Every import from a layer above the importing file's, as "file -> imported file". */
function upwardImports(files: readonly { file: string; text: string }[]): string[] {
  const wrong: string[] = [];
  for (const { file, text } of files) {
    for (const spec of importsOf(text)) {
      if (!spec.startsWith('.')) continue;
      const target = relative(SRC, resolve(SRC, dirname(file), spec));
      if (target.startsWith('..')) continue;
      if (!mayImport(layerOf(file), layerOf(target))) wrong.push(`${file} -> ${target}`);
    }
  }
  return wrong;
}

describe('the layers of src/', () => {
  const files = sources(SRC).map((path) => ({ file: relative(SRC, path), text: readFileSync(path, 'utf8') }));

  it('holds a file in each, in the order the README gives', () => {
    expect(ORDER[0]).toBe('main.ts, sim');
    expect(ORDER.at(-1)).toBe('platform');
    expect(files.length).toBeGreaterThan(50);
    for (const { file } of files) expect(() => layerOf(file)).not.toThrow();
  });

  it('import only downwards, type-only imports included', () => {
    expect(upwardImports(files)).toEqual([]);
  });

  // The checker itself: each of these reaches above its own layer.
  it.each([
    ['state/x.ts', "import type { Button } from '../screens/title';"],
    ['play/x.ts', "import { goTo } from '../stages/stage-end';"],
    ['platform/scene.ts', "export { thing } from './web/renderer';"],
    ['state/x.ts', "const m = await import('../platform/web/apis');"],
    ['platform/web/x.ts', "import type { Platform } from '../native/platform';"],
    ['services/x.ts', "import {\n  sounds,\n} from '../audio/sounds';"],
  ])('finds %s importing upwards: %s', (file, text) => {
    expect(upwardImports([{ file, text }])).toHaveLength(1);
  });
});
