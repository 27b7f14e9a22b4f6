/**
 * Consent before ads. Before the first ad request of an app run the phone asks the AdMob plugin's
 * User Messaging Platform for the player's consent information, shows Google's consent form when
 * it is required, and then, on iOS, asks for App Tracking Transparency authorisation. The ad
 * requests wait for this flow; play never waits for an ad, so it goes on meanwhile.
 *
 * A refusal is an answer like any other: the SDK serves only the ads that the answer allows. A
 * consent call that fails ends the flow quietly and the ad requests go ahead with whatever the SDK
 * knows; the only answer that stops them is the platform saying ads may not be requested.
 */
import { AdmobConsentStatus, type AdmobConsentInfo } from '@capacitor-community/admob';
import type { ConsentCalls } from './plugins';
import { attempt } from './attempt';

/** Where the app runs: only iOS asks for tracking authorisation. */
export type NativeOs = 'android' | 'ios';

/** Whether ads may be requested, from the consent information; unknown counts as yes. */
const mayRequestAds = (info: AdmobConsentInfo | null): boolean => info?.canRequestAds !== false;

/** The consent information, with the form shown first when consent is required and a form exists. */
async function gatherConsent(admob: ConsentCalls): Promise<AdmobConsentInfo | null> {
  let info: AdmobConsentInfo;
  try {
    info = await attempt(() => admob.requestConsentInfo());
  } catch {
    return null;
  }
  if (info.status !== AdmobConsentStatus.REQUIRED || info.isConsentFormAvailable === false) return info;
  try {
    return await attempt(() => admob.showConsentForm());
  } catch {
    return info;
  }
}

/** Asks for tracking authorisation once, while the player has not answered yet. */
async function askTracking(admob: ConsentCalls): Promise<void> {
  try {
    const { status } = await attempt(() => admob.trackingAuthorizationStatus());
    if (status === 'notDetermined') await attempt(() => admob.requestTrackingAuthorization());
  } catch {
    // No answer is an answer: the SDK treats the device as not tracked.
  }
}

/**
 * The consent gate of one app run: the first call starts the flow, every call resolves once it
 * has ended, with whether ads may be requested. It never rejects.
 */
export function consentGate(admob: ConsentCalls, os: NativeOs): () => Promise<boolean> {
  let flow: Promise<boolean> | null = null;
  return () => {
    flow ??= (async () => {
      const info = await gatherConsent(admob);
      if (os === 'ios') await askTracking(admob);
      return mayRequestAds(info);
    })();
    return flow;
  };
}
