/**
 * The one helper the browser tests share: builds the game into a temporary
 * folder, serves it with Vite's preview server, and opens it in Debian's
 * Chromium as a 360 x 640 phone with a touch screen. Every console error,
 * page error and failed file request of a page is recorded, and analytics
 * hits are answered here instead of leaving the machine.
 */
import { createRequire } from 'node:module';
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { seededRandomScript, serveBuild, type ServedBuild } from '../../tools/served-build';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../../tools/chromium';
import type { Snapshot } from '../../src/shell/snapshot';
import { SURFACE_HEIGHT, SURFACE_WIDTH } from '../../src/platform/surface';
import type { Step } from '../../src/sim/steps';
import type { AudioState } from '../../src/platform/web/audio';
import { afterAll, beforeAll } from 'vitest';
import { pollUntil } from '../helpers/poll';

export interface Picture {
  readonly width: number;
  readonly height: number;
  readonly data: Buffer;
}

// pngjs ships no type declarations; only its synchronous reader is needed here.
const { PNG } = createRequire(import.meta.url)('pngjs') as { PNG: { sync: { read: (bytes: Buffer) => Picture } } };

export const VIEWPORT = { width: 360, height: 640 } as const;

/** Stops the browser's own mouse events before the page sees them (scripted ones still pass). */
const NO_MOUSE = `for (const type of ['pointermove', 'pointerover', 'pointerenter', 'pointerdown', 'pointerup'])
  window.addEventListener(type, (event) => {
    if (event.isTrusted && event.pointerType === 'mouse') event.stopImmediatePropagation();
  }, { capture: true });`;
export const SURFACE = { width: SURFACE_WIDTH, height: SURFACE_HEIGHT } as const;

/** An init script: every notice the page shows, by its text, as it appears, in `window.__notices`. */
export const NOTICE_WATCH = `
  window.__notices = [];
  new MutationObserver((changes) => {
    for (const change of changes)
      for (const node of change.addedNodes) if (node.id === 'velmora-notice') window.__notices.push(node.textContent);
  }).observe(document, { childList: true, subtree: true });
`;

/** Where the screenshots of a run are kept for a person to look at. */
export const SHOTS_DIR = join(tmpdir(), 'velmora-browser-shots');

/** How a page is opened: the browser's language, its granted permissions, a script run before the game's. */
export interface OpenOptions {
  readonly locale?: string;
  readonly permissions?: string[];
  readonly initScript?: string;
  /** Runs once the page exists, before it is asked for (to route its requests, say). */
  readonly beforeLoad?: (game: GamePage) => Promise<void>;
  /** Runs on the context before the page loads (routes that fail or hold back files). */
  readonly prepare?: (context: BrowserContext) => Promise<void>;
  /** A window of this size with a mouse instead of the phone (with a touch screen still, if `touch`). */
  readonly viewport?: { readonly width: number; readonly height: number };
  readonly touch?: boolean;
  readonly deviceScaleFactor?: number;
  /** Replaces the page's Math.random with a seeded generator. */
  readonly seed?: number;
  /** Pairs in localStorage before the game's first start (a progress table, say). */
  readonly storage?: Readonly<Record<string, string>>;
}

/** One open page of the game and what went wrong on it. */
export interface GamePage {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Reads the page without counting as a user gesture (Playwright's own evaluate does count). */
  readonly cdp: CDPSession;
  /** Console errors and uncaught page errors, in order. */
  readonly errors: string[];
  /** Requests that failed or answered 400 or above, as "status url". */
  readonly badRequests: string[];
  /** Every file of the game's own that was answered, by path, with its status. */
  readonly responses: Map<string, number>;
  /** Bodies of the analytics hits posted, in order, with their path. */
  readonly hits: { path: string; body: string }[];
}

export class GameServer {
  private constructor(
    readonly url: string,
    private readonly served: ServedBuild,
    private readonly browser: Browser,
  ) {}

  /** Builds the game (given `env` as its environment's settings), serves it on a free port of 127.0.0.1 and launches Chromium. */
  static async start(env?: Readonly<Record<string, string>>): Promise<GameServer> {
    // A production build, as shipped: no call log and no script hook unless the page asks with ?record.
    const served = await serveBuild({ mode: 'production', env });
    const browser = await launchChromium();
    return new GameServer(served.url, served, browser);
  }

  /**
   * Opens the game in a fresh context (its own empty storage; a 360 x 640 touch
   * phone at ratio 2 unless told otherwise) and waits for the first build.
   */
  async open(query = '', options: OpenOptions = {}): Promise<GamePage> {
    const game = await this.openUnbuilt(query, options);
    await waitForBuild(game);
    return game;
  }

