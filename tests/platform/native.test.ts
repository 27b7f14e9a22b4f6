/*
 * Checks that the services built by nativeServices turn game calls into the right plugin calls,
 * pass plugin events back, and handle plugins that fail. Most tests build recording plugins with
 * standIns, await nativeServices, call a service and then inspect the mocks. Events are fired by
 * hand through emit, and settle gives promise callbacks a turn before anything is checked that
 * happens later. Replaced globals such as window and crypto are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BannerAdPosition, BannerAdSize, RewardAdPluginEvents } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type { NativePlugins } from '../../src/platform/native/plugins';
import { nativeServices, type NativeServices } from '../../src/platform/native/plugin-services';
import { readLanguageTag } from '../../src/platform/native/language';
import { shareOptions } from '../../src/platform/native/share';
import { randomUuid } from '../../src/platform/web/uuid';
import { SHARE_LINK, SHARE_MESSAGE, VIBRATION_MS } from '../../src/services/device';

/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const BANNER_ID = 'ca-app-pub-3940256099942544/6300978111';
const INTERSTITIAL_ID = 'ca-app-pub-3940256099942544/1033173712';
const REWARD_ID = 'ca-app-pub-3940256099942544/5224354917';

type Listener = (...args: unknown[]) => void;

/** Stand-in plugins that record every call and keep the listeners they are given, by event name. */
function standIns(languageTag = 'es-MX') {
  // AdMob and App share this map, so emit finds a listener by event name alone, whichever plugin
  // it was added to.
  const listeners = new Map<string, Listener[]>();
  const handle: PluginListenerHandle = { remove: async () => undefined };
  const addListener = async (event: string, listener: Listener): Promise<PluginListenerHandle> => {
    // Listeners for one event add up instead of replacing each other, so registering twice by
    // mistake shows as doubled calls.
    listeners.set(event, [...(listeners.get(event) ?? []), listener]);
    return handle;
  };
  // The satisfies check holds the object to the NativePlugins shape but keeps the mock types, so
  // tests can still read the recorded calls and swap in failures.
  const plugins = {
    AdMob: {
      initialize: vi.fn(async () => undefined),
      showBanner: vi.fn(async () => undefined),
      prepareInterstitial: vi.fn(async () => ({ adUnitId: INTERSTITIAL_ID })),
      showInterstitial: vi.fn(async () => undefined),
      prepareRewardVideoAd: vi.fn(async () => ({ adUnitId: REWARD_ID })),
      showRewardVideoAd: vi.fn(async () => ({ type: 'coins', amount: 1 })),
      addListener: vi.fn(addListener),
    },
    Share: { share: vi.fn(async () => ({})) },
    Haptics: { vibrate: vi.fn(async () => undefined) },
    KeepAwake: { keepAwake: vi.fn(async () => undefined) },
    App: { exitApp: vi.fn(async () => undefined), addListener: vi.fn(addListener) },
    Device: { getLanguageTag: vi.fn(async () => ({ value: languageTag })) },
    SystemBars: { hide: vi.fn(async () => undefined) },
  } satisfies NativePlugins;
  // Listeners run synchronously, in the order they were added; an event nobody listens to does
  // nothing.
  const emit = (event: string, ...args: unknown[]): void => {
    for (const listener of listeners.get(event) ?? []) listener(...args);
  };
  return { plugins, listeners, emit };
}

