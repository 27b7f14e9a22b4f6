/**
 * Advertising on the phone through the AdMob plugin: a full-width banner in
 * the middle of the screen, the interstitial and the rewarded video, whose
 * showed and dismissed events reach the game's listeners.
 */
import { BannerAdPosition, BannerAdSize, RewardAdPluginEvents } from '@capacitor-community/admob';
import type { AdService, BannerPosition } from '../interfaces';
import type { AdMobCalls } from './plugins';
import { attempt, attemptVoid, fireAndForget } from './attempt';

const POSITIONS: Readonly<Record<BannerPosition, BannerAdPosition>> = {
  center: BannerAdPosition.CENTER,
};

/** The game's ad requests as AdMob plugin calls; every failure is a rejected promise. */
export function nativeAds(admob: AdMobCalls): AdService {
  return {
    initialize: () => attempt(() => admob.initialize()),
    showBanner: ({ adId, position, isTesting }) =>
      attempt(() =>
        admob.showBanner({
          adId,
          adSize: BannerAdSize.ADAPTIVE_BANNER,
          position: POSITIONS[position],
          margin: 0,
          isTesting,
        }),
      ),
    prepareInterstitial: ({ adId, isTesting }) => attemptVoid(() => admob.prepareInterstitial({ adId, isTesting })),
    showInterstitial: () => attempt(() => admob.showInterstitial()),
    prepareRewardVideoAd: ({ adId, isTesting }) => attemptVoid(() => admob.prepareRewardVideoAd({ adId, isTesting })),
    // Settles only once a reward is earned, if ever; the game does not wait for it.
    showRewardVideoAd: () => attempt(() => admob.showRewardVideoAd()),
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
