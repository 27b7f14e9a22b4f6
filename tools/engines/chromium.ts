/**
 * Chromium as the engine tests' reference picture: the Chromium the browser tests use
 * (tools/chromium.ts), in a plain desktop window of the size the other engines are given.
 */
import type { Page } from 'playwright-core';
import { launchChromium } from '../chromium';
import { asJson, type Engine, type EnginePage, type KeyName, type WindowSize } from './engine';

/**
 * Drives one Playwright page with the mouse; press() leaves the button down, so a release() must
 * follow before the next tap or drag.
 */
class ChromiumPage implements EnginePage {
  readonly consoleErrors: string[] = [];

  constructor(private readonly page: Page) {
    // Listening starts in the constructor, before any goto(), so errors during a page's load are
    // kept too. The list is not emptied between pages.
    page.on('console', (message) => {
      if (message.type() === 'error') this.consoleErrors.push(`console: ${message.text()}`);
    });
    page.on('pageerror', (error) => this.consoleErrors.push(`page: ${error.message}`));
  }

  async goto(url: string): Promise<void> {
    await this.page.goto(url, { waitUntil: 'load' });
  }

  async evaluate<T>(expression: string): Promise<T> {
    // The page hands back JSON text, parsed here: `1 + 1` arrives as "2" and becomes 2, and
    // undefined becomes null.
    return JSON.parse(await this.page.evaluate<string>(asJson(expression))) as T;
  }

  async tap(x: number, y: number): Promise<void> {
    await this.page.mouse.click(x, y);
  }

  async press(points: readonly (readonly [number, number])[]): Promise<void> {
    const [first, ...rest] = points;
    if (first === undefined) throw new Error('press() needs a point');
    await this.page.mouse.move(first[0], first[1]);
    await this.page.mouse.down();
    // Each leg is split into four moves: from x = 0 to x = 40 the page sees 10, 20, 30 and 40.
    for (const [x, y] of rest) await this.page.mouse.move(x, y, { steps: 4 });
  }

  async release(): Promise<void> {
    await this.page.mouse.up();
  }

  async key(name: KeyName): Promise<void> {
    await this.page.keyboard.press(name === ' ' ? 'Space' : name);
  }

  async screenshot(): Promise<Buffer> {
    // Playwright shoots in device pixels by default: 400 x 300 at ratio 2 gives 800 x 600.
    return this.page.screenshot();
  }
}

export async function launchChromiumWindow(size: WindowSize): Promise<Engine> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: size.width, height: size.height },
      deviceScaleFactor: size.ratio,
    });
    return {
      name: 'Chromium',
      version: browser.version(),
      page: new ChromiumPage(await context.newPage()),
      close: () => browser.close(),
    };
  } catch (error) {
    // The caller gets no Engine to close when the context or page fails, so the browser is ended
    // here.
    await browser.close();
    throw error;
  }
}
