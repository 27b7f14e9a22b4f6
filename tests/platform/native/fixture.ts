/**
 * Stand-ins for the Capacitor plugins that the phone services tests share: every call recorded,
 * every listener kept by event name, and the test ad units.
 */
import { vi } from 'vitest';
import { AdmobConsentStatus, type AdmobConsentInfo } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type { NativePlugins } from '../../../src/platform/native/plugins';

export const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
export const BANNER_ID = 'ca-app-pub-3940256099942544/6300978111';
export const INTERSTITIAL_ID = 'ca-app-pub-3940256099942544/1033173712';
export const REWARD_ID = 'ca-app-pub-3940256099942544/5224354917';

type Listener = (...args: unknown[]) => void;

/** Consent information as the plugin reports it. */
export const consentInfo = (
  status: AdmobConsentStatus,
  canRequestAds: boolean,
  isConsentFormAvailable?: boolean,
): AdmobConsentInfo => ({
  status,
  canRequestAds,
  // The package does not export this enum; its value is the string.
  privacyOptionsRequirementStatus: 'NOT_REQUIRED' as AdmobConsentInfo['privacyOptionsRequirementStatus'],
  ...(isConsentFormAvailable === undefined ? {} : { isConsentFormAvailable }),
});

/** Stand-in plugins that record every call and keep the listeners they are given, by event name. */
export function standIns(languageTag = 'es-MX') {
  const listeners = new Map<string, Listener[]>();
  const handle: PluginListenerHandle = { remove: async () => undefined };
  const addListener = async (event: string, listener: Listener): Promise<PluginListenerHandle> => {
    listeners.set(event, [...(listeners.get(event) ?? []), listener]);
    return handle;
  };
  const plugins = {
    AdMob: {
      requestConsentInfo: vi.fn(async () => consentInfo(AdmobConsentStatus.NOT_REQUIRED, true)),
      showConsentForm: vi.fn(async () => consentInfo(AdmobConsentStatus.OBTAINED, true)),
      trackingAuthorizationStatus: vi.fn(
        async (): Promise<{ status: 'authorized' | 'denied' | 'notDetermined' | 'restricted' }> => ({
          status: 'authorized',
        }),
      ),
      requestTrackingAuthorization: vi.fn(async () => undefined),
      initialize: vi.fn(async () => undefined),
      showBanner: vi.fn(async () => undefined),
      prepareInterstitial: vi.fn(async () => ({ adUnitId: INTERSTITIAL_ID })),
      showInterstitial: vi.fn(async () => undefined),
      prepareRewardVideoAd: vi.fn(async () => ({ adUnitId: REWARD_ID })),
      showRewardVideoAd: vi.fn(async () => ({ type: 'coins', amount: 1 })),
      addListener: vi.fn(addListener),
    },
    Share: { share: vi.fn(async () => ({})) },
    Haptics: { vibrate: vi.fn(async () => undefined) },
    KeepAwake: { keepAwake: vi.fn(async () => undefined) },
    App: { exitApp: vi.fn(async () => undefined), addListener: vi.fn(addListener) },
    Device: { getLanguageTag: vi.fn(async () => ({ value: languageTag })) },
    SystemBars: { hide: vi.fn(async () => undefined) },
  } satisfies NativePlugins;
  const emit = (event: string, ...args: unknown[]): void => {
    for (const listener of listeners.get(event) ?? []) listener(...args);
  };
  return { plugins, listeners, emit };
}

/** Lets the promise callbacks queued so far run. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
