import { describe, expect, it } from 'vitest';
import type { Snapshot } from '../../src/shell/snapshot';
import { Viewport } from '../../src/platform/web/viewport';
import { SURFACE_HEIGHT, SURFACE_WIDTH } from '../../src/platform/surface';
import { stageButtonIndex } from '../../src/stages/stage-grid';
import { HOME_SCREEN_NOTE_KEY, HOME_SCREEN_NOTE_TEXTS } from '../../src/platform/web/keep-progress';
import {
  NOTICE_WATCH,
  read,
  runInPage,
  screenshot,
  snapshotOf,
  until,
  useGameServer,
  watchGame,
  waitForBuild,
  type GamePage,
} from './harness';

const NO_WEB_SHARE = 'delete Navigator.prototype.share; delete Navigator.prototype.canShare;';
const NO_CLIPBOARD =
  "Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => undefined, configurable: true });";

type Rect = { left: number; top: number; right: number; bottom: number };

/** Where the notice lies in the window and what a tap at its centre would reach. */
const NOTICE_PLACE = `(n => {
  if (n === null) return null;
  const r = n.getBoundingClientRect();
  const under = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
  return { rect: { left: r.left, top: r.top, right: r.right, bottom: r.bottom }, under: under.tagName, rows: [...n.children].map((row) => row.textContent) };
})(document.getElementById('velmora-notice'))`;

/** The surface's place in a window of this size, as the page computes it. */
function surfaceOf(width: number, height: number) {
  const view = new Viewport();
  view.fit(width, height, 2);
  const box = view.box();
  return {
    box,
    /** A point of the surface in window pixels. */
    at: (x: number, y: number) => ({
      x: box.left + (x * box.width) / SURFACE_WIDTH,
      y: box.top + (y * box.height) / SURFACE_HEIGHT,
    }),
    /** A window height as a height of the surface. */
    surfaceY: (y: number) => ((y - box.top) * SURFACE_HEIGHT) / box.height,
  };
}

async function touch(game: GamePage, type: 'touchStart' | 'touchMove' | 'touchEnd', point: { x: number; y: number }) {
  await game.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [point] });
}

async function tapPoint(game: GamePage, point: { x: number; y: number }): Promise<void> {
  await touch(game, 'touchStart', point);
  await touch(game, 'touchEnd', point);
}

const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1';

/** Safari on an iPhone, in a tab: its user agent, and no Chromium brands. */
const IPHONE = `
  Object.defineProperty(Navigator.prototype, 'userAgent', { get: () => ${JSON.stringify(IPHONE_UA)}, configurable: true });
  Object.defineProperty(Navigator.prototype, 'userAgentData', { get: () => undefined, configurable: true });
`;

/** Counts the page's asks to keep its storage, in \`window.__persistAsked\`. */
const PERSIST_WATCH = `
  window.__persistAsked = 0;
  StorageManager.prototype.persisted = () => Promise.resolve(false);
  StorageManager.prototype.persist = () => { window.__persistAsked += 1; return Promise.resolve(false); };
`;

const CLEAR_FIRST = [
  { frames: 1 },
  { tap: 'btnStart' },
  { frames: 1 },
  { tapStage: 1 },
  { frames: 1 },
  { set: { brickCounter: 0 } },
  { frames: 1 },
];
const CLEAR_NEXT = [{ tap: 'btnNextlevel' }, { frames: 1 }, { set: { brickCounter: 0 } }, { frames: 1 }];

