/**
 * The browser bindings in one place: assets, Web Audio, localStorage, the
 * random source, real timers and the web stand-ins of the phone services.
 */
import type { Platform } from '../interfaces';
import { WebAssets } from './assets';
import { audioContext, WebSound } from './audio';
import { webStore, type WebStore } from './storage';
import { webAds, webAnalytics, webDevice, webShare } from './apis';
import { Notices, type NoticeLanguage, type SurfaceBox } from './overlay';
import { webPlayerNotices } from './save-notice';

export interface WebPlatform extends Platform {
  readonly assets: WebAssets;
  readonly sound: WebSound;
  readonly store: WebStore;
  /** From now on the page's notices are placed where this says the surface lies. */
  placeNotices(box: SurfaceBox): void;
}

/** What the bindings need of the build's settings. */
export interface BindingSettings {
  /** The one outside origin analytics hits are posted to. */
  readonly analyticsHost: string;
}

/** The notices' language, by the game's own rule: "es" when the tag begins so, else "en". */
const noticeLanguage = (): NoticeLanguage => ((navigator.language || '').slice(0, 2) === 'es' ? 'es' : 'en');

/** The sounds streamed rather than decoded whole: the music track, about 15 MB as samples. */
const STREAMED: ReadonlySet<string> = new Set(['melody']);

/** The services a packaged app takes from its plugins instead of the page. */
export type NativeOverrides = Pick<Platform, 'ads' | 'share' | 'device'>;

/**
 * Builds the browser platform; its audio context is made once here and woken
 * by the first gesture (without one, the game plays silently). The packaged
 * app passes its plugin services.
 */
export function webPlatform(settings: BindingSettings, native?: NativeOverrides): WebPlatform {
  const log = (message: string): void => console.info(`[velmora] ${message}`);
  const context = audioContext(log);
  const assets = new WebAssets(context, STREAMED);
  const sound = new WebSound(context, assets.buffers, assets.media, STREAMED);
  sound.attach();
  // One notice element for the share notice and the player's notices: each replaces the last.
  const notices = new Notices(noticeLanguage);
  const store = webStore();
  return {
    assets,
    sound,
    store,
    random: { next: Math.random },
    timers: { after: (ms, fire) => window.setTimeout(fire, ms), cancel: (handle) => window.clearTimeout(handle) },
    ads: native?.ads ?? webAds(),
    share: native?.share ?? webShare(notices),
    // The phone app keeps its own storage: only a browser tab asks to keep it.
    notices: webPlayerNotices(notices, store, native === undefined),
    analytics: webAnalytics(settings.analyticsHost),
    device: native?.device ?? webDevice(),
    log,
    placeNotices: (box) => notices.follow(box),
  };
}
