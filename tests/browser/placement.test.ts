import { describe, expect, it } from 'vitest';
import type { Snapshot } from '../../src/shell/snapshot';
import type { Route } from 'playwright-core';
import { canvasOf, screenshot, snapshotOf, until, type GamePage, type Picture, useGameServer } from './harness';

/** Mean brightness (0 to 255) and number of colours of a rectangle of a picture, in device pixels. */
function area(picture: Picture, x0: number, y0: number, x1: number, y1: number): { mean: number; colours: number } {
  let sum = 0;
  const seen = new Set<number>();
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const i = (y * picture.width + x) * 4;
      const [r, g, b] = [picture.data[i]!, picture.data[i + 1]!, picture.data[i + 2]!];
      sum += (r + g + b) / 3;
      seen.add((r << 16) | (g << 8) | b);
    }
  }
  return { mean: sum / ((x1 - x0) * (y1 - y0)), colours: seen.size };
}

type Box = { x: number; y: number; w: number; h: number };

/** Taps the centre of a named object where the placement puts it, and waits for the stage select. */
async function tapStart(game: GamePage, place: { scale: [number, number]; offset: [number, number] }): Promise<void> {
  const start = (await snapshotOf(game)).objects.btnStart as Box;
  await game.page.touchscreen.tap(
    place.offset[0] + (start.x + start.w / 2) * place.scale[0],
    place.offset[1] + (start.y + start.h / 2) * place.scale[1],
  );
  await until(game, 'window.velmora.snapshot()', (v: Snapshot) => v.objects.bgStage?.visible === true);
}

describe('the game on screens of other shapes', () => {
  const server = useGameServer();

  it.each([
    // A tall phone: the full width, 8% taller than in shape, 71 px of backdrop above and below.
    {
      name: '390 x 844 phone',
      window: { width: 390, height: 844 },
      ratio: 2,
      scale: [0.8125, 0.8775],
      offset: [0, 71],
    },
    // A tablet: the full height, 8% wider than in shape, 52 px of backdrop either side.
    {
      name: '768 x 1024 tablet',
      window: { width: 768, height: 1024 },
      ratio: 1,
      scale: [1.3824, 1.28],
      offset: [52, 0],
    },
  ] as const)(
    '$name: the surface keeps its shape over a backdrop, and a tap lands where the button is drawn',
    async ({ window, ratio, scale, offset }) => {
      const game = await server.open('', { viewport: window, deviceScaleFactor: ratio, touch: true });
      expect(await canvasOf(game)).toEqual({
        width: window.width * ratio,
        height: window.height * ratio,
        cssWidth: window.width,
        cssHeight: window.height,
      });
      const shot = await screenshot(game.page, `placement-${window.width}x${window.height}`);
      // The margin (above the surface, or left of it) is the game's art darkened: not black, far darker than the field.
      const margin =
        offset[1] > 0
          ? area(shot, 0, 0, shot.width, offset[1] * ratio - 1)
          : area(shot, 0, 0, offset[0] * ratio - 1, shot.height);
      const field = area(
        shot,
        offset[0] * ratio + 2,
        offset[1] * ratio + 2,
        (offset[0] + 480 * scale[0]) * ratio - 2,
        (offset[1] + 800 * scale[1]) * ratio - 2,
      );
      expect(margin.colours).toBeGreaterThan(20);
      expect(margin.mean).toBeLessThan(field.mean / 2);
      await tapStart(game, { scale: [...scale], offset: [...offset] });
      expect(game.errors).toEqual([]);
    },
  );

  it('keeps the notch and the home indicator clear', async () => {
    const game = await server.open('', {
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      touch: true,
      beforeLoad: async (g) => {
        await g.cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 120, bottom: 100 } });
      },
    });
    // 624 px of height left, 4% out of the surface's shape: exact fit in it, from y 120 to 744.
    const shot = await screenshot(game.page, 'placement-insets');
    const notch = area(shot, 0, 0, 390, 118);
    const indicator = area(shot, 0, 746, 390, 844);
    // Without the insets the top bar would be drawn from y 71 on, over the notch.
    const bar = area(shot, 2, 122, 388, 160);
    expect(notch.mean).toBeLessThan(bar.mean / 2);
    expect(indicator.mean).toBeLessThan(bar.mean / 2);
    await tapStart(game, { scale: [0.8125, 0.78], offset: [0, 120] });
  });

  // The loading bar was placed on the canvas's box, which the margins make larger than the surface.
  it('places the loading bar under "LOADING... " on the surface, not on the canvas', async () => {
    const held: Route[] = [];
    const game = await server.openUnbuilt('', {
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      touch: true,
      beforeLoad: async ({ page }) => {
        await page.route(
          (url) => url.pathname.startsWith('/assets/images/'),
          (route) => void held.push(route),
        );
      },
    });
    const bar = await until<{ left: number; top: number; width: number } | null>(
      game,
      '(b => b && (({ left, top, width }) => ({ left, top, width }))(b.getBoundingClientRect()))(document.getElementById("velmora-loading-bar"))',
      (v) => v !== null,
    );
    if (bar === null) throw new Error('no loading bar');
    // x 150 to 330 and y 448 of the surface, which lies from y 71 at 0.8125 across and 0.8775 down.
    expect(bar.left).toBeCloseTo(150 * 0.8125, 0);
    expect(bar.width).toBeCloseTo(180 * 0.8125, 0);
    expect(bar.top).toBeCloseTo(71 + 448 * 0.8775, 0);
    for (const route of held) await route.continue().catch(() => undefined);
  });
});
