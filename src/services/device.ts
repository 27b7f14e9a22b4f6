/**
 * Device services the handlers ask for: the 100 ms button vibration, the
 * share sheet, the device-ready work (screen kept awake, immersive full
 * screen) and leaving the app. None of their results reaches play.
 */
import { runtime } from '../state/runtime';
import { diag } from '../state/log';

export const VIBRATION_MS = 100;
/** A lost life is felt longer than a button press. */
export const LIFE_LOST_VIBRATION_MS = 200;

/** One vibration: 100 ms, as most buttons ask for before anything else, unless told longer. */
export function vibrate(ms: number = VIBRATION_MS): void {
  runtime.calls.add('vibrate', 'vibrate', { args: { ms } });
  runtime.platform.device.vibrate(ms);
}

export const SHARE_MESSAGE = 'Tolvarine';
export const SHARE_LINK = 'Donwload From Play Store';

/** The share button: the system share sheet with the game's fixed message and link text. */
export function actionOnClick_shareLevel(): void {
  vibrate();
  const request = { text: SHARE_MESSAGE, url: SHARE_LINK };
  runtime.calls.add('share', 'share', {
    args: { message: SHARE_MESSAGE, subject: null, file: null, link: SHARE_LINK },
  });
  runtime.platform.share.share(request).catch((error: unknown) => diag(`share failed: ${String(error)}`));
}

/** Asks the device to leave the app. */
export function exitApp(): void {
  runtime.calls.add('exitApp', 'exitApp');
  runtime.platform.device.exitApp();
}

/** The device is ready: keep the screen awake, then go immersive full screen. */
export function onDeviceReady(): void {
  const device = runtime.platform.device;
  runtime.calls.add('keepAwake', 'keepAwake');
  device.keepAwake().then(
    () => diag('screen kept awake'),
    (error: unknown) => diag(`keep-awake failed: ${String(error)}`),
  );
  runtime.calls.add('fullscreen', 'immersive');
  device.fullscreen().then(
    () => diag('immersive full screen on'),
    (error: unknown) => diag(`full screen failed: ${String(error)}`),
  );
}
