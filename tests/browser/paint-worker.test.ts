import { describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import type { Snapshot } from '../../src/shell/snapshot';
import {
  type Picture,
  pictureOf,
  read,
  runInPage,
  screenshot,
  snapshotOf,
  touchAt,
  touchMember,
  touchObject,
  until,
  useGameServer,
} from './harness';

const snap = 'window.velmora.snapshot()';

/** The share of a picture's pixels that are not black. */
function lit(picture: Picture): number {
  let shown = 0;
  const data = picture.data;
  for (let i = 0; i < data.length; i += 4) if (Math.max(data[i]!, data[i + 1]!, data[i + 2]!) > 16) shown += 1;
  return shown / (data.length / 4);
}

/** Records, in the page, when a worker it starts reports an error (before the game's own listener hears it). */
const WORKER_ERRORS = `(() => {
  const Real = window.Worker;
  window.Worker = class extends Real {
    constructor(...args) {
      super(...args);
      this.addEventListener('error', () => { window.paintWorkerError ??= performance.now(); });
    }
  };
})();`;

/** How the worker's script is answered. */
const BROKEN: [string, (route: Route) => Promise<void>][] = [
  ['is missing', (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' })],
  [
    'does not parse',
    (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body: 'these words are { no script' }),
  ],
  [
    'throws as it starts',
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/javascript',
        body: "throw new Error('the paint worker broke as it started');",
      }),
  ],
];

describe('the paint worker in Chromium', () => {
  // The console switch on, so the diagnostic log is written to the console.
  const server = useGameServer({ VITE_SHOW_CONSOLE: 'true' });

  it.each([
    ['', 'page'],
    ['?record', 'page'],
    ['?worker', 'worker'],
    ['?record&worker', 'worker'],
    ['?record&worker&sync', 'page'],
  ])('is where the game paints only when asked for: at %j the game paints in the %s', async (query, path) => {
    const game = await server.open(query);
    expect(await read(game, 'window.velmora.paintPath')).toBe(path);
    expect(await read(game, 'window.velmora.workerPictures().then((held) => held !== null)')).toBe(path === 'worker');
  });

  // A paint worker whose script did not load left the whole screen black: the game built and ran,
  // but the canvas it had been given never showed a picture.
  it.each(BROKEN)(
    'whose script %s: the page paints on a fresh canvas, effects included, and play goes on',
    async (how, answer) => {
      const logs: string[] = [];
      const game = await server.open('?record&worker', {
        initScript: WORKER_ERRORS,
        prepare: async (context) => {
          await context.route('**/bundle/paint-worker-*.js', answer);
        },
        beforeLoad: async (opened) => {
          opened.page.on('console', (message) => logs.push(message.text()));
        },
      });
      const errorAt = await until<number | null>(game, 'window.paintWorkerError ?? null', (at) => at !== null);
      // From the worker's error to a lit canvas on the page: within 2 s. (The worker's canvas is never
      // asked for its pixels: a worker that did not start would never answer.)
      let shown: { at: number; path: string; share: number };
      do {
        const seen = await read<{ at: number; path: string; url: string | null }>(
          game,
          `(async () => { const at = performance.now(), v = window.velmora;
          return { at, path: v.paintPath, url: v.paintPath === 'page' ? await v.pixels() : null }; })()`,
        );
        shown = { at: seen.at, path: seen.path, share: seen.url === null ? 0 : lit(pictureOf(seen.url)) };
      } while (shown.share <= 0.5 && shown.at - errorAt! < 2_000);
      console.info(`a paint worker that ${how}: lit ${Math.round(shown.at - errorAt!)} ms after its error`);
      expect(shown.path).toBe('page');
      expect(shown.share).toBeGreaterThan(0.5);
      expect(shown.at - errorAt!).toBeLessThan(2_000);
      // The worker's canvas and its effects layer are gone, a fresh pair in their place (the page's
      // own moments keep canvases of their own beside them).
      expect(await read(game, 'document.querySelectorAll("canvas:not([id]), canvas#velmora-effects").length')).toBe(2);
      expect(logs.filter((line) => line.includes('[velmora] the paint worker failed'))).toHaveLength(1);

      // Played by real touches on the fresh canvas: the title, the stage select, the launch.
      await touchObject(game, 'btnStart');
      await until(game, snap, (s: Snapshot) => s.objects.bgStage?.visible === true);
      await touchMember(game, 'stageBotons', 0);
      await until(game, snap, (s: Snapshot) => s.state.pause === false);
      await touchAt(game, 240, 450);
      const launched = await until(game, snap, (s: Snapshot) => s.state.initialPause === false);
      // A brick knocked out: its burst is painted on the page's effects layer.
      const brick = launched.groups.bricks!.find((b) => b.visible) as { x: number; y: number; h: number };
      await runInPage(game, [
        { place: { ball: { x: brick.x + 10, y: brick.y + brick.h + 4, vx: 0, vy: -300 } } },
        { frames: 6 },
      ]);
      const effects = pictureOf(await read<string>(game, 'window.velmora.effectsPixels()'));
      let inked = 0;
      for (let i = 3; i < effects.data.length; i += 4) if (effects.data[i]! > 0) inked += 1;
      expect(inked).toBeGreaterThan(100);
      // And the page's own loop goes on with the play.
      const frame = (await snapshotOf(game)).frame;
      const later = await until(game, snap, (s: Snapshot) => s.frame > frame + 30);
      expect(later.state.pause).toBe(false);
      expect(lit(await screenshot(game.page, `paint-worker-${how.replace(/\W+/g, '-')}`))).toBeGreaterThan(0.5);
      // The worker's failure is the only complaint, and only a missing script is a failed request.
      expect(game.errors).toEqual([]);
      expect(game.badRequests.every((r) => /paint-worker-.*\.js$/.test(r))).toBe(true);
    },
  );
});
