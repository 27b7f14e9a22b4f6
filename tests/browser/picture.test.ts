import { describe, expect, it } from 'vitest';
import type { Step } from '../../src/sim/steps';
import { useGameServer, canvasPicture, read, runInPage, screenshot, type GamePage, type Picture } from './harness';

/** Every stage of the three levels open, so stage 2-18 can be started from the grid. */
const OPEN = {
  levelData_local: JSON.stringify(
    Array.from({ length: 9 }, (_, level) =>
      Array.from({ length: 18 }, (_, s) => ({
        level: s + 1,
        stars: level < 3 ? 3 : 0,
        score: level < 3 ? 100 : 0,
        gems: 0,
      })),
    ),
  ),
};

/** A walk through the game's screens, each ending in frames so the page paints it. */
const SCREENS: { name: string; steps: Step[] }[] = [
  { name: 'title', steps: [{ frames: 1 }] },
  { name: 'stage select, level 2', steps: [{ tap: 'btnStart' }, { tap: 'stageBotons[19]' }, { frames: 1 }] },
  {
    name: 'stage 2-18 with four balls, lasers and pickups',
    steps: [
      { tapStage: 18 },
      { frames: 2 },
      { tapAt: [240, 450] },
      { frames: 30 },
      { set: { lives: 9 } },
      { drop: { kind: 'multiple', x: 220, y: 640 } },
      { drop: { kind: 'lazer', x: 220, y: 640 } },
      { drop: { kind: 'redBall', x: 220, y: 640 } },
      { drop: { kind: 'super', x: 220, y: 640 } },
      { frames: 20 },
      { drop: { kind: 'gem', x: 60, y: 200 } },
      { drop: { kind: 'star', x: 300, y: 250 } },
      { drop: { kind: 'power', x: 400, y: 300 } },
      { frames: 45 },
    ],
  },
  { name: 'pause menu', steps: [{ tap: 'button' }, { frames: 1 }] },
  { name: 'options panel', steps: [{ tap: 'btnOption' }, { frames: 1 }] },
  {
    name: 'end-of-stage panel',
    steps: [{ tap: 'btnAcep' }, { tap: 'btnResume' }, { frames: 5 }, { set: { brickCounter: 0 } }, { frames: 30 }],
  },
  { name: 'scoreboard', steps: [{ tap: 'btnMenuSelect' }, { frames: 1 }, { tap: 'btnbest_score' }, { frames: 1 }] },
];

/** The game canvas's own pixels, at its backing store's size. */
function canvasPixels(game: GamePage): Promise<Picture> {
  // From the paint worker where it paints: the page's canvas has handed its pixels over.
  return canvasPicture(game, 'window.velmora.pixels()');
}

/** Per pixel, the largest difference of its three channels. */
function difference(a: Picture, b: Picture): { share: number; mean: number; max: number } {
  let over = 0;
  let sum = 0;
  let max = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    const d = Math.max(
      Math.abs(a.data[i]! - b.data[i]!),
      Math.abs(a.data[i + 1]! - b.data[i + 1]!),
      Math.abs(a.data[i + 2]! - b.data[i + 2]!),
    );
    sum += d;
    if (d > STRONG) over += 1;
    if (d > max) max = d;
  }
  const pixels = a.data.length / 4;
  return { share: over / pixels, mean: sum / pixels, max };
}

/**
 * The frame renderer copies each picture made once for its size and for where
 * it falls between device pixels (in eighths of a pixel; texts in sixteenths),
 * where the full redraw resamples it at its exact place every frame. Measured
 * here (360 x 640 at ratio 2) the pictures differ by a unit or two of 255 where
 * a half-transparent picture (the dimmer, a panel's shadow) is composed from
 * a copy instead of straight from its image, and by up to 185 only along a
 * one-pixel row of hard edges that the eighth-of-a-pixel rounding moves (the
 * paddle's top edge): at most 0.02 % of the pixels by more than 24 in a
 * channel and a mean of 0.8 at most (the options panel). Moving sprites land
 * on whole device pixels at this ratio, half a device pixel at most from
 * their place: 0.044 % on stage 2-18. The bounds catch any object left
 * behind, missing or misplaced: one stale pickup alone is 0.2 % of the pixels.
 */
const STRONG = 24;
const MAX_SHARE = 0.0005;
const MAX_MEAN = 2;

async function walk(game: GamePage, label: string): Promise<Picture[]> {
  await read(game, 'window.velmora.hold(true)');
  const shots: Picture[] = [];
  for (const screen of SCREENS) {
    await runInPage(game, screen.steps);
    // Two animation frames, so the canvas painted by the steps is the one on screen.
    await game.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    shots.push(await screenshot(game.page, `same-picture-${label}-${screen.name.replace(/\W+/g, '-')}`));
  }
  return shots;
}

