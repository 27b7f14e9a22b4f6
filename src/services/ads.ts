/**
 * Advertising: banner requests at many moments, an interstitial after every
 * third cleared stage and a rewarded video at every game over. Nothing in
 * play waits for an ad; the rewarded video's showed and dismissed events only
 * set the flag that silences the music.
 */
import { GameConfig } from '../state/config';
import { PlayState } from '../state/play-state';
import { runtime } from '../state/runtime';
import { diag } from '../state/log';

function options(adId: string): { adId: string; isTesting: boolean } {
  return { adId, isTesting: GameConfig.Global_testing };
}

/** The banner request: initialise the service, then show a centred banner; failures end it quietly. */
export function initializeAdMob(): void {
  const ads = runtime.platform.ads;
  const calls = runtime.calls;
  const banner = { ...options(GameConfig.id_Admob_banner), position: 'center' as const };
  calls.add('ads', 'initialize');
  ads
    .initialize()
    .then(() => {
      calls.add('ads', 'showBanner', { args: banner });
      return ads.showBanner(banner);
    })
    .catch((error: unknown) => diag(`banner failed: ${String(error)}`));
}

/** The interstitial: prepare, then show. */
export function interstitial(): void {
  const ads = runtime.platform.ads;
  const calls = runtime.calls;
  const request = options(GameConfig.id_Admob_interstial);
  calls.add('ads', 'prepareInterstitial', { args: request });
  ads
    .prepareInterstitial(request)
    .then(() => {
      calls.add('ads', 'showInterstitial');
      return ads.showInterstitial();
    })
    .catch(() => undefined);
}

function onShowed(): void {
  PlayState.rewardVideo_Active = true;
}

function onDismissed(): void {
  PlayState.rewardVideo_Active = false;
}

/** The rewarded video: its two listeners, then prepare and show. No reward is granted. */
export function rewardVideo(): void {
  const ads = runtime.platform.ads;
  const calls = runtime.calls;
  calls.add('ads', 'addListener', { args: { event: 'showed' } });
  ads.addListener('showed', onShowed);
  calls.add('ads', 'addListener', { args: { event: 'dismissed' } });
  ads.addListener('dismissed', onDismissed);
  const request = options(GameConfig.id_Admob_rewardVideo);
  calls.add('ads', 'prepareRewardVideoAd', { args: request });
  ads
    .prepareRewardVideoAd(request)
    .then(() => {
      calls.add('ads', 'showRewardVideoAd');
      return ads.showRewardVideoAd();
    })
    .catch(() => undefined);
}
