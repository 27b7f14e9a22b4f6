import { describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import type { Snapshot } from '../../src/shell/snapshot';
import {
  type GameServerHandle,
  useGameServer,
  read,
  screenshot,
  snapshotOf,
  SURFACE,
  touchObject,
  until,
  type GamePage,
  type Picture,
} from './harness';

const MESSAGE = 'Tolvarine\nDonwload From Play Store';
const NO_WEB_SHARE = 'delete Navigator.prototype.share; delete Navigator.prototype.canShare;';
const NO_CLIPBOARD =
  "Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => undefined, configurable: true });";

const noticeOf = (game: GamePage): Promise<string[] | null> =>
  read(game, '(n => n && [...n.children].map((row) => row.textContent))(document.getElementById("velmora-notice"))');

/** Opens the stage-select screen with a real tap on the start button. */
async function toStageSelect(game: GamePage): Promise<void> {
  await touchObject(game, 'btnStart');
  await until(game, 'window.velmora.snapshot().objects.bgStage.visible', (shown: boolean) => shown);
}

describe('the page answers for the game where the browser lacks something', () => {
  const server = useGameServer();

  it.each([
    ['en-US', 'Message copied'],
    ['es-ES', 'Mensaje copiado'],
  ])('without Web Share (%s), share copies the message and says so for two seconds', async (locale, words) => {
    const game = await server.open('', {
      locale,
      initScript: NO_WEB_SHARE,
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    await toStageSelect(game);
    await touchObject(game, 'btnShare');
    expect(
      await until(
        game,
        '(n => n && n.textContent)(document.getElementById("velmora-notice"))',
        (t: string | null) => t !== null,
      ),
    ).toBe(words);
    expect(await game.page.evaluate(() => navigator.clipboard.readText())).toBe(MESSAGE);
    await until(game, 'document.getElementById("velmora-notice") === null', (gone: boolean) => gone, 4000);
    expect(game.errors).toEqual([]);
  });

  it('with neither Web Share nor a clipboard, share shows the message to copy, selected', async () => {
    const game = await server.open('', { initScript: NO_WEB_SHARE + NO_CLIPBOARD });
    await toStageSelect(game);
    await touchObject(game, 'btnShare');
    expect(
      await until(
        game,
        '(n => n && [...n.children].map((row) => row.textContent))(document.getElementById("velmora-notice"))',
        (rows: string[] | null) => rows !== null,
      ),
    ).toEqual(['Copy this message:', ...MESSAGE.split('\n')]);
    expect(await read(game, 'window.getSelection().toString().replace(/\\r/g, "").trim()')).toBe(MESSAGE);
    expect(await noticeOf(game)).not.toBeNull();
    expect(game.errors).toEqual([]);
  });

  it('the loading bar grows with the files done, and goes once the game is built', { timeout: 90_000 }, async () => {
    const held: Route[] = [];
    const game = await server.openUnbuilt('', {
      beforeLoad: async ({ page }) => {
        // Only the game's own files wait, its text faces among them; the page and its script arrive at once.
        await page.route(
          (url) => /^\/(assets\/(images|audio|fonts|data)|fonts)\//.test(url.pathname),
          (route) => {
            held.push(route);
          },
        );
      },
    });
    const barOf = (): Promise<[number, number] | null> =>
      read(
        game,
        '(b => b && [Number(b.getAttribute("aria-valuenow")), Number(b.getAttribute("aria-valuemax"))])(document.getElementById("velmora-loading-bar"))',
      );
    const seen: number[] = [];
    let total = 0;
    const deadline = Date.now() + 60_000;
    for (;;) {
      const built = await read<boolean>(game, 'window.velmora !== undefined && !window.velmora.snapshot().loading');
      if (built) break;
      if (Date.now() > deadline) throw new Error(`still loading; bar values seen ${seen.join(', ')}`);
      const bar = await barOf();
      if (bar !== null) {
        if (seen.at(-1) !== bar[0]) seen.push(bar[0]);
        total = bar[1];
      }
      // Let one file in at a time, once the bar has shown the last one.
      const next = held.shift();
      if (next !== undefined) await next.continue();
      else await new Promise((tick) => setTimeout(tick, 20));
    }
    expect(total).toBeGreaterThan(60);
    expect(seen[0]).toBe(0);
    // The bar is read between releases, so it shows many of the counts on its way, not necessarily each.
    expect(seen.length).toBeGreaterThanOrEqual(8);
    expect(seen.every((value, i) => i === 0 || value > seen[i - 1]!)).toBe(true);
    // The bar is taken down by the page's next drawing after the build, a frame or so later.
    const gone = Date.now() + 5_000;
    while ((await barOf()) !== null && Date.now() < gone) await new Promise((tick) => setTimeout(tick, 20));
    expect(await barOf()).toBeNull();
    expect(game.errors).toEqual([]);
  });
});

/** Boxes of the objects that show a localized picture, in logical pixels, as both languages place them. */
const LOCALIZED_OBJECTS = ['btnResume', 'btnRestar', 'btnOption', 'btnExit', 'levelImage', 'thanks_image'];

type Box = { x: number; y: number; w: number; h: number };

const localizedBoxes = (...snaps: Snapshot[]): Box[] =>
  snaps.flatMap((snap) =>
    LOCALIZED_OBJECTS.map((name) => snap.objects[name] as (Box & { visible: boolean }) | undefined).filter(
      (o): o is Box & { visible: boolean } => o?.visible === true,
    ),
  );

/** Pixels (as logical points) where two screenshots differ outside every allowed box. */
function differencesOutside(a: Picture, b: Picture, boxes: readonly Box[]): string[] {
  const found: string[] = [];
  const kx = SURFACE.width / a.width;
  const ky = SURFACE.height / a.height;
  const margin = 2;
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      const i = (y * a.width + x) * 4;
      const diff = Math.max(
        Math.abs(a.data[i]! - b.data[i]!),
        Math.abs(a.data[i + 1]! - b.data[i + 1]!),
        Math.abs(a.data[i + 2]! - b.data[i + 2]!),
      );
      if (diff <= 24) continue;
      const lx = x * kx;
      const ly = y * ky;
      const allowed = boxes.some(
        (o) => lx >= o.x - margin && lx <= o.x + o.w + margin && ly >= o.y - margin && ly <= o.y + o.h + margin,
      );
      if (!allowed && found.length < 10) found.push(`(${lx.toFixed(0)}, ${ly.toFixed(0)})`);
    }
  }
  return found;
}

/** The title and the menus of one language: screenshots with the snapshot each was taken at. */
async function menusIn(
  server: GameServerHandle,
  locale: string,
): Promise<Record<string, { picture: Picture; snap: Snapshot }>> {
  const game = await server.open('', { locale });
  const shots: Record<string, { picture: Picture; snap: Snapshot }> = {};
  const take = async (name: string): Promise<void> => {
    // Two animation frames, so the canvas shows the scene the last tap made.
    await game.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    shots[name] = { picture: await screenshot(game.page, `${locale}-${name}`), snap: await snapshotOf(game) };
  };
  const shown = (name: string) => until(game, `window.velmora.snapshot().objects.${name}.visible`, (v: boolean) => v);
  await take('title');
  await toStageSelect(game);
  await take('stage select');
  await touchObject(game, 'btnbest_score');
  await shown('ScoreScreen');
  await take('scoreboard');
  await touchObject(game, 'btnClose');
  await shown('stageMenu');
  await game.page.evaluate(() => window.velmora.tapAt(102, 313));
  await until(game, 'window.velmora.snapshot().state.pause', (p: boolean) => !p);
  // A few frames first, so the HUD shows the stage in both languages alike.
  await game.page.evaluate(() => new Promise((done) => setTimeout(done, 200)));
  // The launch and the pause between the same two frames, so the ball has not moved.
  await game.page.evaluate(() => {
    window.velmora.tapAt(240, 450);
    window.velmora.tapAt(439, 24);
  });
  await shown('PauseMenu');
  await take('pause menu');
  await touchObject(game, 'btnOption');
  await shown('OptionMenu');
  await take('options');
  expect(game.errors).toEqual([]);
  await game.context.close();
  return shots;
}

describe('Spanish and English screens', () => {
  const server = useGameServer();

  it('differ only in the localized pictures: the title and every menu', { timeout: 90_000 }, async () => {
    const es = await menusIn(server, 'es-ES');
    const en = await menusIn(server, 'en-US');
    expect(es.title!.snap.state.idiomaActual).toBe('es');
    expect(en.title!.snap.state.idiomaActual).toBe('en');
    const report = Object.fromEntries(
      Object.keys(es).map((name) => [
        name,
        differencesOutside(es[name]!.picture, en[name]!.picture, localizedBoxes(es[name]!.snap, en[name]!.snap)),
      ]),
    );
    expect(report).toEqual(Object.fromEntries(Object.keys(es).map((name) => [name, []])));
  });
});