/** Lets the promise callbacks queued so far run. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

// Without this the fake window, document and crypto would leak into the tests that follow.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('ads', () => {
  // The table below holds references to these very mocks, so its tests must build their services
  // from this same set of plugins.
  const { plugins } = standIns();
  // Each row holds a test name, the call on the services, the plugin method it must reach and the
  // full argument list expected there.
  const cases: [string, (s: NativeServices) => Promise<unknown>, ReturnType<typeof vi.fn>, unknown[]][] = [
    ['initialize', (s) => s.ads.initialize(), plugins.AdMob.initialize, []],
    [
      'a testing banner in the centre',
      (s) => s.ads.showBanner({ adId: BANNER_ID, position: 'center', isTesting: true }),
      plugins.AdMob.showBanner,
      [
        {
          adId: BANNER_ID,
          adSize: BannerAdSize.ADAPTIVE_BANNER,
          position: BannerAdPosition.CENTER,
          margin: 0,
          isTesting: true,
        },
      ],
    ],
    [
      'a live banner in the centre',
      (s) => s.ads.showBanner({ adId: BANNER_ID, position: 'center', isTesting: false }),
      plugins.AdMob.showBanner,
      [
        {
          adId: BANNER_ID,
          adSize: BannerAdSize.ADAPTIVE_BANNER,
          position: BannerAdPosition.CENTER,
          margin: 0,
          isTesting: false,
        },
      ],
    ],
    [
      'prepare the interstitial',
      (s) => s.ads.prepareInterstitial({ adId: INTERSTITIAL_ID, isTesting: true }),
      plugins.AdMob.prepareInterstitial,
      [{ adId: INTERSTITIAL_ID, isTesting: true }],
    ],
    ['show the interstitial', (s) => s.ads.showInterstitial(), plugins.AdMob.showInterstitial, []],
    [
      'prepare the rewarded video',
      (s) => s.ads.prepareRewardVideoAd({ adId: REWARD_ID, isTesting: false }),
      plugins.AdMob.prepareRewardVideoAd,
      [{ adId: REWARD_ID, isTesting: false }],
    ],
    ['show the rewarded video', (s) => s.ads.showRewardVideoAd(), plugins.AdMob.showRewardVideoAd, []],
  ];

  it.each(cases)('%s becomes one plugin call with exactly these arguments', async (_, run, method, args) => {
    const services = await nativeServices(plugins);
    // The mocks are shared between rows, and showBanner stands in two of them: without clearing,
    // the second row would count two calls.
    method.mockClear();
    await run(services);
    expect(method).toHaveBeenCalledTimes(1);
    expect(method).toHaveBeenCalledWith(...args);
  });

  it('the preparations resolve with nothing, whatever the plugin reports about the loaded ad', async () => {
    const services = await nativeServices(plugins);
    await expect(services.ads.prepareInterstitial({ adId: INTERSTITIAL_ID, isTesting: true })).resolves.toBeUndefined();
    await expect(services.ads.prepareRewardVideoAd({ adId: REWARD_ID, isTesting: true })).resolves.toBeUndefined();
  });

  it("the rewarded video's showed and dismissed events reach the game's listeners, and only theirs", async () => {
    const { plugins, listeners, emit } = standIns();
    const services = await nativeServices(plugins);
    const showed = vi.fn();
    const dismissed = vi.fn();
    services.ads.addListener('showed', showed);
    services.ads.addListener('dismissed', dismissed);
    expect(plugins.AdMob.addListener.mock.calls.map((call) => call[0])).toEqual([
      RewardAdPluginEvents.Showed,
      RewardAdPluginEvents.Dismissed,
    ]);
    emit(RewardAdPluginEvents.Showed, { stray: 'payload' });
    // The expected value reads as one call with no arguments for showed, so the payload was
    // dropped, and no call at all for dismissed.
    expect([showed.mock.calls, dismissed.mock.calls]).toEqual([[[]], []]);
    emit(RewardAdPluginEvents.Dismissed);
    expect(dismissed).toHaveBeenCalledTimes(1);
    // The rewarded event has no listener, so both counts must stay at one.
    emit(RewardAdPluginEvents.Rewarded, { type: 'coins', amount: 1 });
    expect([showed.mock.calls.length, dismissed.mock.calls.length]).toEqual([1, 1]);
    expect([...listeners.keys()]).toEqual([RewardAdPluginEvents.Showed, RewardAdPluginEvents.Dismissed]);
  });
});

describe('share', () => {
  it.each([
    ["the game's message and link", { text: SHARE_MESSAGE, url: SHARE_LINK }, { text: SHARE_MESSAGE, url: SHARE_LINK }],
    ['a message alone', { text: 'hi' }, { text: 'hi' }],
    [
      'every field',
      { text: 'hi', title: 'Velmora', url: 'https://example.com', files: ['file:///a.png'] },
      { text: 'hi', title: 'Velmora', url: 'https://example.com', files: ['file:///a.png'] },
    ],
  ])('%s: only the fields set are passed', (_, request, options) => {
    // The strict comparison tells a missing key from one set to undefined: a title of undefined
    // beside the text "hi" would fail here.
    expect(shareOptions(request)).toStrictEqual(options);
  });

  it('the share sheet gets the options and the game gets nothing back', async () => {
    const { plugins } = standIns();
    const services = await nativeServices(plugins);
    // The plugin answers with an empty object, which must not reach the game.
    await expect(services.share.share({ text: SHARE_MESSAGE, url: SHARE_LINK })).resolves.toBeUndefined();
    expect(plugins.Share.share).toHaveBeenCalledWith({ text: SHARE_MESSAGE, url: SHARE_LINK });
  });
});

describe('device', () => {
  it('a vibration lasts the milliseconds asked for; keep-awake and exit are one call each', async () => {
    const { plugins } = standIns();
    const { device } = await nativeServices(plugins);
    device.vibrate(VIBRATION_MS);
    await device.keepAwake();
    device.exitApp();
    // The literal 100 also pins the value of VIBRATION_MS, so changing that constant fails this
    // test.
    expect(plugins.Haptics.vibrate).toHaveBeenCalledWith({ duration: 100 });
    expect(plugins.KeepAwake.keepAwake).toHaveBeenCalledTimes(1);
    expect(plugins.App.exitApp).toHaveBeenCalledTimes(1);
  });

  it('immersive mode hides the system bars and hides them again at every resume, watching resume once', async () => {
    const { plugins, emit } = standIns();
    const { device } = await nativeServices(plugins);
    // The resume listener is added by fullscreen, so a resume before that must hide nothing.
    emit('resume');
    expect(plugins.SystemBars.hide).not.toHaveBeenCalled();
    await device.fullscreen();
    await device.fullscreen();
    // One hide for each fullscreen call makes two, and the two resumes below add one each, making
    // four. A second resume listener would bring the total to six.
    expect(plugins.SystemBars.hide).toHaveBeenCalledTimes(2);
    expect(plugins.App.addListener.mock.calls.map((call) => call[0])).toEqual(['resume']);
    emit('resume');
    emit('resume');
    expect(plugins.SystemBars.hide).toHaveBeenCalledTimes(4);
  });

  // Guards against an unhandled rejection each time the app comes back while the immersive plugin fails.
  it('a failing hide at resume is dropped quietly', async () => {
    const { plugins, emit } = standIns();
    const { device } = await nativeServices(plugins);
    await device.fullscreen();
    // The failure is set up after fullscreen has succeeded, so it strikes only the hide that the
    // resume starts.
    plugins.SystemBars.hide.mockRejectedValue(new Error('no window'));
    emit('resume');
    await settle();
    // One hide came from fullscreen and one from the failed resume, which shows the failing call
    // was really made.
    expect(plugins.SystemBars.hide).toHaveBeenCalledTimes(2);
  });

  it('the ready handler runs once after the page has loaded, never inside the call', async () => {
    // A plain event target stands in for the window so that load can be fired by hand; the
    // document needs no more than its ready state.
    const page = new EventTarget();
    const doc = { readyState: 'loading' };
    vi.stubGlobal('window', page);
    vi.stubGlobal('document', doc);
    const { device } = await nativeServices(standIns().plugins);
    const handler = vi.fn();
    device.onReady(handler);
    await settle();
    expect(handler).not.toHaveBeenCalled();
    doc.readyState = 'complete';
    // The second load event checks that the handler is not run again.
    page.dispatchEvent(new Event('load'));
    page.dispatchEvent(new Event('load'));
    expect(handler).toHaveBeenCalledTimes(1);

    const late = vi.fn();
    // The page is already complete here, so no load event will come. The handler must still wait
    // until the call has returned, then run without one.
    device.onReady(late);
    expect(late).not.toHaveBeenCalled();
    await settle();
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('client ids are version-4 UUIDs, also where the web view has no randomUUID', () => {
    expect(randomUuid()).toMatch(UUID);
    // With no randomUUID in the stub, the id has to be built from getRandomValues. All-ones bytes
    // show which bits are forced: the version digit becomes 4 and the variant digit b, while the
    // rest stay f.
    vi.stubGlobal('crypto', { getRandomValues: (bytes: Uint8Array) => bytes.fill(0xff) });
    expect(randomUuid()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    // All-zero bytes show the other side: the same two digits become 4 and 8, and nothing else is
    // set.
    vi.stubGlobal('crypto', { getRandomValues: (bytes: Uint8Array) => bytes.fill(0) });
    expect(randomUuid()).toBe('00000000-0000-4000-8000-000000000000');
  });
});

describe('language tag', () => {
  it('is read once before start-up and then answered synchronously', async () => {
    const { plugins } = standIns('es-MX');
    const { device } = await nativeServices(plugins);
    expect([device.languageTag(), device.languageTag()]).toEqual(['es-MX', 'es-MX']);
    // The one plugin call is made while nativeServices is awaited; the two reads above return
    // plain strings, not promises.
    expect(plugins.Device.getLanguageTag).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<{ value: string }>]>([
    ['the plugin rejects', () => Promise.reject(new Error('not implemented'))],
    [
      'the bridge throws at once',
      () => {
        // This throws before any promise exists, so a catch attached to the returned promise would
        // not see it.
        throw new Error('no bridge');
      },
    ],
    ['the tag is empty', async () => ({ value: '' })],
    ['the value is missing', async () => ({}) as { value: string }],
    ['the plugin never answers', () => new Promise(() => undefined)],
  ])('is null when %s', async (_, getLanguageTag) => {
    // A plugin that never answers leaves its promise pending for good, so the reader has to stop
    // waiting by itself to end in null.
    await expect(readLanguageTag({ getLanguageTag }, 20)).resolves.toBeNull();
  });
});

describe('failing plugins', () => {
  type Call = [string, (s: NativeServices) => unknown];
  // These calls return a promise, so the game can learn of the failure from its rejection.
  const promised: Call[] = [
    ['initialize', (s) => s.ads.initialize()],
    ['showBanner', (s) => s.ads.showBanner({ adId: BANNER_ID, position: 'center', isTesting: true })],
    ['prepareInterstitial', (s) => s.ads.prepareInterstitial({ adId: INTERSTITIAL_ID, isTesting: true })],
    ['showInterstitial', (s) => s.ads.showInterstitial()],
    ['prepareRewardVideoAd', (s) => s.ads.prepareRewardVideoAd({ adId: REWARD_ID, isTesting: true })],
    ['showRewardVideoAd', (s) => s.ads.showRewardVideoAd()],
    ['share', (s) => s.share.share({ text: SHARE_MESSAGE, url: SHARE_LINK })],
    ['keepAwake', (s) => s.device.keepAwake()],
    ['fullscreen', (s) => s.device.fullscreen()],
  ];
  // These return nothing, so a failure has nowhere to go and must be swallowed inside the service.
  const silent: Call[] = [
    ['vibrate', (s) => s.device.vibrate(VIBRATION_MS)],
    ['exitApp', (s) => s.device.exitApp()],
    ['addListener', (s) => s.ads.addListener('showed', () => undefined)],
  ];

  /** Stand-ins whose every method fails, by throwing at once or by rejecting. */
  function failing(how: 'throw' | 'reject'): NativePlugins {
    const { plugins } = standIns();
    const fail = (): Promise<never> => {
      // Throwing here happens during the call itself, while the other branch hands back a promise
      // that rejects; services have to cope with both.
      if (how === 'throw') throw new Error('bridge missing');
      return Promise.reject(new Error('plugin failed'));
    };
    for (const plugin of Object.values(plugins)) {
      // Replacing the behaviour of each mock covers addListener too. The cast gives the
      // differently typed mocks one common type.
      for (const method of Object.values(plugin)) (method as ReturnType<typeof vi.fn>).mockImplementation(fail);
    }
    // This has to come after the loop, which would otherwise overwrite it. The language tag is
    // read while the services are built, so it answers normally and the failures stay with the
    // call under test.
    plugins.Device.getLanguageTag.mockResolvedValue({ value: 'en-US' });
    return plugins;
  }

  describe.each(['throw', 'reject'] as const)('that %s', (how) => {
    it.each(promised)('%s hands the game a rejected promise and throws nothing', async (_, call) => {
      const services = await nativeServices(failing(how));
      let result: unknown;
      // The result is caught inside the closure so that one call serves both checks: nothing is
      // thrown at once, and the plugin's own error arrives as the rejection.
      expect(() => (result = call(services))).not.toThrow();
      await expect(result).rejects.toThrow(how === 'throw' ? 'bridge missing' : 'plugin failed');
    });

    it.each(silent)('%s fails silently', async (_, call) => {
      const services = await nativeServices(failing(how));
      // Undefined must come back in both modes, so an error thrown at once is swallowed just like
      // a rejection.
      expect(call(services)).toBeUndefined();
      // An unhandled rejection here would fail the run.
      await settle();
    });
  });
});
