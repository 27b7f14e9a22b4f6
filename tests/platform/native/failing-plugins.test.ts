/*
 * Checks what the game sees when the plugins behind the phone services fail, either by throwing at
 * once or by returning a rejected promise. Calls that return a promise must turn both kinds into a
 * rejection, while calls that return nothing must swallow them. Each call runs against both kinds
 * of failure, with newly built failing plugins every time.
 */
import { describe, expect, it, type vi } from 'vitest';
import type { NativePlugins } from '../../../src/platform/native/plugins';
import { nativeServices, type NativeServices } from '../../../src/platform/native/plugin-services';
import { SHARE_LINK, SHARE_MESSAGE, VIBRATION_MS } from '../../../src/services/device';
import { BANNER_ID, INTERSTITIAL_ID, REWARD_ID, settle, standIns } from './fixture';

describe('failing plugins', () => {
  type Call = [string, (s: NativeServices) => unknown];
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
  const silent: Call[] = [
    ['vibrate', (s) => s.device.vibrate(VIBRATION_MS)],
    ['exitApp', (s) => s.device.exitApp()],
    ['addListener', (s) => s.ads.addListener('showed', () => undefined)],
  ];

  /** Stand-ins whose every method fails, by throwing at once or by rejecting. */
  function failing(how: 'throw' | 'reject'): NativePlugins {
    const { plugins } = standIns();
    // Deliberately not an async function: async would turn the throw into a rejection and make
    // both modes the same.
    const fail = (): Promise<never> => {
      if (how === 'throw') throw new Error('bridge missing');
      return Promise.reject(new Error('plugin failed'));
    };
    for (const plugin of Object.values(plugins)) {
      for (const method of Object.values(plugin)) (method as ReturnType<typeof vi.fn>).mockImplementation(fail);
    }
    // Must follow the loop, which would overwrite it. The language tag is read while the services
    // are built, so a working answer keeps start-up out of these tests.
    plugins.Device.getLanguageTag.mockResolvedValue({ value: 'en-US' });
    return plugins;
  }

  describe.each(['throw', 'reject'] as const)('that %s', (how) => {
    it.each(promised)('%s hands the game a rejected promise and throws nothing', async (_, call) => {
      const services = await nativeServices(failing(how));
      let result: unknown;
      // The call runs inside the wrapper so that a synchronous throw is told apart from a
      // rejection; the promise is kept for the next check.
      expect(() => (result = call(services))).not.toThrow();
      // The consent calls fail here too, but the ad rows still expect the plugin's own error, not
      // a refusal to request ads.
      await expect(result).rejects.toThrow(how === 'throw' ? 'bridge missing' : 'plugin failed');
    });

    it.each(silent)('%s fails silently', async (_, call) => {
      const services = await nativeServices(failing(how));
      expect(call(services)).toBeUndefined();
      // An unhandled rejection here would fail the run.
      await settle();
    });
  });
});
