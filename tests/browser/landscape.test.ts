import { describe, expect, it } from 'vitest';
import type { Snapshot } from '../../src/shell/snapshot';
import {
  useGameServer,
  SURFACE,
  canvasOf,
  distinctColours,
  screenshot,
  snapshotOf,
  until,
  type Picture,
} from './harness';

const WINDOW = { width: 1280, height: 800 } as const;

/** Mean brightness (0 to 255) and number of colours of a column band of a picture. */
function band(picture: Picture, fromX: number, toX: number): { mean: number; colours: number } {
  let sum = 0;
  let count = 0;
  const seen = new Set<number>();
  for (let y = 0; y < picture.height; y++) {
    for (let x = fromX; x < toX; x++) {
      const i = (y * picture.width + x) * 4;
      const [r, g, b] = [picture.data[i]!, picture.data[i + 1]!, picture.data[i + 2]!];
      sum += (r + g + b) / 3;
      count += 1;
      seen.add((r << 16) | (g << 8) | b);
    }
  }
  return { mean: sum / count, colours: seen.size };
}

describe('the game in a desktop window wider than tall', () => {
  const server = useGameServer();

  it('keeps the surface in its shape, centred over a dark backdrop, and a click on a centred button reaches it', async () => {
    const game = await server.open('', { viewport: WINDOW, deviceScaleFactor: 1 });
    expect(await canvasOf(game)).toEqual({ width: 1280, height: 800, cssWidth: 1280, cssHeight: 800 });
    // The surface fills the height and is 8% wider than its shape (518.4 px), centred: from x = 381 to 899.4.
    const scale = WINDOW.height / SURFACE.height;
    const across = scale * 1.08;
    const left = 381;
    const shot = await screenshot(game.page, 'landscape-title');
    const margin = band(shot, 0, left - 1);
    const field = band(shot, left + 1, left + SURFACE.width * across - 1);
    // The margins come from the game's art, darkened: not black, far darker than the field.
    expect(margin.colours).toBeGreaterThan(50);
    expect(margin.mean).toBeLessThan(field.mean / 2);
    expect(distinctColours(shot)).toBeGreaterThan(5000);

    const start = (await snapshotOf(game)).objects.btnStart as { x: number; y: number; w: number; h: number };
    await game.page.mouse.click(left + (start.x + start.w / 2) * across, (start.y + start.h / 2) * scale);
    const s = await until(game, 'window.velmora.snapshot()', (v: Snapshot) => v.objects.bgStage?.visible === true);
    expect(s.objects.titleMenu?.visible).toBe(false);
    expect(game.errors).toEqual([]);
  });

  it('maps a click off the centre through the same placement: the music button answers where it is drawn only', async () => {
    const game = await server.open('', { viewport: WINDOW, deviceScaleFactor: 1 });
    const music = (await snapshotOf(game)).objects.bntMusic as { x: number; y: number; w: number; h: number };
    const y = music.y + music.h / 2;
    // A stretched surface would have put the button's centre 2.67 times as far across: nothing is there now.
    await game.page.mouse.click(((music.x + music.w / 2) * WINDOW.width) / SURFACE.width, y);
    const left = 381;
    await game.page.mouse.click(left - 20, y);
    await game.page.waitForTimeout(100);
    expect((await snapshotOf(game)).objects.bntMusic?.texture).toBe('music_on');
    await game.page.mouse.click(left + (music.x + music.w / 2) * 1.08, y);
    await until(game, 'window.velmora.snapshot()', (v: Snapshot) => v.objects.bntMusic?.texture === 'music_off');
  });
});
