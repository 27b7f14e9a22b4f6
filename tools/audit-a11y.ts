/**
 * `npm run audit:a11y`: builds the game, serves it, and runs Lighthouse's
 * accessibility audit on the page in the Chromium the tests use; prints the
 * score and every audit that failed, and exits 1 below 0.95.
 *
 * The page is audited at its default address, which paints on the page: where
 * the paint worker paints the canvas (an OffscreenCanvas, `?worker`), Lighthouse
 * sees no first contentful paint and stops before any audit.
 */
import lighthouse from 'lighthouse';
import { launchChromium } from './chromium';
import { serveBuild } from './served-build';

const PASS = 0.95;
const PORT = 9361;

async function main(): Promise<void> {
  const served = await serveBuild({ mode: 'production' });
  const browser = await launchChromium({ args: [`--remote-debugging-port=${PORT}`] });
  try {
    const result = await lighthouse(
      served.url,
      { port: PORT, output: 'json', logLevel: 'error', onlyCategories: ['accessibility'] },
      { extends: 'lighthouse:default', settings: { formFactor: 'mobile', screenEmulation: { mobile: true } } },
    );
    if (result === undefined) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    const score = lhr.categories.accessibility?.score ?? 0;
    console.log(`accessibility ${score.toFixed(2)} (Lighthouse ${lhr.lighthouseVersion})`);
    for (const audit of Object.values(lhr.audits)) {
      if (audit.score === null || audit.score >= 1) continue;
      if (audit.scoreDisplayMode === 'notApplicable' || audit.scoreDisplayMode === 'manual') continue;
      console.log(`  failed: ${audit.id}: ${audit.title}`);
    }
    if (score < PASS) process.exitCode = 1;
  } finally {
    await browser.close();
    await served.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
