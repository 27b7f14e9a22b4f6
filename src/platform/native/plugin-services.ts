/**
 * The phone services of the Platform, made from the Capacitor plugins.
 */
import type { AdService, DeviceServices, ShareService } from '../interfaces';
import type { NativePlugins } from './plugins';
import { nativeAds } from './ads';
import { nativeShare } from './share';
import { nativeDevice } from './device';
import { readLanguageTag } from './language';
import type { NativeOs } from './consent';

export interface NativeServices {
  readonly ads: AdService;
  readonly share: ShareService;
  readonly device: DeviceServices;
}

/** Builds the ad, share and device services; resolves once the language tag has been read. */
export async function nativeServices(plugins: NativePlugins, os: NativeOs = 'android'): Promise<NativeServices> {
  const languageTag = await readLanguageTag(plugins.Device);
  return {
    ads: nativeAds(plugins.AdMob, os),
    share: nativeShare(plugins.Share),
    device: nativeDevice(plugins, languageTag),
  };
}