  /** Opens the game like open() but returns as soon as the page is asked for, while it still loads. */
  async openUnbuilt(query = '', options: OpenOptions = {}): Promise<GamePage> {
    const phone = options.touch ?? options.viewport === undefined;
    const context = await this.browser.newContext({
      viewport: options.viewport ?? VIEWPORT,
      hasTouch: phone,
      isMobile: phone,
      deviceScaleFactor: options.deviceScaleFactor ?? 2,
      locale: options.locale,
      permissions: options.permissions,
      // The offline cache's worker has its own tests (offline.test.ts); here its downloads in the
      // background would only compete with what a test watches.
      serviceWorkers: 'block',
    });
    // Chromium moves its own mouse over an emulated phone's page, at (0, 0), as the page loads and as
    // elements come and go under it; whether the game's canvas caught it depended on timing, and a
    // mouse seen over the field makes the paddle follow the pointer. A phone has no mouse.
    if (phone) await context.addInitScript(NO_MOUSE);
    if (options.initScript !== undefined) await context.addInitScript(options.initScript);
    // The page's random source made repeatable, so two pages given the same steps play the same game.
    if (options.seed !== undefined) await context.addInitScript(seededRandomScript(options.seed));
    if (options.storage !== undefined) {
      const pairs = JSON.stringify(options.storage);
      await context.addInitScript(
        `if (localStorage.length === 0) for (const [k, v] of Object.entries(${pairs})) localStorage.setItem(k, v);`,
      );
    }
    const game = await this.watch(context);
    await options.prepare?.(context);
    await options.beforeLoad?.(game);
    await game.page.goto(this.url + query, { waitUntil: 'commit' });
    return game;
  }

  private watch(context: BrowserContext): Promise<GamePage> {
    return watchGame(context, this.url);
  }