describe('the frame renderer paints the same picture as a full redraw', () => {
  const server = useGameServer();

  it('on every screen, after the same steps', { timeout: 120_000 }, async () => {
    const full = await server.open('?record&fullredraw', { seed: 7, storage: OPEN });
    const fullShots = await walk(full, 'full');
    const ours = await server.open('?record', { seed: 7, storage: OPEN });
    const ourShots = await walk(ours, 'frame');
    // The same game in both pages, or the comparison below would mean nothing.
    const where = 'JSON.stringify([window.velmora.snapshot().groups.powers, window.velmora.snapshot().state.score])';
    expect(await read(ours, where)).toEqual(await read(full, where));

    const report = SCREENS.map((screen, i) => ({
      screen: screen.name,
      bound: MAX_SHARE,
      ...difference(fullShots[i]!, ourShots[i]!),
    }));
    console.info(
      report
        .map(
          (r) => `${r.screen}: ${(r.share * 100).toFixed(3)} % over ${STRONG}, mean ${r.mean.toFixed(3)}, max ${r.max}`,
        )
        .join('\n'),
    );
    for (const r of report) {
      expect.soft(r.share, r.screen).toBeLessThan(r.bound);
      expect.soft(r.mean, r.screen).toBeLessThan(MAX_MEAN);
    }
    // Most screens paint nothing new frame after frame: the painted count moved only with the steps.
    const stats = await read<{ drawnFrames: number; fullFrames: number }>(ours, 'window.velmora.render()');
    expect(stats.fullFrames).toBeLessThan(stats.drawnFrames);
    expect([...full.errors, ...ours.errors].filter((e) => !e.includes('navigator.vibrate'))).toEqual([]);
  });

  it('paints in its worker where asked and the canvas is low-latency, and the worker lets go of what the page lets go', async () => {
    const ours = await server.open('?record&worker', { seed: 7, storage: OPEN });
    await runInPage(ours, [...SCREENS[0]!.steps, ...SCREENS[1]!.steps, ...SCREENS[2]!.steps]);
    type Held = { pictures: number; bytes: number } | null;
    const cached = async (): Promise<number> =>
      (await read<{ pictures: number }>(ours, 'window.velmora.render()')).pictures;
    expect(await read<Held>(ours, 'window.velmora.workerPictures()')).not.toBeNull();
    // A new pixel ratio drops every picture the page keeps: the worker must drop them too, once no
    // frame shows them. It may hold the margins' backdrop beside the cache's pictures.
    await ours.cdp.send('Emulation.setDeviceMetricsOverride', {
      width: 360,
      height: 640,
      deviceScaleFactor: 2,
      mobile: true,
    });
    await ours.page.waitForFunction(() => document.querySelector('canvas')?.width === 720);
    await runInPage(ours, [{ frames: 2 }]);
    const held = await read<Held>(ours, 'window.velmora.workerPictures()');
    expect(held!.pictures).toBeGreaterThan(0);
    expect(held!.pictures).toBeLessThanOrEqual((await cached()) + 1);

    // Where the browser's canvas is not low-latency (as in Safari and Firefox), the page paints.
    const page = await server.open('?record&worker&sync', { seed: 7, storage: OPEN });
    expect(await read<Held>(page, 'window.velmora.workerPictures()')).toBeNull();
    expect([...ours.errors, ...page.errors].filter((e) => !e.includes('navigator.vibrate'))).toEqual([]);
  });

  it('after the window changes size and pixel ratio, as a page opened that way', { timeout: 60_000 }, async () => {
    const ours = await server.open('?record', { seed: 7, storage: OPEN });
    await runInPage(ours, SCREENS[0]!.steps);
    // A wide window at ratio 3: every picture is made again for its new size.
    await ours.cdp.send('Emulation.setDeviceMetricsOverride', {
      width: 900,
      height: 600,
      deviceScaleFactor: 3,
      mobile: false,
    });
    await ours.page.waitForFunction(() => document.querySelector('canvas')?.width === 2700);
    await runInPage(ours, [{ frames: 1 }]);
    const full = await server.open('?record&fullredraw', {
      seed: 7,
      storage: OPEN,
      viewport: { width: 900, height: 600 },
      deviceScaleFactor: 3,
    });
    await runInPage(full, SCREENS[0]!.steps);
    const [resized, fresh] = [await canvasPixels(ours), await canvasPixels(full)];
    expect([resized.width, resized.height]).toEqual([2700, 1800]);
    const d = difference(fresh, resized);

    expect(d.share).toBeLessThan(MAX_SHARE);
    expect(d.mean).toBeLessThan(MAX_MEAN);
  });
});
