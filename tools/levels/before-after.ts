/**
 * `npx tsx tools/levels/before-after.ts --before REV [--stages L-S,...] [--out FILE]`:
 * the review picture of redrawn stages. Each stage is drawn as it was in the
 * commit REV (left, with its number and name then, from that commit's own
 * designs) beside how it is drawn now (right), three pairs to a row, at half
 * the sheet's scale. Without --stages it shows every stage whose layout
 * differs. It writes docs/levels-before-after.png unless told otherwise.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Stage } from './grid';
import { LEVEL_1 } from './level1';
import { LEVEL_2 } from './level2';
import { LEVEL_3 } from './level3';
import { writePng, type RgbaImage } from './raster';
import { loadBricks, pasteTileBricks, rasterise, TILE_H, TILE_W, type Tile, tileSvg } from './sheet';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const PAIRS_PER_ROW = 3;
const GAP = 16;
const MARGIN = 16;

/** The three levels as the designs of commit `rev` drew them, read from that commit's own files. */
async function levelsAt(rev: string): Promise<Stage[][]> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-levels-'));
  try {
    const files = execFileSync('git', ['ls-tree', '--name-only', `${rev}:tools/levels`], {
      cwd: ROOT,
      encoding: 'utf8',
    })
      .split('\n')
      .filter((f) => f.endsWith('.ts'));
    for (const f of files) {
      writeFileSync(join(dir, f), execFileSync('git', ['show', `${rev}:tools/levels/${f}`], { cwd: ROOT }));
    }
    const levels: Stage[][] = [];
    for (const n of [1, 2, 3]) {
      const mod = (await import(pathToFileURL(join(dir, `level${n}.ts`)).href)) as Record<string, Stage[]>;
      levels.push(mod[`LEVEL_${n}`]!);
    }
    return levels;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const same = (a: Stage, b: Stage) => JSON.stringify(a.grid) === JSON.stringify(b.grid);

/** Halves an image, each pixel the mean of a 2 x 2 block. */
function halved(img: RgbaImage): RgbaImage {
  const width = Math.floor(img.width / 2);
  const height = Math.floor(img.height / 2);
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      for (let k = 0; k < 4; k++) {
        const at = (dx: number, dy: number) => img.data[((2 * y + dy) * img.width + 2 * x + dx) * 4 + k]!;
        data[(y * width + x) * 4 + k] = Math.round((at(0, 0) + at(1, 0) + at(0, 1) + at(1, 1)) / 4);
      }
    }
  }
  return { width, height, data };
}

function parse(args: string[]): { before: string; stages: string[] | null; out: string } {
  const given = new Map<string, string>();
  for (let i = 0; i < args.length; i += 2) {
    if (!['--before', '--stages', '--out'].includes(args[i]!) || args[i + 1] === undefined) {
      throw new Error('usage: before-after.ts --before REV [--stages L-S,...] [--out FILE]');
    }
    given.set(args[i]!, args[i + 1]!);
  }
  const before = given.get('--before');
  if (before === undefined) throw new Error('--before REV is needed: the commit whose stages are shown on the left');
  return {
    before,
    stages: given.get('--stages')?.split(',') ?? null,
    out: given.get('--out') ?? 'docs/levels-before-after.png',
  };
}

async function main(): Promise<void> {
  const { before, stages, out } = parse(process.argv.slice(2));
  const old = await levelsAt(before);
  const now = [LEVEL_1, LEVEL_2, LEVEL_3];
  const labels = now.flatMap((level, l) => level.map((_, s) => `${l + 1}-${s + 1}`));
  const chosen = (stages ?? labels).map((label) => {
    const [l, s] = label.split('-').map((n) => Number(n) - 1);
    const was = old[l!]?.[s!];
    const is = now[l!]?.[s!];
    if (was === undefined || is === undefined) throw new Error(`no stage ${label}`);
    return { label, was, is };
  });
  const pairs = stages === null ? chosen.filter((p) => !same(p.was, p.is)) : chosen;
  if (pairs.length === 0) throw new Error(`no stage differs from ${before}`);

  const pairW = 2 * TILE_W + GAP;
  const rows = Math.ceil(pairs.length / PAIRS_PER_ROW);
  const width = 2 * MARGIN + PAIRS_PER_ROW * pairW + (PAIRS_PER_ROW - 1) * 2 * GAP;
  const height = 2 * MARGIN + rows * TILE_H + (rows - 1) * GAP;
  const tiles: Tile[] = pairs.flatMap((p, i) => {
    const x = MARGIN + (i % PAIRS_PER_ROW) * (pairW + 2 * GAP);
    const y = MARGIN + Math.floor(i / PAIRS_PER_ROW) * (TILE_H + GAP);
    return [
      { x, y, label: p.label, name: `${p.was.name} (before)`, stage: p.was },
      { x: x + TILE_W + GAP, y, label: p.label, name: p.is.name, stage: p.is },
    ];
  });
  const svg = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="${width}" height="${height}" fill="#070b18"/>`,
    ...tiles.map(tileSvg),
    '</svg>',
  ].join('\n');
  const sheet = rasterise(svg);
  const { images } = loadBricks(ROOT);
  for (const t of tiles) pasteTileBricks(sheet, t, images);
  const file = resolve(ROOT, out);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, writePng(halved(sheet)));
  console.log(`wrote ${out}: ${pairs.map((p) => p.label).join(', ')}`);
}

await main();
