/*
 * Checks chromiumBased against a table of browser identities, each a user agent with or without a
 * list of brands. Each row of AGENTS holds a title, the agent, the brands and the expected answer,
 * and the test at the end turns it into one call. Rows share no state, so a browser is added by
 * adding a row. The two WebView rows carry the same agent, once with brands and once without, and
 * both must come out true.
 */
import { describe, expect, it } from 'vitest';
import { chromiumBased } from '../../../src/platform/web/engine-family';

/**
 * Builds the list of brand and version pairs that a row hands over. The version is '131' for every
 * entry, even where the agent says Chrome/127 or Chrome/122, so the expected answers rest on the
 * names. 'Chromium' stands first, second or third depending on the row, so it can't be looked up
 * by position.
 */
const brands = (...names: string[]) => names.map((brand) => ({ brand, version: '131' }));

// What each browser shows of itself: its user agent, and the brands where it gives them (Chromium's
// browsers, on a secure page; over plain HTTP from another machine they give none).
const AGENTS: [string, string, ReturnType<typeof brands> | undefined, boolean][] = [
  [
    'Chrome on a desktop',
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
    brands('Google Chrome', 'Chromium', 'Not_A Brand'),
    true,
  ],
  [
    'Chrome on a desktop, over plain HTTP (no brands)',
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
    undefined,
    true,
  ],
  [
    'headless Chromium',
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/156.0.0.0 Safari/537.36',
    undefined,
    true,
  ],
  [
    'Chrome on Android',
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
    brands('Chromium', 'Google Chrome', 'Not_A Brand'),
    true,
  ],
  [
    "Android's WebView (the phone shell)",
    'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A.240805.005; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/127.0.6533.103 Mobile Safari/537.36',
    brands('Android WebView', 'Chromium', 'Not)A;Brand'),
    true,
  ],
  [
    "Android's WebView, without brands",
    'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A.240805.005; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/127.0.6533.103 Mobile Safari/537.36',
    undefined,
    true,
  ],
  [
    'Edge',
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.0.0',
    brands('Microsoft Edge', 'Not?A_Brand', 'Chromium'),
    true,
  ],
  [
    'Samsung Internet',
    'Mozilla/5.0 (Linux; Android 14; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/26.0 Chrome/122.0.0.0 Mobile Safari/537.36',
    brands('Chromium', 'Not(A:Brand', 'Samsung Internet'),
    true,
  ],
  ['Firefox on a desktop', 'Mozilla/5.0 (X11; Linux x86_64; rv:153.0) Gecko/20100101 Firefox/153.0', undefined, false],
  ['Firefox on Android', 'Mozilla/5.0 (Android 14; Mobile; rv:133.0) Gecko/133.0 Firefox/133.0', undefined, false],
  [
    'Safari on a Mac (and an iPad asking for desktop sites)',
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Safari/605.1.15',
    undefined,
    false,
  ],
  [
    'Safari on an iPhone',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Mobile/15E148 Safari/604.1',
    undefined,
    false,
  ],
  [
    'Chrome on an iPhone (WebKit underneath)',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_7 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/131.0.6778.73 Mobile/15E148 Safari/604.1',
    undefined,
    false,
  ],
  [
    'Edge on an iPad (WebKit underneath)',
    'Mozilla/5.0 (iPad; CPU OS 17_7 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) EdgiOS/131.0.2903.68 Mobile/15E148 Safari/605.1.15',
    undefined,
    false,
  ],
  [
    'an iPhone app naming Chrome in its web view (WebKit underneath)',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 Chrome/131.0.0.0',
    undefined,
    false,
  ],
  [
    "iOS's WKWebView (the phone shell)",
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
    undefined,
    false,
  ],
  [
    "WebKitGTK 2.50's MiniBrowser",
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/60.5 Safari/605.1.15',
    undefined,
    false,
  ],
  [
    'an empty list of brands (read from the user agent)',
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/60.5 Safari/605.1.15',
    [],
    false,
  ],
];

describe('which engine runs the page', () => {
  // Rows become objects because the title's $name and $chromium are filled from properties. Within
  // these callbacks brands means the row's own list and hides the helper above.
  it.each(AGENTS.map(([name, userAgent, brands, chromium]) => ({ name, userAgent, brands, chromium })))(
    '$name: Chromium-based is $chromium',
    ({ userAgent, brands, chromium }) => {
      expect(chromiumBased({ userAgent, brands })).toBe(chromium);
    },
  );
});
