import { describe, expect, it } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { read, SHOTS_DIR, snapshotOf, until, useGameServer } from './harness';

/** Records every width the loading bar's fill shows, from the first one. */
const WATCH_BAR = `(() => {
  const widths = [];
  window.barWidths = widths;
  new MutationObserver(() => {
    const fill = document.querySelector('#velmora-loading-bar > div');
    if (fill !== null && widths.at(-1) !== fill.style.width) widths.push(fill.style.width);
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
})();`;

describe('text faces that never come', () => {
  const server = useGameServer();

  // Hung face files held the title back 30 s (two 15 s tries of a load that cannot start again),
  // while the loading bar had read 100% since the other files came in.
  it('hold the title back only for their deadline, and the loading bar is never full before the build', async () => {
    const started = Date.now();
    const game = await server.openUnbuilt('?record', {
      initScript: WATCH_BAR,
      prepare: async (context) => {
        // Asked for, never answered.
        await context.route('**/fonts/*.woff2', () => undefined);
      },
    });
    await until(game, 'window.velmora?.snapshot().loading ?? true', (loading: boolean) => !loading, 15_000);
    // A 3 s deadline, and room for the rest of the load on a busy machine; it was 30 s.
    expect(Date.now() - started).toBeLessThan(3_000 + 7_000);
    expect((await snapshotOf(game)).objects.titleMenu!.visible).toBe(true);
    // Taken over CDP: Playwright's own screenshot waits for the page's faces, which never come.
    const shot = (await game.cdp.send('Page.captureScreenshot', { format: 'png' })) as { data: string };
    mkdirSync(SHOTS_DIR, { recursive: true });
    writeFileSync(join(SHOTS_DIR, 'hung-fonts-title.png'), Buffer.from(shot.data, 'base64'));
    // The bar went up as the files came in, and stopped short of full while the faces were awaited.
    const widths = (await read<string[]>(game, 'window.barWidths')).map((w) => Number.parseFloat(w));
    expect(Math.max(...widths)).toBeGreaterThan(90);
    expect(Math.max(...widths)).toBeLessThan(100);
    // The texts are drawn in the fallback faces: ours are still on their way.
    expect(await read(game, '[...document.fonts].map((f) => f.status)')).toEqual(['loading', 'loading', 'loading']);
  });
});
