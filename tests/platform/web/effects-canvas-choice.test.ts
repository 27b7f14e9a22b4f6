/*
 * Checks that effectsOnGameCanvas, given nothing but a user agent string, answers true for the two
 * Firefox agents built on Gecko and false for the Chromium and WebKit ones.
 */
import { describe, expect, it } from 'vitest';
import { effectsOnGameCanvas } from '../../../src/platform/web/effects-layer';

describe('which browsers draw the effects on the game canvas', () => {
  // The word "Gecko" stands in all these agents, in the false ones as "like Gecko", so finding it
  // proves nothing. Firefox on an iPhone calls itself "FxiOS" and has neither "Firefox/" nor
  // "Gecko/" in its agent.
  it.each([
    ['Firefox on a desktop', 'Mozilla/5.0 (X11; Linux x86_64; rv:153.0) Gecko/20100101 Firefox/153.0', true],
    ['Firefox on Android', 'Mozilla/5.0 (Android 14; Mobile; rv:153.0) Gecko/153.0 Firefox/153.0', true],
    [
      'Chromium, which says "like Gecko"',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/153.0.0.0 Safari/537.36',
      false,
    ],
    [
      'Safari on an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
      false,
    ],
    [
      'Firefox on an iPhone, which is WebKit',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) FxiOS/140.0 Mobile/15E148 Safari/605.1.15',
      false,
    ],
    [
      'WebKitGTK',
      'Mozilla/5.0 (X11; Ubuntu; Linux x86_64) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Safari/605.1.15',
      false,
    ],
  ])('%s', (_, userAgent, expected) => {
    expect(effectsOnGameCanvas(userAgent)).toBe(expected);
  });
});
