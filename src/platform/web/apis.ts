/**
 * The phone services as a browser tab can give them: no ads at all, the Web
 * Share sheet (or the clipboard, with a notice), vibration, a screen wake lock, full screen at the first tap,
 * the page-load notice as the device-ready notice, and analytics hits posted
 * with fetch.
 */
import type { AdService, AnalyticsTransport, DeviceServices, ShareService } from '../interfaces';
import { randomUuid } from './uuid';

const resolved = (): Promise<void> => Promise.resolve();

/** Ads in a tab: nothing is requested or shown, and the rewarded video's events never fire. */
export function webAds(): AdService {
  return {
    initialize: resolved,
    showBanner: resolved,
    prepareInterstitial: resolved,
    showInterstitial: resolved,
    prepareRewardVideoAd: resolved,
    showRewardVideoAd: () => Promise.resolve(undefined),
    addListener: () => {},
  };
}

/**
 * What the Web Share API gets: a link that is not an absolute web address
 * (the game's link is a line of text) would be resolved against the page and
 * shared as a broken address, so it joins the message instead.
 */
export function webShareData(request: { text: string; url?: string }): ShareData {
  const link = request.url;
  if (link === undefined || link === '') return { text: request.text };
  return /^https?:\/\//.test(link) ? { text: request.text, url: link } : { text: `${request.text}\n${link}` };
}

/** The one text a share carries when it cannot go to a share sheet: the message, then its link. */
export function shareText(request: { text: string; url?: string }): string {
  const data = webShareData(request);
  return data.url === undefined ? (data.text ?? '') : `${data.text}\n${data.url}`;
}

/** What a browser offers for sharing: its share sheet and its clipboard, either possibly missing. */
export interface ShareAbilities {
  readonly share?: (data: ShareData) => Promise<void>;
  readonly writeClipboard?: (text: string) => Promise<void>;
}

/** The page's own navigator, read at each share (a test or a browser setting may take either away). */
export function navigatorAbilities(): ShareAbilities {
  const nav = navigator;
  return {
    share: typeof nav.share === 'function' ? (data) => nav.share(data) : undefined,
    writeClipboard:
      typeof nav.clipboard?.writeText === 'function' ? (text) => nav.clipboard.writeText(text) : undefined,
  };
}

/** What a share may tell the player: the message went to the clipboard, or here it is to copy by hand. */
export interface ShareNotices {
  copied(): void;
  copyByHand(message: string): void;
}

/**
 * Sharing always answers: the Web Share sheet where the browser has one;
 * else the message goes to the clipboard with a short notice saying so;
 * where neither exists (or the copy is refused), the notice shows the
 * message to copy. A sheet the player closes is not answered.
 */
export function webShare(notices: ShareNotices, abilities: () => ShareAbilities = navigatorAbilities): ShareService {
  const copy = (text: string): Promise<void> => {
    const write = abilities().writeClipboard;
    if (write === undefined) {
      notices.copyByHand(text);
      return resolved();
    }
    let written: Promise<void>;
    try {
      written = write(text);
    } catch {
      written = Promise.reject(new Error('the clipboard refused the text'));
    }
    return written.then(
      () => notices.copied(),
      () => notices.copyByHand(text),
    );
  };
  return {
    // Not async on purpose: the share sheet and the clipboard are allowed only inside the tap itself.
    share(request) {
      const share = abilities().share;
      if (share === undefined) return copy(shareText(request));
      let opened: Promise<void>;
      try {
        opened = share(webShareData(request));
      } catch {
        return copy(shareText(request));
      }
      return opened.catch((error: unknown) => {
        // Closing the sheet is the player's answer; any other failure falls back to the clipboard.
        if (error instanceof DOMException && error.name === 'AbortError') return undefined;
        return copy(shareText(request));
      });
    },
  };
}

/** Posts analytics hits to the host; an opaque answer (cross-origin, no CORS) counts as delivered. */
export function webAnalytics(host: string): AnalyticsTransport {
  const origin = host.replace(/\/+$/, '');
  return {
    async post(path, body) {
      const response = await fetch(origin + path, { method: 'POST', body, keepalive: true, mode: 'no-cors' });
      return response.status === 0 ? 204 : response.status;
    },
  };
}

/** The page's device services: vibration, wake lock, full screen at the first tap, page load as readiness. */
export function webDevice(): DeviceServices {
  const wake = keepAwakeService();
  const fullscreen = fullscreenOnFirstTap();
  return {
    vibrate: (ms) => {
      try {
        navigator.vibrate?.(ms);
      } catch {
        // Some browsers refuse vibration outright; the game never depends on it.
      }
    },
    keepAwake: wake,
    fullscreen,
    // A tab cannot close itself.
    exitApp: () => {},
    onReady: (handler) => {
      if (document.readyState === 'complete') setTimeout(handler, 0);
      else window.addEventListener('load', () => handler(), { once: true });
    },
    onLeave: whenPageLeft,
    languageTag: () => navigator.language || null,
    uuid: randomUuid,
  };
}

/** The page was hidden (another tab, the phone's home screen, a locked screen) or is going away. */
export function whenPageLeft(handler: () => void): void {
  document.addEventListener('visibilitychange', () => {
    if (document.hidden) handler();
  });
  window.addEventListener('pagehide', () => handler());
}

/** The screen wake lock, taken again each time the page shows (the browser drops it when hidden). */
function keepAwakeService(): () => Promise<void> {
  let wanted = false;
  const request = async (): Promise<void> => {
    if (!('wakeLock' in navigator)) throw new Error('this browser has no screen wake lock');
    await navigator.wakeLock.request('screen');
  };
  document.addEventListener('visibilitychange', () => {
    if (wanted && !document.hidden) request().catch(() => undefined);
  });
  return () => {
    wanted = true;
    return request();
  };
}

/** Full screen needs a user gesture: asking only arms it, and the next tap's release switches. */
function fullscreenOnFirstTap(): () => Promise<void> {
  let armed = false;
  window.addEventListener(
    'pointerup',
    () => {
      if (!armed) return;
      armed = false;
      const root = document.documentElement;
      if (document.fullscreenElement || typeof root.requestFullscreen !== 'function') return;
      root.requestFullscreen({ navigationUI: 'hide' }).catch(() => undefined);
    },
    { capture: true },
  );
  return () => {
    armed = true;
    return resolved();
  };
}
