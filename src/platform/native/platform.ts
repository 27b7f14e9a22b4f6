/**
 * The packaged app's bindings: inside the Capacitor web view the browser's
 * assets, Web Audio, localStorage and fetch serve as they are, and ads,
 * sharing and the device go through the native plugins. The entry loads this
 * module only when the app runs packaged, so the browser build never
 * fetches the plugins' code.
 */
import { AdMob } from '@capacitor-community/admob';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { App } from '@capacitor/app';
import { Capacitor, SystemBars } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Haptics } from '@capacitor/haptics';
import { Share } from '@capacitor/share';
import { webPlatform, type BindingSettings, type WebPlatform } from '../web/platform';
import type { NativePlugins } from './plugins';
import { nativeServices } from './plugin-services';

/** The real Capacitor plugins. */
export const capacitorPlugins: NativePlugins = { AdMob, Share, Haptics, KeepAwake, App, Device, SystemBars };

/** Builds the phone platform; it resolves once the device's language tag is known. */
export async function prepareNativePlatform(
  settings: BindingSettings,
  plugins: NativePlugins = capacitorPlugins,
): Promise<WebPlatform> {
  const services = await nativeServices(plugins, Capacitor.getPlatform() === 'ios' ? 'ios' : 'android');
  return webPlatform(settings, services);
}
