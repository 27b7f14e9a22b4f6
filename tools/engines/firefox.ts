/**
 * Firefox for the engine tests: Debian's Firefox ESR, headless, driven by puppeteer-core over
 * WebDriver BiDi, with a fresh profile of puppeteer's making. Touch arrives in the page as touch.
 */
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { asJson, type Engine, type EnginePage, type KeyName, type WindowSize } from './engine';

class FirefoxPage implements EnginePage {
  readonly consoleErrors: string[] = [];

  constructor(private readonly page: Page) {
    page.on('console', (message) => {
      if (message.type() === 'error') this.consoleErrors.push(`console: ${message.text()}`);
    });
    page.on('pageerror', (error) => this.consoleErrors.push(`page: ${String(error)}`));
  }

  async goto(url: string): Promise<void> {
    await this.page.goto(url, { waitUntil: 'load' });
  }

  async evaluate<T>(expression: string): Promise<T> {
    const json = await this.page.evaluate(asJson(expression));
    return JSON.parse(json as string) as T;
  }

  async tap(x: number, y: number): Promise<void> {
    await this.page.touchscreen.tap(x, y);
  }

  async press(points: readonly (readonly [number, number])[]): Promise<void> {
    const [first, ...rest] = points;
    if (first === undefined) throw new Error('press() needs a point');
    await this.page.touchscreen.touchStart(first[0], first[1]);
    for (const [x, y] of rest) await this.page.touchscreen.touchMove(x, y);
  }

  async release(): Promise<void> {
    await this.page.touchscreen.touchEnd();
  }

  async key(name: KeyName): Promise<void> {
    await this.page.keyboard.press(name);
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.page.screenshot({ type: 'png' }));
  }
}

export const FIREFOX = 'firefox-esr';

/**
 * Launches Firefox ESR headless with one page of the given size; `prefs` are set in its profile
 * (a browser with a feature turned off, say).
 */
export async function launchFirefox(
  executablePath: string,
  size: WindowSize,
  prefs: Readonly<Record<string, unknown>> = {},
): Promise<Engine> {
  const browser: Browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    extraPrefsFirefox: { ...prefs },
  });
  try {
    const [first] = await browser.pages();
    const page = first ?? (await browser.newPage());
    await page
      .setViewport({ width: size.width, height: size.height, deviceScaleFactor: size.ratio, hasTouch: true })
      .catch((error: unknown) => {
        // Puppeteer sends the size, the touch screen and the screen's orientation at once; an ESR that
        // does not know the orientation command still takes the other two (checked below).
        if (!String(error).includes('setScreenOrientationOverride')) throw error;
      });
    const inner = await page.evaluate(() => [window.innerWidth, window.innerHeight, window.devicePixelRatio]);
    if (inner.join() !== [size.width, size.height, size.ratio].join()) {
      throw new Error(`Firefox's window is ${inner.join(' x ')}, not ${size.width} x ${size.height} x ${size.ratio}`);
    }
    return {
      name: 'Firefox',
      version: await browser.version(),
      page: new FirefoxPage(page),
      close: () => browser.close(),
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}
