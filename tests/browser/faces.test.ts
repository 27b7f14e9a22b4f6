import { describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { read, snapshotOf, waitForBuild, useGameServer } from './harness';

/** Each family the styles name, the face we ship for it, and a text the game draws in it. */
const FACES = [
  { family: 'Arial', file: 'arimo', text: 'LOADING... ' },
  { family: 'Arial Black', file: 'archivo-black', text: '1234567890' },
  { family: 'verdana', file: 'dejavu-sans', text: 'VELMORA VER: 1.0' },
] as const;

interface Widths {
  readonly family: string;
  /** The device has a font of that name, which the page then uses instead of ours. */
  readonly onDevice: boolean;
  /** Widths of the text in 30 px: under the family's name, in our file loaded apart, in a plain monospace. */
  readonly named: number;
  readonly ours: number;
  readonly monospace: number;
}

/** Measures each text under its family name and in our face loaded under a name of its own. */
function measureInPage(faces: typeof FACES): Promise<Widths[]> {
  return Promise.all(
    faces.map(async ({ family, file, text }) => {
      const onDevice = await new FontFace(`device-${file}`, `local("${family}")`).load().then(
        () => true,
        () => false,
      );
      const ours = new FontFace(`ours-${file}`, `url(/fonts/${file}.woff2)`);
      document.fonts.add(await ours.load());
      const ctx = document.createElement('canvas').getContext('2d')!;
      const width = (font: string): number => {
        ctx.font = font;
        return ctx.measureText(text).width;
      };
      return {
        family,
        onDevice,
        named: width(`30px ${family}`),
        ours: width(`30px "ours-${file}"`),
        monospace: width('30px monospace'),
      };
    }),
  );
}

describe('the faces the game brings for its texts', () => {
  const server = useGameServer();

  it('are loaded before the build, and a text is as wide as in the face we ship', async () => {
    const held: Route[] = [];
    let holding = true;
    const game = await server.openUnbuilt('', {
      prepare: async (context) => {
        await context.route('**/fonts/*.woff2', (route) => (holding ? void held.push(route) : route.continue()));
      },
    });
    await expect.poll(() => held.length, { timeout: 10_000 }).toBe(FACES.length);
    // Every other file has long come in: the build still waits for the faces.
    await new Promise((done) => setTimeout(done, 1_500));
    expect(await read(game, 'window.velmora.snapshot().loading')).toBe(true);
    holding = false;
    for (const route of held) await route.continue();
    await waitForBuild(game);
    expect(
      await read(game, '(() => { const s = []; document.fonts.forEach((f) => s.push(f.status)); return s; })()'),
    ).toEqual(FACES.map(() => 'loaded'));

    const widths = await game.page.evaluate(measureInPage, FACES);
    for (const w of widths) {
      // Where the device has the named font it is used instead: then only ours is checked to differ from a fallback.
      if (!w.onDevice) expect(w.named, w.family).toBeCloseTo(w.ours, 3);
      expect(Math.abs(w.ours - w.monospace), w.family).toBeGreaterThan(1);
    }
    // The game's own measure of the HUD's "-1" agrees with our face.
    const sub = (await snapshotOf(game)).objects.subLevelText as { w: number; text: string };
    const arial = widths.find((w) => w.family === 'Arial')!;
    if (!arial.onDevice) {
      const ours = await game.page.evaluate((text) => {
        const ctx = document.createElement('canvas').getContext('2d')!;
        ctx.font = '30px "ours-arimo"';
        return ctx.measureText(text).width;
      }, sub.text);
      expect(sub.w).toBeCloseTo(ours, 3);
    }
    expect(game.errors).toEqual([]);
  });

  it('that never come are given up on at the deadline, and the game starts', async () => {
    const game = await server.openUnbuilt('?record&deadline=300', {
      prepare: async (context) => {
        await context.route('**/fonts/*.woff2', () => undefined);
      },
    });
    await waitForBuild(game);
    expect((await snapshotOf(game)).objects.titleMenu?.visible).toBe(true);
  });
});
