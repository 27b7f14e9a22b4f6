/**
 * The parts of the Capacitor plugins that the phone build calls, typed with
 * the plugins' own interfaces. The bindings take them as arguments, so the
 * packaged app hands in the real plugins and tests hand in stand-ins.
 */
import type { AdMob } from '@capacitor-community/admob';
import type { KeepAwake } from '@capacitor-community/keep-awake';
import type { App } from '@capacitor/app';
import type { SystemBars } from '@capacitor/core';
import type { Device } from '@capacitor/device';
import type { Haptics } from '@capacitor/haptics';
import type { Share } from '@capacitor/share';

export type AdMobCalls = Pick<
  typeof AdMob,
  | 'requestConsentInfo'
  | 'showConsentForm'
  | 'trackingAuthorizationStatus'
  | 'requestTrackingAuthorization'
  | 'initialize'
  | 'showBanner'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'prepareRewardVideoAd'
  | 'showRewardVideoAd'
  | 'addListener'
>;
/** The consent calls: Google's User Messaging Platform and Apple's App Tracking Transparency. */
export type ConsentCalls = Pick<
  typeof AdMob,
  'requestConsentInfo' | 'showConsentForm' | 'trackingAuthorizationStatus' | 'requestTrackingAuthorization'
>;
export type ShareCalls = Pick<typeof Share, 'share'>;
export type HapticsCalls = Pick<typeof Haptics, 'vibrate'>;
export type KeepAwakeCalls = Pick<typeof KeepAwake, 'keepAwake'>;
export type AppCalls = Pick<typeof App, 'exitApp' | 'addListener'>;
export type DeviceCalls = Pick<typeof Device, 'getLanguageTag'>;
export type SystemBarsCalls = Pick<typeof SystemBars, 'hide'>;

/** Every plugin the phone build reaches, by the name it has in Capacitor. */
export interface NativePlugins {
  readonly AdMob: AdMobCalls;
  readonly Share: ShareCalls;
  readonly Haptics: HapticsCalls;
  readonly KeepAwake: KeepAwakeCalls;
  readonly App: AppCalls;
  readonly Device: DeviceCalls;
  readonly SystemBars: SystemBarsCalls;
}
