import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Snapshot } from '../../src/shell/snapshot';
import { SAVE_FAILED_TEXTS } from '../../src/platform/web/save-notice';
import { engineSupport } from '../../tools/engines/available';
import type { Engine } from '../../tools/engines/engine';
import { launchFirefox } from '../../tools/engines/firefox';
import { pageWatch } from '../../tools/engines/page-watch';
import { type ServedBuild, serveBuild } from '../../tools/served-build';
import { SNAPSHOT, until, WINDOW, waitForBuild } from './game';

const support = engineSupport();

/** Every notice the page shows, by its text, as it appears. */
const NOTICES = `(() => {
  if (window.__notices === undefined) {
    window.__notices = [];
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) if (node.id === 'velmora-notice') window.__notices.push(node.textContent);
    }).observe(document, { childList: true, subtree: true });
  }
  return window.__notices;
})()`;

const run = (steps: unknown[]): string => `window.velmora.run(${JSON.stringify(steps)})`;
const CLEAR = [{ set: { brickCounter: 0 } }, { frames: 1 }];

// Firefox with every cookie blocked refuses the page localStorage (its first touch throws
// SecurityError): the game played from a silent map in memory, told the player nothing, and every
// clear was gone after a reload.
describe.skipIf(support.firefox === null)('Firefox ESR with cookies blocked', () => {
  const badAnswers: string[] = [];
  let served: ServedBuild;
  let engine: Engine;

  beforeAll(async () => {
    served = await serveBuild({ mode: 'production', plugins: [pageWatch(badAnswers)] });
    engine = await launchFirefox(support.firefox!, WINDOW, { 'network.cookie.cookieBehavior': 2 });
  });

  afterAll(async () => {
    await engine?.close();
    await served?.close();
  });

  it('says at the first clear that progress cannot be saved, once, and plays on', async () => {
    const { page } = engine;
    await page.goto(`${served.url}?record`);
    await waitForBuild(page);
    expect(
      await page.evaluate('(() => { try { return localStorage && "reached"; } catch (e) { return e.name; } })()'),
    ).toBe('SecurityError');
    expect(await page.evaluate<string[]>(NOTICES)).toEqual([]);
    await page.evaluate(
      run([{ frames: 1 }, { tap: 'btnStart' }, { frames: 1 }, { tapStage: 1 }, { frames: 1 }, ...CLEAR]),
    );
    await until(page, NOTICES, (notices: string[]) => notices.length > 0);
    await page.evaluate(run([{ tap: 'btnNextlevel' }, { frames: 1 }, ...CLEAR]));
    const s = await page.evaluate<Snapshot>(SNAPSHOT);
    expect([s.state.subLevelselected, s.objects.EndLevelMenu?.visible, s.store]).toEqual([3, true, {}]);
    expect(await page.evaluate<string[]>(NOTICES)).toEqual([SAVE_FAILED_TEXTS.en]);
    // Firefox reports the offline worker it may not register here itself, though the page catches the refusal.
    expect(page.consoleErrors.filter((e) => !e.includes('Failed to register/update a ServiceWorker'))).toEqual([]);
  });
});