  async close(): Promise<void> {
    await this.browser.close();
    await this.served.close();
  }
}

/** What a test file needs of its game server: the address and the two ways to open a page. */
export type GameServerHandle = Pick<GameServer, 'url' | 'open' | 'openUnbuilt'>;

/**
 * Starts one game server (build, preview server, Chromium) before the tests of the file or
 * describe block it is called in, and closes it after them (`env`: the build's settings from the
 * environment). The handle reaches the server only inside a test: before start-up it says so
 * instead of failing on an undefined server.
 */
export function useGameServer(env?: Readonly<Record<string, string>>): GameServerHandle {
  let server: GameServer | undefined;
  beforeAll(async () => {
    server = await GameServer.start(env);
  });
  afterAll(async () => {
    await server?.close();
  });
  const started = (): GameServer => {
    if (server === undefined) throw new Error('the game server starts in beforeAll: use it inside a test');
    return server;
  };
  return {
    get url() {
      return started().url;
    },
    open: (query, options) => started().open(query, options),
    openUnbuilt: (query, options) => started().openUnbuilt(query, options),
  };
}

/**
 * Opens a page in the context and records what goes wrong on it. Analytics hits are answered here
 * unless `routeAnalytics` is false (routing turns off the browser's HTTP cache).
 */
export async function watchGame(context: BrowserContext, url: string, routeAnalytics = true): Promise<GamePage> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const game: GamePage = { page, context, cdp, errors: [], badRequests: [], responses: new Map(), hits: [] };
  if (routeAnalytics) {
    await context.route('https://www.google-analytics.com/**', async (route) => {
      const request = route.request();
      game.hits.push({ path: new URL(request.url()).pathname, body: request.postData() ?? '' });
      await route.fulfill({ status: 204 });
    });
  }
  page.on('console', (message) => {
    if (message.type() === 'error') game.errors.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => game.errors.push(`page: ${error.message}`));
  page.on('requestfailed', (request) => game.badRequests.push(`failed ${request.url()}`));
  page.on('response', (response) => {
    const at = new URL(response.url());
    if (response.status() >= 400) game.badRequests.push(`${response.status()} ${response.url()}`);
    if (at.origin === new URL(url).origin) game.responses.set(decodeURIComponent(at.pathname), response.status());
  });
  return game;
}

/** Evaluates an expression in the page and returns its JSON value (a promise's, once it settles), without a user gesture. */
export async function read<T>(game: GamePage, expression: string): Promise<T> {
  const result = (await game.cdp.send('Runtime.evaluate', {
    expression: `Promise.resolve(${expression}).then((value) => JSON.stringify(value))`,
    awaitPromise: true,
    returnByValue: true,
    userGesture: false,
  })) as {
    result: { value?: string };
    exceptionDetails?: { text: string; exception?: { description?: string } };
  };
  if (result.exceptionDetails !== undefined) {
    throw new Error(`in the page: ${result.exceptionDetails.exception?.description ?? result.exceptionDetails.text}`);
  }
  return (result.result.value === undefined ? undefined : JSON.parse(result.result.value)) as T;
}

/**
 * Plays simulator script steps in a page opened with ?record and returns the
 * snapshots of its snapshot steps; a step the page cannot carry out fails here.
 */
export function runInPage(game: GamePage, steps: readonly Step[]): Promise<Snapshot[]> {
  return read<Snapshot[]>(game, `window.velmora.run(${JSON.stringify(steps)})`);
}

/** Reads the page every 20 ms until the check holds; fails with the last value after the timeout. */
export function until<T>(
  game: GamePage,
  expression: string,
  check: (value: T) => boolean,
  timeoutMs = 10_000,
): Promise<T> {
  return pollUntil(() => read<T>(game, expression), expression, check, timeoutMs, 20);
}

/**
 * Waits until the game has loaded and built its scene, failing with the game's own
 * message if it cannot start. The snapshots it polls take the call log, so
 * the start-up calls are seen through the analytics hits instead.
 */
export async function waitForBuild(game: GamePage): Promise<void> {
  const state = await until<{ loading: boolean; fatal: string | null } | null>(
    game,
    'window.velmora === undefined ? null : (({ loading, fatal }) => ({ loading, fatal }))(window.velmora.snapshot())',
    (value) => value !== null && !value.loading,
    30_000,
  );
  if (state?.fatal != null) throw new Error(`the game shows "Cannot start: ${state.fatal}"`);
}

/** The game's snapshot, taken in the page. */
export function snapshotOf(game: GamePage): Promise<Snapshot> {
  return read(game, 'window.velmora.snapshot()');
}

/** The page's audio context and voices. */
export function audioOf(game: GamePage): Promise<AudioState> {
  return read(game, 'window.velmora.audio()');
}

/** The canvas's backing-store and on-screen sizes. */
export function canvasOf(
  game: GamePage,
): Promise<{ width: number; height: number; cssWidth: number; cssHeight: number }> {
  return read(
    game,
    '(c => ({ width: c.width, height: c.height, cssWidth: c.clientWidth, cssHeight: c.clientHeight }))(document.querySelector("canvas"))',
  );
}

/** A real touch tap at the centre of a named object, converted from the 480 x 800 surface to the viewport. */
export async function touchObject(game: GamePage, name: string): Promise<void> {
  const view = (await snapshotOf(game)).objects[name];
  if (view === undefined) throw new Error(`no object ${name}`);
  const { x, y, w, h } = view as { x: number; y: number; w: number; h: number };
  await game.page.touchscreen.tap(
    ((x + w / 2) * VIEWPORT.width) / SURFACE.width,
    ((y + h / 2) * VIEWPORT.height) / SURFACE.height,
  );
}

/** A real touch tap at a point of the 480 x 800 surface. */
export async function touchAt(game: GamePage, x: number, y: number): Promise<void> {
  await game.page.touchscreen.tap((x * VIEWPORT.width) / SURFACE.width, (y * VIEWPORT.height) / SURFACE.height);
}

/** A real tap on member `index` of a group (a stage button, an arrow). */
export async function touchMember(game: GamePage, group: string, index: number): Promise<void> {
  const view = (await snapshotOf(game)).groups[group]?.[index] as
    | { x: number; y: number; w: number; h: number }
    | undefined;
  if (view === undefined) throw new Error(`no member ${group}[${index}]`);
  await touchAt(game, view.x + view.w / 2, view.y + view.h / 2);
}

/** One finger on the screen: put down, moved, or lifted, at a point of the surface (a drag). */
export async function finger(
  game: GamePage,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  x: number,
  y: number,
): Promise<void> {
  const point = { x: (x * VIEWPORT.width) / SURFACE.width, y: (y * VIEWPORT.height) / SURFACE.height };
  await game.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [point] });
}

/** Saves a screenshot under SHOTS_DIR and returns its decoded pixels. */
export async function screenshot(page: Page, name: string): Promise<Picture> {
  const bytes = await page.screenshot();
  mkdirSync(SHOTS_DIR, { recursive: true });
  writeFileSync(join(SHOTS_DIR, `${name}.png`), bytes);
  return PNG.sync.read(bytes);
}

/** A canvas's pixels, read in the page as a PNG data URL (`window.velmora.pixels()` and its like). */
export async function canvasPicture(game: GamePage, expression: string): Promise<Picture> {
  return pictureOf(await read<string>(game, expression));
}

/** The pixels of a PNG data URL. */
export function pictureOf(url: string): Picture {
  return PNG.sync.read(Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
}

/** How many distinct colours a picture holds. */
export function distinctColours(png: Picture): number {
  const seen = new Set<number>();
  const data = png.data;
  for (let i = 0; i < data.length; i += 4) seen.add(((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!) >>> 0);
  return seen.size;
}
