/**
 * The game as the engine tests see it through any engine's window: its snapshots, the watcher's
 * record, taps at points and objects of the 480 x 800 surface, and screenshots compared.
 */
import { createRequire } from 'node:module';
import { SURFACE_HEIGHT, SURFACE_WIDTH } from '../../src/platform/surface';
import type { Snapshot } from '../../src/shell/snapshot';
import type { Step } from '../../src/sim/steps';
import type { EnginePage, WindowSize } from '../../tools/engines/engine';
import { type PageWatch, READ_WATCH } from '../../tools/engines/page-watch';
import { pollUntil } from '../helpers/poll';

/**
 * A phone's window, at ratio 2. Its shape is close to the surface's, so the surface fills it, each
 * axis on its own scale, and a point of the surface maps to the window linearly.
 */
export const WINDOW: WindowSize = { width: 360, height: 640, ratio: 2 };

export interface Picture {
  readonly width: number;
  readonly height: number;
  readonly data: Buffer;
}

// pngjs ships no type declarations; only its synchronous reader is needed here.
const { PNG } = createRequire(import.meta.url)('pngjs') as { PNG: { sync: { read: (bytes: Buffer) => Picture } } };

export const decodePng = (bytes: Buffer): Picture => PNG.sync.read(bytes);

/** Reads the page every 25 ms until the check holds; fails with the last value after the timeout. */
export function until<T>(
  page: EnginePage,
  expression: string,
  check: (value: T) => boolean,
  timeoutMs = 10_000,
): Promise<T> {
  return pollUntil(() => page.evaluate<T>(expression), expression, check, timeoutMs, 25);
}

export const SNAPSHOT = 'window.velmora.snapshot()';

export function snapshotOf(page: EnginePage): Promise<Snapshot> {
  return page.evaluate<Snapshot>(SNAPSHOT);
}

/** Waits until the game has loaded and built its scene; fails with the game's own message if it cannot start. */
export async function waitForBuild(page: EnginePage): Promise<Snapshot> {
  const snap = await until<Snapshot | null>(
    page,
    `window.velmora === undefined ? null : ${SNAPSHOT}`,
    (value) => value !== null && !value.loading,
    30_000,
  );
  if (snap?.fatal != null) throw new Error(`the game shows "Cannot start: ${snap.fatal}"`);
  return snap!;
}

/** The watcher's record for the page now shown (it starts afresh with each page). */
export async function watchOf(page: EnginePage): Promise<PageWatch> {
  const watch = await page.evaluate<PageWatch | null>(READ_WATCH);
  if (watch === null) throw new Error('the page has no watcher: it was not served through the test server');
  return watch;
}

/** A point of the 480 x 800 surface in window pixels. */
export function toWindow(x: number, y: number): [number, number] {
  return [(x * WINDOW.width) / SURFACE_WIDTH, (y * WINDOW.height) / SURFACE_HEIGHT];
}

export async function tapAt(page: EnginePage, x: number, y: number): Promise<void> {
  await page.tap(...toWindow(x, y));
}

/** A finger put down at the first point of the surface and moved through the others, still held. */
export async function pressAt(page: EnginePage, points: readonly (readonly [number, number])[]): Promise<void> {
  await page.press(points.map(([x, y]) => toWindow(x, y)));
}

type Box = { x: number; y: number; w: number; h: number };

/** A real tap at the centre of a named object or of a group's member. */
export async function tapObject(page: EnginePage, name: string, member?: number): Promise<void> {
  const snap = await snapshotOf(page);
  const view = (member === undefined ? snap.objects[name] : snap.groups[name]?.[member]) as Box | undefined;
  if (view === undefined) throw new Error(`no object ${name}${member === undefined ? '' : `[${member}]`}`);
  await tapAt(page, view.x + view.w / 2, view.y + view.h / 2);
}

/**
 * Builds a scene with the simulator's steps (the page opened with ?record) and leaves the page's
 * own loop held, so the picture stays as the steps left it; resolves once it is on screen.
 */
export async function holdScene(page: EnginePage, steps: readonly Step[]): Promise<void> {
  await page.evaluate('window.velmora.hold(true)');
  await page.evaluate(`window.velmora.run(${JSON.stringify(steps)})`);
  // Two animation frames, so the canvas painted by the steps is the one on screen.
  await page.evaluate('new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(true))))');
}

/**
 * How far two screenshots of one scene differ once each is averaged over cells of `cell` x `cell`
 * pixels: the share of cells whose colour differs by more than `strong` in some channel, and the
 * mean of each cell's largest channel difference.
 */
export function cellDifference(a: Picture, b: Picture, cell: number, strong: number): { share: number; mean: number } {
  if (a.width !== b.width || a.height !== b.height) {
    throw new Error(`the pictures are ${a.width} x ${a.height} and ${b.width} x ${b.height}`);
  }
  const columns = Math.floor(a.width / cell);
  const rows = Math.floor(a.height / cell);
  let over = 0;
  let sum = 0;
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) {
      let largest = 0;
      for (let channel = 0; channel < 3; channel++) {
        let difference = 0;
        for (let y = row * cell; y < (row + 1) * cell; y++) {
          for (let x = column * cell; x < (column + 1) * cell; x++) {
            const i = (y * a.width + x) * 4 + channel;
            difference += a.data[i]! - b.data[i]!;
          }
        }
        largest = Math.max(largest, Math.abs(difference) / (cell * cell));
      }
      sum += largest;
      if (largest > strong) over += 1;
    }
  }
  return { share: over / (columns * rows), mean: sum / (columns * rows) };
}
