/**
 * The browsers the page benchmark measures in, each launched afresh for every row at the row's
 * pixel ratio, with a 360 x 640 window:
 *
 * - Chromium (playwright-core): a touch phone, the ratio from the context's device scale; DevTools
 *   (CDP) also gives the main thread's own figures and slows the CPU.
 * - Firefox ESR (puppeteer-core over WebDriver BiDi): the ratio from the profile's pref
 *   `layout.css.devPixelsPerPx`, as a high-density screen sets it.
 * - WebKitGTK (WebKitWebDriver and its MiniBrowser on a virtual X display): the ratio from
 *   `GDK_SCALE` (tools/engines/webkit.ts).
 *
 * Every process the browser starts is a descendant of this one, so proc-cpu.ts finds them all.
 */
import type { CDPSession, Page } from 'playwright-core';
import puppeteer from 'puppeteer-core';
import { launchChromium } from './chromium';
import { engineSupport } from './engines/available';
import { launchWebKit } from './engines/webkit';

export type EngineName = 'chromium' | 'firefox' | 'webkit';

export const VIEWPORT = { width: 360, height: 640 } as const;

export interface BenchTab {
  goto(url: string): Promise<void>;
  /** Evaluates an expression in the page; a promise is awaited; the value comes back through JSON. */
  evaluate<T>(expression: string): Promise<T>;
  /** Chromium's DevTools session on the page and the page itself (null elsewhere). */
  readonly cdp: CDPSession | null;
  readonly page: Page | null;
  close(): Promise<void>;
}

export interface BenchEngine {
  readonly name: EngineName;
  /** The browser's name and version, as it reports them (after the first open). */
  version: string;
  /** Processes of the browser's tree kept out of its cost: the virtual display and the driver. */
  readonly apart: readonly string[];
  /** The threads whose CPU the table shows apart: Mesa's software GL, which a phone's GPU replaces. */
  readonly softwareGl: RegExp | null;
  /** A fresh browser with one window at this pixel ratio. */
  open(ratio: number): Promise<BenchTab>;
}

const asJson = (expression: string): string =>
  `Promise.resolve(${expression}).then((value) => JSON.stringify(value === undefined ? null : value))`;

function chromium(): BenchEngine {
  const engine: BenchEngine = {
    name: 'chromium',
    version: 'Chromium',
    apart: [],
    softwareGl: null,
    async open(ratio) {
      const browser = await launchChromium();
      engine.version = `Chromium ${browser.version()}`;
      const context = await browser.newContext({
        viewport: VIEWPORT,
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: ratio,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      return {
        cdp,
        page,
        goto: async (url) => {
          await page.goto(url);
        },
        evaluate: async <T>(expression: string) => JSON.parse((await page.evaluate(asJson(expression))) as string) as T,
        close: () => browser.close(),
      };
    },
  };
  return engine;
}

function firefox(executablePath: string): BenchEngine {
  const engine: BenchEngine = {
    name: 'firefox',
    version: 'Firefox',
    apart: [],
    softwareGl: null,
    async open(ratio) {
      const browser = await puppeteer.launch({
        browser: 'firefox',
        executablePath,
        headless: true,
        defaultViewport: null,
        extraPrefsFirefox: { 'layout.css.devPixelsPerPx': String(ratio), 'privacy.reduceTimerPrecision': false },
      });
      try {
        engine.version = `Firefox ${await browser.version()}`;
        const page = (await browser.pages())[0] ?? (await browser.newPage());
        await page.setViewport({ width: VIEWPORT.width, height: VIEWPORT.height }).catch((error: unknown) => {
          // An ESR that does not know the screen's orientation command still takes the size.
          if (!String(error).includes('setScreenOrientationOverride')) throw error;
        });
        const evaluate = async <T>(expression: string): Promise<T> =>
          JSON.parse((await page.evaluate(asJson(expression))) as string) as T;
        const inner = await evaluate<number[]>('[innerWidth, innerHeight, devicePixelRatio]');
        if (inner.join() !== [VIEWPORT.width, VIEWPORT.height, ratio].join())
          throw new Error(
            `Firefox's window is ${inner.join(' x ')}, not ${VIEWPORT.width} x ${VIEWPORT.height} x ${ratio}`,
          );
        return {
          cdp: null,
          page: null,
          goto: async (url) => {
            await page.goto(url, { waitUntil: 'load' });
          },
          evaluate,
          close: () => browser.close(),
        };
      } catch (error) {
        await browser.close();
        throw error;
      }
    },
  };
  return engine;
}

function webkit(binary: string): BenchEngine {
  const engine: BenchEngine = {
    name: 'webkit',
    version: 'WebKitGTK',
    apart: ['Xvfb', 'WebKitWebDriver'],
    softwareGl: /^llvmpipe/,
    async open(ratio) {
      const launched = await launchWebKit(binary, { ...VIEWPORT, ratio });
      engine.version = launched.version;
      return {
        cdp: null,
        page: null,
        goto: (url) => launched.page.goto(url),
        evaluate: (expression) => launched.page.evaluate(expression),
        close: () => launched.close(),
      };
    },
  };
  return engine;
}

/** The engine by name, or an error saying what this machine lacks to run it. */
export function benchEngine(name: EngineName): BenchEngine {
  if (name === 'chromium') return chromium();
  const support = engineSupport();
  if (name === 'firefox') {
    if (support.firefox === null) throw new Error('no firefox-esr here: apt-get install firefox-esr');
    return firefox(support.firefox);
  }
  if (support.webkit === null) throw new Error('no WebKitGTK here: apt-get install webkit2gtk-driver xvfb');
  return webkit(support.webkit.browser);
}
