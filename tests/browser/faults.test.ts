import { describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import type { Snapshot } from '../../src/shell/snapshot';
import {
  useGameServer,
  screenshot,
  snapshotOf,
  touchAt,
  touchMember,
  touchObject,
  until,
  type GamePage,
} from './harness';
import { IMAGE_SIZES } from '../../src/state/image-sizes';

const snap = 'window.velmora.snapshot()';

/** Fails every request of one of the game's files: no answer at all, or bytes that are no picture. */
const failing =
  (file: string, how: 'abort' | 'garbage') =>
  async (context: BrowserContext): Promise<void> => {
    await context.route(`**/${file}`, (route) =>
      how === 'abort'
        ? route.abort()
        : route.fulfill({ status: 200, contentType: 'image/png', body: 'these bytes are no picture' }),
    );
  };

/** Holds every request of a file without ever answering it. */
const hanging =
  (file: string) =>
  async (context: BrowserContext): Promise<void> => {
    await context.route(`**/${file}`, () => undefined);
  };

/** Start, stage 1-1 and a launch by touch, then two seconds of play with the paddle left where it is. */
async function startAndLaunch(game: GamePage): Promise<Snapshot> {
  await touchObject(game, 'btnStart');
  await until(game, snap, (s: Snapshot) => s.objects.bgStage?.visible === true);
  await touchMember(game, 'stageBotons', 0);
  await until(game, snap, (s: Snapshot) => s.state.pause === false);
  await touchAt(game, 240, 450);
  await until(game, snap, (s: Snapshot) => s.state.initialPause === false);
  await new Promise((done) => setTimeout(done, 2_000));
  return snapshotOf(game);
}

describe('a broken world in a phone browser', () => {
  const server = useGameServer();

  // A picture that failed to load left its object with a 0 x 0 box: no start button, no dimmer, no paddle.
  it.each([
    ['the paddle', 'bar.png', 'bar', 'abort'],
    ['the ball', 'ball3.png', 'ball', 'abort'],
    ['the start button', 'ButtonStart1.png', 'btnStart', 'abort'],
    ['the dimmer', 'back3.png', 'BgBlack', 'garbage'],
    ['a stage tile', 'brick3.png', 'bricks', 'abort'],
  ] as const)('without %s the game is still played by touch', async (_name, file, name, how) => {
    const game = await server.open('?record', { prepare: failing(`assets/images/${file}`, how) });
    const [width, height] = IMAGE_SIZES[`assets/images/${file}`]!;
    const title = await snapshotOf(game);
    const view = name === 'bricks' ? title.groups.bricks![59]! : title.objects[name]!;
    expect(view.w).toBeCloseTo(width * (view.scaleX as number), 6);
    expect(view.h).toBeCloseTo(height * (view.scaleY as number), 6);
    const played = await startAndLaunch(game);
    // The ball fell onto the paddle and went back up: no life lost, still moving at its vertical speed.
    expect(played.state.lives).toBe(3);
    expect(Math.abs(played.objects.ball!.vy as number)).toBe(300);
    await screenshot(game.page, `missing-${file.replace('.png', '')}`);
    // The failed request itself is the only complaint: nothing in the game throws over it.
    expect(game.errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });

  // One file that never answered kept the loading screen up for ever.
  it('a picture that never answers is given up on within the deadline and play starts', async () => {
    const started = Date.now();
    const game = await server.open('?record&deadline=300', { prepare: hanging('assets/images/bar.png') });
    expect(Date.now() - started).toBeLessThan(2 * 300 + 5_000);
    const s = await snapshotOf(game);
    expect(s.objects.titleMenu!.visible).toBe(true);
    expect(s.objects.bar!.w).toBeGreaterThan(0);
  });

  it('a data file that never answers ends in the loading screen message within the deadline', async () => {
    const started = Date.now();
    const game = await server.openUnbuilt('?record&deadline=300', { prepare: hanging('assets/data/levels.json') });
    const fatalOf = 'window.velmora?.snapshot().fatal ?? null';
    const fatal = await until<string | null>(game, fatalOf, (f) => f !== null, 2 * 300 + 5_000);
    expect(Date.now() - started).toBeLessThan(2 * 300 + 5_000);
    expect(fatal).toBe('/assets/data/levels.json did not answer in time');
    await screenshot(game.page, 'cannot-start');
  });

  // A stage file of the wrong shape started every stage empty, cleared it at once and saved its stars.
  it.each([
    ['no levels', '[]'],
    ['a cut row', (layouts: string) => layouts.replace(/\["n","n","n"/, '["n","n"')],
  ])('a stage file with %s shows "Cannot start" naming the file and saves nothing', async (_name, body) => {
    const game = await server.openUnbuilt('?record', {
      prepare: async (context) => {
        await context.route('**/assets/data/levels.json', async (route) => {
          const original = await (await route.fetch()).text();
          const changed = typeof body === 'string' ? body : body(original);
          await route.fulfill({ status: 200, contentType: 'application/json', body: changed });
        });
      },
    });
    const fatal = await until<string | null>(game, 'window.velmora?.snapshot().fatal ?? null', (f) => f !== null);
    expect(fatal).toMatch(/^\/assets\/data\/levels\.json is not a stage layout file: /);
    expect((await snapshotOf(game)).store).toEqual({});
  });

  // A throwing read of localStorage was taken for a first run and the default table was written over the stored one.
  it('a stored table whose first read throws is left as it is at launch', async () => {
    const stored =
      '[' +
      Array.from(
        { length: 9 },
        (_, l) =>
          '[' +
          Array.from(
            { length: 18 },
            (_, s) => `{"level":${s + 1},"stars":${l === 0 ? 3 : 0},"score":${l === 0 ? 50 : 0}}`,
          ).join(',') +
          ']',
      ).join(',') +
      ']';
    const game = await server.open('?record', {
      prepare: async (context) => {
        await context.addInitScript((text: string) => {
          localStorage.setItem('levelData_local', text);
          const getItem = Storage.prototype.getItem;
          const w = window as unknown as { unlockStore: () => void };
          w.unlockStore = () => {
            Storage.prototype.getItem = getItem;
          };
          Storage.prototype.getItem = function (this: Storage, key: string): string | null {
            if (key === 'levelData_local') throw new DOMException('the store is locked', 'SecurityError');
            return getItem.call(this, key);
          };
        }, stored);
      },
    });
    const locked = await snapshotOf(game);
    expect(locked.objects.titleMenu!.visible).toBe(true);
    expect(locked.store.levelData_local).toBeUndefined();
    await game.page.evaluate(() => (window as unknown as { unlockStore: () => void }).unlockStore());
    expect((await snapshotOf(game)).store.levelData_local).toBe(stored);
  });
});
