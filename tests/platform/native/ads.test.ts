import { describe, expect, it, vi } from 'vitest';
import { RewardAdPluginEvents, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import { nativeServices, type NativeServices } from '../../../src/platform/native/plugin-services';
import { BANNER_ID, INTERSTITIAL_ID, REWARD_ID, standIns } from './fixture';

describe('ads', () => {
  const { plugins } = standIns();
  // The rows hold the mocks themselves, so the services under test must be built from this same
  // set of plugins.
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
    // The mocks are shared by the rows, and both banner rows use showBanner, so earlier calls
    // would spoil the count. Clearing drops the recorded calls but keeps the implementation.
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
    // A fresh set keeps the listener map free of anything registered on the shared plugins.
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
    // One showed call with an empty argument list, and no dismissed call: the stray payload was
    // not passed on.
    expect([showed.mock.calls, dismissed.mock.calls]).toEqual([[[]], []]);
    emit(RewardAdPluginEvents.Dismissed);
    expect(dismissed).toHaveBeenCalledTimes(1);
    // The reward event must move neither count from 1, since nothing was subscribed to it.
    emit(RewardAdPluginEvents.Rewarded, { type: 'coins', amount: 1 });
    expect([showed.mock.calls.length, dismissed.mock.calls.length]).toEqual([1, 1]);
    expect([...listeners.keys()]).toEqual([RewardAdPluginEvents.Showed, RewardAdPluginEvents.Dismissed]);
  });
});
