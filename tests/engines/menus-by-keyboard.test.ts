import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Snapshot } from '../../src/shell/snapshot';
import { engineSupport } from '../../tools/engines/available';
import type { Engine, KeyName } from '../../tools/engines/engine';
import { launchFirefox } from '../../tools/engines/firefox';
import { launchWebKit } from '../../tools/engines/webkit';
import { type ServedBuild, serveBuild } from '../../tools/served-build';
import { SNAPSHOT, until, WINDOW, waitForBuild } from './game';

const support = engineSupport();

/**
 * How each engine's driver activates the focused button. Headless Firefox under WebDriver BiDi
 * delivers Enter and Space as trusted key events to the focused button but never clicks it (its
 * window never has the focus), so there the focus moves by Tab and the button is activated as a
 * screen reader activates it.
 */
const ENGINES = [
  {
    name: 'Firefox ESR',
    launch: support.firefox === null ? null : () => launchFirefox(support.firefox!, WINDOW),
    activate: 'click',
  },
  {
    name: 'WebKitGTK',
    launch: support.webkit === null ? null : () => launchWebKit(support.webkit!.browser, WINDOW),
    activate: 'Enter',
  },
] as const;

const FOCUSED = `document.activeElement?.getAttribute('aria-label') ?? null`;
const LIVE = `document.getElementById('velmora-live').textContent.trim()`;

// Each engine's own keys and its own way of activating an element reach the game's menus: the
// focus layer and the live region are plain page elements, so nothing here is Chromium's alone.
describe.each(ENGINES)('the menus by keyboard and by the button layer in $name', ({ launch, activate }) => {
  let served: ServedBuild;
  let engine: Engine;

  beforeAll(async () => {
    if (launch === null) return;
    served = await serveBuild({ mode: 'production' });
    engine = await launch();
  });

  afterAll(async () => {
    await engine?.close();
    await served?.close();
  });

  /** Tabs until the named button has the focus, then activates it. */
  async function enterOn(name: string): Promise<void> {
    for (let i = 0; i < 30; i++) {
      if ((await engine.page.evaluate<string | null>(FOCUSED)) === name) {
        if (activate === 'Enter') await engine.page.key('Enter');
        else await engine.page.evaluate('document.activeElement.click()');
        return;
      }
      await engine.page.key('Tab');
      await new Promise((done) => setTimeout(done, 40));
    }
    const names = await engine.page.evaluate<string[]>(
      `[...document.querySelectorAll('#velmora-buttons button')].map((b) => b.getAttribute('aria-label'))`,
    );
    throw new Error(`no button "${name}" took the focus in ${engine.name}; the layer: ${names.join(' | ')}`);
  }

  it.skipIf(launch === null)('start stage 1-1 by keys, pause with Esc, and go home through the layer', async () => {
    const { page } = engine;
    await page.goto(`${served.url}?record`);
    await waitForBuild(page);
    for (const name of ['Play', 'Stage 1-1, no stars', 'Launch']) await enterOn(name);
    await until(page, SNAPSHOT, (s: Snapshot) => s.state.pause === false && s.state.initialPause === false);
    const key: KeyName = 'Escape';
    await page.key(key);
    await until(page, LIVE, (said: string) => said === 'Paused');
    // What a screen reader does: the element's own activation.
    await page.evaluate(`document.querySelector('#velmora-buttons [aria-label="Home"]').click()`);
    await until(page, SNAPSHOT, (s: Snapshot) => s.objects.titleMenu?.visible === true);
    expect(page.consoleErrors).toEqual([]);
  });
});
