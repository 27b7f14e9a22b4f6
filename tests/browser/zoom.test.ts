import { describe, expect, it } from 'vitest';
import { read, snapshotOf, until, useGameServer, type GamePage } from './harness';
import { memberOfStage } from './autoplay';

const scaleOf = (game: GamePage): Promise<number> => read(game, 'window.visualViewport.scale');
const touchActionOf = (game: GamePage): Promise<string> =>
  read(game, 'document.querySelector("canvas").style.touchAction');

/** Two fingers moving apart (or together) about a point of the window, from `from` to `to` px each side. */
async function pinch(game: GamePage, x: number, y: number, from: number, to: number): Promise<void> {
  const points = (d: number) => [
    { x: x - d, y, id: 1 },
    { x: x + d, y, id: 2 },
  ];
  await game.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  for (let i = 1; i <= 20; i++) {
    const d = from + ((to - from) * i) / 20;
    await game.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(d) });
    await game.page.waitForTimeout(16);
  }
  await game.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await game.page.waitForTimeout(200);
}

type Box = { x: number; y: number; w: number; h: number };

describe('a page that can be zoomed', () => {
  const server = useGameServer();

  it.each([
    [360, 640],
    [390, 844],
  ])(
    'on a %dx%d phone, a pinch in the margins zooms and can be undone, and a drag on the field moves only the paddle',
    async (width, height) => {
      const game = await server.open('', { viewport: { width, height }, touch: true });
      // The surface fills the width of both phones; the taller one leaves margins above and below it.
      const margin = await read<number>(
        game,
        'document.querySelector(".velmora-margin").getBoundingClientRect().height',
      );
      const top = margin > 20 ? margin : 0;
      const inWindow = (x: number, y: number) => ({ x: (x * width) / 480, y: top + (y * (height - 2 * top)) / 800 });
      if (top > 0) {
        await pinch(game, width / 2, top / 2, 20, 150);
        expect(await scaleOf(game)).toBeGreaterThan(1.5);
        // Zoomed in, the surface may fill the window: a pinch on the field takes the page back out.
        await until(game, 'document.querySelector("canvas").style.touchAction', (t: string) => t === 'pinch-zoom');
        await pinch(game, width / 2, height / 2, 150, 10);
        await until(game, 'window.visualViewport.scale', (s: number) => s < 1.01);
      } else {
        // No margin to pinch in: a pinch on the field leaves the page as it is.
        await pinch(game, width / 2, height / 2, 20, 150);
        expect(await scaleOf(game)).toBe(1);
      }
      expect(await touchActionOf(game)).toBe('none');

      // Real taps to stage 1-1 and its launch (the first takes the page to full screen).
      const tap = async (box: Box): Promise<void> => {
        const at = inWindow(box.x + box.w / 2, box.y + box.h / 2);
        await game.page.touchscreen.tap(at.x, at.y);
      };
      await tap((await snapshotOf(game)).objects.btnStart as unknown as Box);
      await until(game, 'window.velmora.snapshot().objects.bgStage.visible', (v: boolean) => v);
      await tap((await snapshotOf(game)).groups.stageBotons![memberOfStage(1)] as unknown as Box);
      await until(game, 'window.velmora.snapshot().state.pause', (p: boolean) => !p);
      await tap({ x: 240, y: 450, w: 0, h: 0 });
      const before = (await snapshotOf(game)).objects.bar!.x as number;
      // One finger dragged across the field.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
        game.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [inWindow(x, 600)] });
      await touch('touchStart', 240);
      for (let x = 230; x >= 100; x -= 10) {
        await touch('touchMove', x);
        await game.page.waitForTimeout(16);
      }
      await touch('touchEnd', 100);
      expect((await snapshotOf(game)).objects.bar!.x).toBeLessThan(before);
      expect(await scaleOf(game)).toBe(1);
      expect(game.errors).toEqual([]);
    },
  );
});
