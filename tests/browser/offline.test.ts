import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import type { BrowserContext } from 'playwright-core';
import { build, type Plugin, preview, type PreviewServer } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Snapshot } from '../../src/shell/snapshot';
import { LANGUAGE_LAYOUT } from '../../src/state/config';
import { localizedImages, SOUNDS } from '../../src/state/manifest';
import { launchPersistentChromium } from '../../tools/chromium';
import { memberOfStage, playToTheEnd } from './autoplay';
import {
  screenshot,
  snapshotOf,
  touchAt,
  touchMember,
  touchObject,
  until,
  VIEWPORT,
  waitForBuild,
  watchGame,
  type GamePage,
} from './harness';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const CONFIG = join(ROOT, 'vite.config.ts');

/** Builds the game into `outDir`; the analytics id, which the bundle carries, tells two builds apart. */
async function buildInto(outDir: string, analyticsId: string): Promise<void> {
  const nodeEnv = process.env.NODE_ENV;
  process.env.VITE_ANALYTICS_ID = analyticsId;
  // Built as for release: under the test runner the worker would be built with Workbox's debug logging.
  process.env.NODE_ENV = 'production';
  try {
    await build({ root: ROOT, configFile: CONFIG, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    delete process.env.VITE_ANALYTICS_ID;
    process.env.NODE_ENV = nodeEnv;
  }
}

/**
 * A hook on the server's requests, run before the file is served (a deploy as the request comes in,
 * say); the path keeps its query.
 */
let onRequest: ((path: string) => void) | undefined;
/**
 * Whether the server drops every connection unanswered, as a device with no network would. The
 * browser's own offline switch covers the page but not always its worker, so both are thrown.
 */
let networkCut = false;
const requestHook: Plugin = {
  name: 'velmora-test-request-hook',
  configurePreviewServer(server) {
    server.middlewares.use((request, _response, next) => {
      if (networkCut) {
        request.socket.destroy();
        return;
      }
      onRequest?.(request.url ?? '/');
      next();
    });
  },
};

/** Which build a page runs, by the analytics id in its settings. */
const buildOf = async (game: GamePage): Promise<unknown> => (await snapshotOf(game)).config.id_Analytics;

describe('the installed web app', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-offline-build-'));
  let server: PreviewServer;
  let url: string;
  let profile: string | undefined;
  let context: BrowserContext;

  beforeAll(async () => {
    await buildInto(outDir, 'G-BUILDA0000');
    server = await preview({
      root: ROOT,
      configFile: CONFIG,
      logLevel: 'warn',
      plugins: [requestHook],
      build: { outDir },
      preview: { port: 0, host: '127.0.0.1', open: false },
    });
    url = `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}/`;
  });

  afterAll(async () => {
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  });

  /**
   * A browser with a profile of its own, as an installed app keeps one. Its first page stays blank:
   * a blank page is no window of the game, so a waiting build is not held back by it. Without
   * `touch` it is a plain window: Playwright's touch and pixel-ratio emulation hold a worker's
   * update check back for about 25 s.
   */
  async function launchBrowser(touch = true, locale?: string): Promise<void> {
    profile = mkdtempSync(join(tmpdir(), 'velmora-offline-profile-'));
    await openProfile(touch, locale);
  }

  /** The browser on the profile it has, as a device launches its installed app again (in another language, say). */
  async function openProfile(touch: boolean, locale?: string): Promise<void> {
    const phone = touch ? { hasTouch: true, isMobile: true, deviceScaleFactor: 2 } : {};
    context = await launchPersistentChromium(profile!, { viewport: VIEWPORT, ...phone, locale });
  }

  afterEach(async () => {
    onRequest = undefined;
    networkCut = false;
    await context?.close();
    if (profile !== undefined) rmSync(profile, { recursive: true, force: true });
  });

  /** The device loses its network: no request of the page or of its worker reaches the server. */
  async function goOffline(): Promise<void> {
    await context.setOffline(true);
    networkCut = true;
  }

  /** One launch of the game: a new page at the game's address, up to its title. */
  async function launchGame(): Promise<GamePage> {
    const game = await watchGame(context, url);
    await game.page.goto(url);
    await waitForBuild(game);
    return game;
  }

  /** Waits until the offline cache's worker has stored everything and runs. */
  async function cached(game: GamePage): Promise<void> {
    await game.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
  }

  it('keeps its page to its own origin and the analytics host, with the worker and the manifest allowed', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
    const directives = new Map(
      policy
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );
    expect(directives.get('default-src')).toEqual(["'self'"]);
    expect(directives.get('connect-src')).toEqual(["'self'", 'https://www.google-analytics.com']);
    expect([directives.get('worker-src'), directives.get('manifest-src')]).toEqual([["'self'"], ["'self'"]]);
    // The text faces come from the page's own origin, declared in its one style block, allowed by its hash.
    expect(directives.get('font-src')).toEqual(["'self'"]);
    const style = /<style>([^<]*)<\/style>/.exec(html)?.[1] ?? '';
    expect(style).toContain('@font-face');
    expect(directives.get('style-src')).toEqual([
      "'self'",
      `'sha256-${createHash('sha256').update(style).digest('base64')}'`,
    ]);
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest"');
  });

  // An engine that plays no Ogg Vorbis loads the MP3 twins instead: offline, it must find them in the cache.
  it('keeps every sound in the cache, each Ogg one with its MP3 twin', () => {
    const worker = readFileSync(join(outDir, 'sw.js'), 'utf8');
    const files = SOUNDS.flatMap((entry) => [entry.path, entry.path.replace(/\.ogg$/, '.mp3')]);
    expect(files.filter((file) => !worker.includes(`"${file}"`))).toEqual([]);
  });

  it('is installable: Chromium reports no installability error and reads the manifest whole', async () => {
    await launchBrowser();
    const game = await launchGame();
    await cached(game);
    const { installabilityErrors } = (await game.cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: unknown[];
    };
    expect(installabilityErrors).toEqual([]);
    const manifest = (await game.cdp.send('Page.getAppManifest')) as { errors: unknown[]; data: string };
    expect(manifest.errors).toEqual([]);
    const data = JSON.parse(manifest.data) as Record<string, unknown>;
    expect([data.display, data.orientation, data.short_name]).toEqual(['fullscreen', 'portrait', 'Velmora']);
    expect(game.errors).toEqual([]);
  });

  /** Every path the offline cache holds, its revision left off. */
  function keptPaths(game: GamePage): Promise<string[]> {
    return game.page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      return urls;
    });
  }

  it('after one visit starts with no network and plays stage 1-1 to its clear', { timeout: 120_000 }, async () => {
    await launchBrowser();
    const first = await launchGame();
    await cached(first);
    // Both menu languages' pictures are kept, whatever the device's language; the other folders, which no page loads, are not.
    const folders = new Set(
      (await keptPaths(first)).flatMap((url) => /^\/assets\/images\/([a-z]{2})\//.exec(url)?.[1] ?? []),
    );
    expect([...folders].sort()).toEqual(['en', 'es']);
    await first.page.close();

    await goOffline();
    const game = await launchGame();
    let s = await snapshotOf(game);
    expect([s.objects.titleMenu?.visible, s.objects.btnStart?.visible]).toEqual([true, true]);
    await touchObject(game, 'btnStart');
    await until(game, 'window.velmora.snapshot()', (v: Snapshot) => v.objects.bgStage?.visible === true);
    await touchMember(game, 'stageBotons', memberOfStage(1));
    await until(game, 'window.velmora.snapshot()', (v: Snapshot) => v.state.pause === false);
    s = await playToTheEnd(game);
    expect(s.objects.EndLevelMenu?.visible).toBe(true);
    expect(s.state.brickCounter).toBe(0);
    expect(game.errors).toEqual([]);
    expect(game.badRequests).toEqual([]);
  });

  // Installed in English and launched offline with the device in Spanish, the game found none of the
  // Spanish menu pictures in the cache: five files failed and the pause menu showed placeholders.
  it('installed in English, launched offline in Spanish, shows the Spanish pause menu', {
    timeout: 120_000,
  }, async () => {
    await launchBrowser(true, 'en-US');
    const first = await launchGame();
    expect((await snapshotOf(first)).state.idiomaActual).toBe('en');
    await cached(first);
    // The Spanish pictures came to the worker after the title: the English page never asked for them.
    expect([...first.responses.keys()].filter((path) => path.startsWith('/assets/images/es/'))).toEqual([]);
    await context.close();

    await openProfile(true, 'es-ES');
    await goOffline();
    const game = await launchGame();
    await touchObject(game, 'btnStart');
    await until(game, 'window.velmora.snapshot()', (v: Snapshot) => v.objects.bgStage?.visible === true);
    await touchMember(game, 'stageBotons', memberOfStage(1));
    await until(game, 'window.velmora.snapshot()', (v: Snapshot) => v.state.pause === false);
    await touchAt(game, 240, 450);
    await until(game, 'window.velmora.snapshot()', (v: Snapshot) => v.state.initialPause === false);
    await touchObject(game, 'button');
    const s = await until(game, 'window.velmora.snapshot()', (v: Snapshot) => v.objects.PauseMenu?.visible === true);
    await screenshot(game.page, 'offline-pause-es');
    expect(s.state.idiomaActual).toBe('es');
    // The buttons stand where the Spanish pictures want them.
    const layout = LANGUAGE_LAYOUT.es;
    expect(['btnResume', 'btnRestar', 'btnOption', 'btnExit'].map((name) => s.objects[name]!.x)).toEqual(
      [layout.Ajunstment_resume, layout.Ajunstment_levels, layout.Ajunstment_options, layout.Ajunstment_home].map(
        (shift) => (s.config.x_position as number) + shift!,
      ),
    );
    const spanish = [...new Set(localizedImages('es').map((entry) => `/${entry.path}`))];
    expect(spanish.map((path) => [path, game.responses.get(path)])).toEqual(spanish.map((path) => [path, 200]));
    expect(game.badRequests).toEqual([]);
    expect(game.errors).toEqual([]);
  });

  // A deploy while the first install ran, on a host that keeps the old hashed files, left the new
  // build's page in the cache beside the old build's bundle: the next offline launch was a black page.
  it('a deploy during the first install leaves a page and a bundle of one build, and that build starts offline', {
    timeout: 120_000,
  }, async () => {
    const next = mkdtempSync(join(tmpdir(), 'velmora-offline-next-'));
    try {
      await buildInto(next, 'G-BUILDB0000');
      // The deploy lands as the worker asks for the page: the new files go over the old, whose hashed bundle files stay.
      let deployed = false;
      onRequest = (path) => {
        if (deployed || !path.startsWith('/index.html')) return;
        cpSync(next, outDir, { recursive: true });
        deployed = true;
      };
      await launchBrowser();
      const first = await launchGame();
      expect(await buildOf(first)).toBe('G-BUILDA0000');
      await cached(first);
      expect(deployed).toBe(true);
      await first.page.close();

      await goOffline();
      const game = await launchGame();
      expect(await buildOf(game)).toBe('G-BUILDB0000');
      expect([...first.errors, ...game.errors]).toEqual([]);
      expect(game.badRequests).toEqual([]);
    } finally {
      onRequest = undefined;
      rmSync(next, { recursive: true, force: true });
      await buildInto(outDir, 'G-BUILDA0000');
    }
  });

  /** A tap at the centre of a named object or group member, through the game's own input. */
  async function tap(game: GamePage, view: string): Promise<void> {
    await game.page.evaluate((path) => {
      const s = window.velmora.snapshot() as unknown as Record<
        string,
        Record<string, { x: number; y: number; w: number; h: number }[]>
      >;
      const [kind, name, index] = path.split('.');
      const box = (index === undefined ? s[kind!]![name!] : s[kind!]![name!]![Number(index)]) as unknown as {
        x: number;
        y: number;
        w: number;
        h: number;
      };
      window.velmora.tapAt(box.x + box.w / 2, box.y + box.h / 2);
    }, view);
  }

  it('takes a new build at the launch after the one that found it, never during play', {
    timeout: 120_000,
  }, async () => {
    await launchBrowser(false);
    const first = await launchGame();
    await cached(first);
    expect(await buildOf(first)).toBe('G-BUILDA0000');
    await first.page.close();

    await buildInto(outDir, 'G-BUILDB0000');
    // The versions of the worker and their states, as the browser reports them.
    const states = new Map<number, string>();
    const watcher = await context.newCDPSession(context.pages()[0]!);
    watcher.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
      for (const version of versions) states.set(Number(version.versionId), version.status);
    });
    await watcher.send('ServiceWorker.enable');
    const newest = (): string | undefined => states.get(Math.max(...states.keys()));

    // The next launch still runs the build it was installed with, and finds the new one meanwhile.
    const second = await launchGame();
    expect(await buildOf(second)).toBe('G-BUILDA0000');
    await tap(second, 'objects.btnStart');
    await until(second, 'window.velmora.snapshot()', (v: Snapshot) => v.objects.bgStage?.visible === true);
    await tap(second, `groups.stageBotons.${memberOfStage(1)}`);
    await until(second, 'window.velmora.snapshot()', (v: Snapshot) => v.state.pause === false);
    await second.page.evaluate(() => {
      (window as unknown as { stillThisPage: boolean }).stillThisPage = true;
    });
    await expect
      .poll(
        () =>
          second.page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null),
        {
          timeout: 20_000,
        },
      )
      .toBe('installed');
    // The new build waits: the game in play is the same page, on the same build, still playing.
    expect(await second.page.evaluate(() => (window as unknown as { stillThisPage?: boolean }).stillThisPage)).toBe(
      true,
    );
    expect(await buildOf(second)).toBe('G-BUILDA0000');
    expect((await snapshotOf(second)).state.pause).toBe(false);
    await second.page.close();
    // With the game's last page closed, the waiting build takes over.
    await expect.poll(newest, { timeout: 10_000 }).toBe('activated');

    const third = await launchGame();
    expect(await buildOf(third)).toBe('G-BUILDB0000');
    expect([...second.errors, ...third.errors]).toEqual([]);
  });
});
