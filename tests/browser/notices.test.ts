import { describe, expect, it } from 'vitest';
import type { Snapshot } from '../../src/shell/snapshot';
import { Viewport } from '../../src/platform/web/viewport';
import { SURFACE_HEIGHT, SURFACE_WIDTH } from '../../src/platform/surface';
import { stageButtonIndex } from '../../src/stages/stage-grid';
import { read, screenshot, snapshotOf, until, useGameServer, type GamePage } from './harness';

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
});
