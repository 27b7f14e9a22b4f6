/**
 * The phone's device services through Capacitor: vibration by the Haptics
 * plugin, the screen kept on by Keep Awake, immersive full screen by hiding
 * the system bars (again after every return to the app, since the system may
 * show them while the app is away), leaving the app, the page load as the
 * device-ready notice, and the app's pause as the player leaving.
 */
import type { DeviceServices } from '../interfaces';
import type { AppCalls, HapticsCalls, KeepAwakeCalls, SystemBarsCalls } from './plugins';
import { attempt, fireAndForget } from './attempt';
import { randomUuid } from '../web/uuid';
import { whenPageLeft } from '../web/apis';

export interface DevicePlugins {
  readonly Haptics: HapticsCalls;
  readonly KeepAwake: KeepAwakeCalls;
  readonly App: AppCalls;
  readonly SystemBars: SystemBarsCalls;
}

/** The device services over the plugins, with the language tag read before start-up. */
export function nativeDevice(plugins: DevicePlugins, languageTag: string | null): DeviceServices {
  return {
    vibrate: (ms) => fireAndForget(() => plugins.Haptics.vibrate({ duration: ms })),
    keepAwake: () => attempt(() => plugins.KeepAwake.keepAwake()),
    fullscreen: immersive(plugins),
    exitApp: () => fireAndForget(() => plugins.App.exitApp()),
    onReady: whenPageLoaded,
    onLeave: (handler) => {
      whenPageLeft(handler);
      // The system may send the app away before its web view hears of it.
      fireAndForget(() => plugins.App.addListener('pause', handler));
    },
    languageTag: () => languageTag,
    uuid: randomUuid,
  };
}

/** Hides the system bars, and from the first request on hides them again whenever the app resumes. */
function immersive(plugins: DevicePlugins): () => Promise<void> {
  const hide = (): Promise<void> => attempt(() => plugins.SystemBars.hide());
  let watching = false;
  return () => {
    if (!watching) {
      watching = true;
      fireAndForget(() => plugins.App.addListener('resume', () => void hide().catch(() => undefined)));
    }
    return hide();
  };
}

/** The bridge is up once the page has loaded; the handler runs once, never inside the caller. */
function whenPageLoaded(handler: () => void): void {
  if (document.readyState === 'complete') setTimeout(handler, 0);
  else window.addEventListener('load', () => handler(), { once: true });
}
