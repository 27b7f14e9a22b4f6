/*
 * Checks which browsers are asked to keep their storage after a saved clear and which show a
 * home-screen note instead. The two detection functions are tried on user-agent strings first.
 * Then a `ProgressKeeper` is built over a store, a note callback and a traits getter, and the
 * tests read what it asked for and showed. A second keeper over the same store stands for the next
 * launch, so anything remembered across launches must have gone through the store. Persistence
 * asks run through promises and need a wait before they are counted, while notes are read at once.
 */
import { chromiumBased } from '../../../src/platform/web/engine-family';
import { describe, expect, it } from 'vitest';
import {
  HOME_SCREEN_NOTE_KEY,
  HOME_SCREEN_NOTE_TEXTS,
  isAppleMobile,
  ProgressKeeper,
  type BrowserTraits,
} from '../../../src/platform/web/keep-progress';
import { MapStore } from '../../../src/platform/headless/platform';

const UA = {
  chromeAndroid:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
  firefoxAndroid: 'Mozilla/5.0 (Android 14; Mobile; rv:133.0) Gecko/133.0 Firefox/133.0',
  firefoxDesktop: 'Mozilla/5.0 (X11; Linux x86_64; rv:153.0) Gecko/20100101 Firefox/153.0',
  iphoneSafari:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1',
  iphoneChrome:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/131.0.6778.73 Mobile/15E148 Safari/604.1',
  // An iPad asks for the desktop site by default and calls itself a Mac.
  ipadDesktop:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Safari/605.1.15',
};

describe('which browser is asked, and which is told', () => {
  // The last two rows share one user agent and differ in touch points alone: 5 makes it an Apple
  // mobile device, 0 a Mac. Chrome on an iPhone counts as Apple and not as Chromium-based,
  // although its name says Chrome.
  it.each([
    ['Chrome on Android', UA.chromeAndroid, 5, true, false],
    ['Firefox on Android', UA.firefoxAndroid, 5, false, false],
    ['Firefox on a desktop', UA.firefoxDesktop, 0, false, false],
    ['Safari on an iPhone', UA.iphoneSafari, 5, false, true],
    ['Chrome on an iPhone (WebKit)', UA.iphoneChrome, 5, false, true],
    ['an iPad asking for the desktop site', UA.ipadDesktop, 5, false, true],
    ['Safari on a Mac', UA.ipadDesktop, 0, false, false],
  ])('%s', (_name, userAgent, maxTouchPoints, chromium, apple) => {
    expect([chromiumBased({ userAgent }), isAppleMobile({ userAgent, maxTouchPoints })]).toEqual([chromium, apple]);
  });
});

/** A keeper over a store, with the notes it showed and the browser's persistence asks counted. */
function keeper(traits: Partial<BrowserTraits>, store = new MapStore()) {
  const notes: string[] = [];
  const asked = { persist: 0 };
  // The traits given by a test are spread last and replace whole fields, so a test that passes its
  // own `storage` must supply both `persisted` and `persist`.
  const all: BrowserTraits = {
    userAgent: UA.chromeAndroid,
    maxTouchPoints: 5,
    standalone: false,
    storage: {
      persisted: () => Promise.resolve(false),
      persist: () => {
        asked.persist += 1;
        return Promise.resolve(true);
      },
    },
    ...traits,
  };
  return {
    keeper: new ProgressKeeper(
      store,
      (text) => notes.push(text),
      () => all,
    ),
    notes,
    asked,
    store,
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a `persisted()` answer and
 * the `persist()` call that follows it are done by then.
 */
const settle = (): Promise<void> => new Promise((done) => setTimeout(done, 0));

describe('after a saved clear', () => {
  it('a Chromium-based engine is asked once a launch to keep the storage, and shows no note', async () => {
    const k = keeper({});
    k.keeper.clearSaved('en');
    k.keeper.clearSaved('en');
    await settle();
    expect([k.asked.persist, k.notes]).toEqual([1, []]);
  });

  it.each([
    ['Firefox, which would ask the player', { userAgent: UA.firefoxAndroid }],
    [
      'a storage already kept',
      { storage: { persisted: () => Promise.resolve(true), persist: () => Promise.reject() } },
    ],
  ])('%s is not asked', async (_name, traits) => {
    const k = keeper(traits as Partial<BrowserTraits>);
    k.keeper.clearSaved('en');
    await settle();
    expect(k.asked.persist).toBe(0);
  });

  it.each([
    ['es', HOME_SCREEN_NOTE_TEXTS.es],
    ['en', HOME_SCREEN_NOTE_TEXTS.en],
  ] as const)('an iPhone tab shows the home-screen note once for the device (%s)', (language, text) => {
    // No `settle` is needed here: the note and its flag are both in place when `clearSaved`
    // returns.
    const k = keeper({ userAgent: UA.iphoneSafari });
    k.keeper.clearSaved(language);
    k.keeper.clearSaved(language);
    expect(k.notes).toEqual([text]);
    expect(k.store.get(HOME_SCREEN_NOTE_KEY)).not.toBeNull();
    // The next launch finds the flag.
    const next = keeper({ userAgent: UA.iphoneSafari }, k.store);
    // This keeper starts with an empty note list and no memory of the first one, so the silence
    // can come only from the flag in the shared store.
    next.keeper.clearSaved(language);
    expect(next.notes).toEqual([]);
  });

  it('an iPhone whose store refuses the flag shows the note once a launch', () => {
    const store = new MapStore();
    // With writes refused the flag never lands, so each of the two launches shows the note again.
    // The second clear within a launch must still stay quiet, which the keeper can manage only by
    // remembering it in memory.
    store.failWrites = true;
    for (let launch = 0; launch < 2; launch++) {
      const k = keeper({ userAgent: UA.iphoneSafari }, store);
      k.keeper.clearSaved('en');
      k.keeper.clearSaved('en');
      expect(k.notes).toHaveLength(1);
    }
  });

  it('the game on the home screen shows no note', () => {
    // Only `standalone` differs from the iPhone tab that does show the note.
    const k = keeper({ userAgent: UA.iphoneSafari, standalone: true });
    k.keeper.clearSaved('en');
    expect(k.notes).toEqual([]);
  });
});