describe('the notices over the game', () => {
  const server = useGameServer();

  // The hand-copy notice (no share sheet, no clipboard) sat on the paddle's row for 8 s and took the
  // taps and drags meant for play there.
  it.each([
    [360, 640],
    [390, 844],
  ])('the hand-copy notice keeps clear of the field and lets play through (%i x %i)', async (width, height) => {
    const game = await server.open('?record', {
      viewport: { width, height },
      touch: true,
      initScript: NO_WEB_SHARE + NO_CLIPBOARD,
    });
    const surface = surfaceOf(width, height);
    const tapObject = async (name: string, member?: number): Promise<void> => {
      const s = await snapshotOf(game);
      const o = (member === undefined ? s.objects[name] : s.groups[name]![member]) as {
        x: number;
        y: number;
        w: number;
        h: number;
      };
      await tapPoint(game, surface.at(o.x + o.w / 2, o.y + o.h / 2));
    };
    await tapObject('btnStart');
    await until(game, 'window.velmora.snapshot().objects.bgStage.visible', (shown: boolean) => shown);
    await tapObject('btnShare');
    const place = await until(game, NOTICE_PLACE, (p: { rows: string[] } | null) => p !== null);
    expect(place!.rows[0]).toBe('Copy this message:');
    await tapObject('stageBotons', stageButtonIndex(1));
    await until(game, 'window.velmora.snapshot().state.pause', (paused: boolean) => !paused);
    await screenshot(game.page, `copy-by-hand-${width}x${height}`);
    const { rect, under } = (await read<{ rect: Rect; under: string } | null>(game, NOTICE_PLACE))!;
    // Above the surface altogether, or over its top bar letting the pointer through to the game.
    if (rect.bottom > surface.box.top) {
      expect(under).toBe('CANVAS');
      expect(surface.surfaceY(rect.bottom)).toBeLessThan(150);
    }
    // A tap at the notice (on the surface) or on the field launches; a drag on the paddle's row moves the paddle.
    const launchAt =
      rect.bottom > surface.box.top
        ? { x: (rect.left + rect.right) / 2, y: (rect.top + rect.bottom) / 2 }
        : surface.at(240, 450);
    await tapPoint(game, launchAt);
    await until(game, 'window.velmora.snapshot().state.initialPause', (resting: boolean) => !resting);
    const centre = (s: Snapshot): number => (s.objects.bar!.x as number) + (s.objects.bar!.w as number) / 2;
    const before = centre(await snapshotOf(game));
    await touch(game, 'touchStart', surface.at(240, 690));
    for (const x of [200, 150, 100]) await touch(game, 'touchMove', surface.at(x, 690));
    await until(game, 'window.velmora.snapshot()', (s: Snapshot) => centre(s) < before - 60);
    await touch(game, 'touchEnd', surface.at(100, 690));
    expect(await read(game, NOTICE_PLACE)).not.toBeNull();
    expect(game.errors).toEqual([]);
  });

  // Progress lived in script-writable storage only: nothing asked the browser to keep it, and nothing
  // told an iPhone player (whose Safari clears it after a week away) that the home screen keeps it.
  it('after the first clear a Chromium-based engine is asked to keep the storage, once', async () => {
    const game = await server.open('?record', { initScript: PERSIST_WATCH + NOTICE_WATCH });
    expect(await read(game, 'window.__persistAsked')).toBe(0);
    await runInPage(game, CLEAR_FIRST);
    await until(game, 'window.__persistAsked', (asked: number) => asked === 1);
    await runInPage(game, CLEAR_NEXT);
    expect([await read(game, 'window.__persistAsked'), await read(game, 'window.__notices')]).toEqual([1, []]);
  });

  it.each([
    ['en-US', 360, 640, HOME_SCREEN_NOTE_TEXTS.en],
    ['es-ES', 360, 640, HOME_SCREEN_NOTE_TEXTS.es],
    ['en-US', 390, 844, HOME_SCREEN_NOTE_TEXTS.en],
    ['es-ES', 390, 844, HOME_SCREEN_NOTE_TEXTS.es],
  ])(
    'an iPhone tab (%s, %i x %i) says once after the first clear that the home screen keeps the progress',
    async (locale, width, height, text) => {
      const game = await server.open('?record', {
        locale,
        viewport: { width, height },
        touch: true,
        initScript: IPHONE + PERSIST_WATCH + NOTICE_WATCH,
      });
      await runInPage(game, CLEAR_FIRST);
      await until(game, 'window.__notices', (notices: string[]) => notices.length === 1);
      await screenshot(game.page, `home-screen-note-${locale}-${width}x${height}`);
      expect(await read(game, 'window.__notices')).toEqual([text]);
      expect((await snapshotOf(game)).store[HOME_SCREEN_NOTE_KEY]).toBeDefined();
      await runInPage(game, CLEAR_NEXT);
      // A later launch of the same device shows it no more.
      const again = await watchGame(game.context, server.url);
      await again.page.goto(`${server.url}?record`, { waitUntil: 'commit' });
      await waitForBuild(again);
      await runInPage(again, [
        ...CLEAR_FIRST.slice(0, 3),
        { tapStage: 3 },
        { frames: 1 },
        { set: { brickCounter: 0 } },
        { frames: 1 },
      ]);
      expect([await read(game, 'window.__notices'), await read(again, 'window.__notices')]).toEqual([[text], []]);
      expect(await read(game, 'window.__persistAsked')).toBe(0);
    },
  );
});
