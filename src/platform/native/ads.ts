/**
 * Advertising on the phone through the AdMob plugin: a full-width banner in
 * the middle of the screen, the interstitial and the rewarded video, whose
 * showed and dismissed events reach the game's listeners. Every request waits
 * for the run's consent flow (consent.ts) first.
 */
import { BannerAdPosition, BannerAdSize, RewardAdPluginEvents } from '@capacitor-community/admob';
import type { AdService, BannerPosition } from '../interfaces';
import type { AdMobCalls } from './plugins';
import { attempt, attemptVoid, fireAndForget } from './attempt';
import { consentGate, type NativeOs } from './consent';

const POSITIONS: Readonly<Record<BannerPosition, BannerAdPosition>> = {
  center: BannerAdPosition.CENTER,
};

/** The game's ad requests as AdMob plugin calls, each after the consent flow; every failure is a rejected promise. */
export function nativeAds(admob: AdMobCalls, os: NativeOs): AdService {
  const consented = consentGate(admob, os);
  /** Runs an ad call once the consent flow has ended, unless its answer forbids ad requests. */
  const afterConsent = <T>(call: () => Promise<T>): Promise<T> =>
    consented().then((allowed) => (allowed ? attempt(call) : Promise.reject(new Error('ads may not be requested'))));
  return {
    initialize: () => afterConsent(() => admob.initialize()),
    showBanner: ({ adId, position, isTesting }) =>
      afterConsent(() =>
        admob.showBanner({
          adId,
          adSize: BannerAdSize.ADAPTIVE_BANNER,
          position: POSITIONS[position],
          margin: 0,
          isTesting,
        }),
      ),
    prepareInterstitial: ({ adId, isTesting }) =>
      afterConsent(() => attemptVoid(() => admob.prepareInterstitial({ adId, isTesting }))),
    showInterstitial: () => afterConsent(() => admob.showInterstitial()),
    prepareRewardVideoAd: ({ adId, isTesting }) =>
      afterConsent(() => attemptVoid(() => admob.prepareRewardVideoAd({ adId, isTesting }))),
    // Settles only once a reward is earned, if ever; the game does not wait for it.
    showRewardVideoAd: () => afterConsent(() => admob.showRewardVideoAd()),
    addListener: (event, listener) => {
      // The plugin hands its listeners nothing for these two events; the game's take nothing either.
      const relay = (): void => listener();
      fireAndForget(() =>
        event === 'showed'
          ? admob.addListener(RewardAdPluginEvents.Showed, relay)
          : admob.addListener(RewardAdPluginEvents.Dismissed, relay),
      );
    },
  };
}
