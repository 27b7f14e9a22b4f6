/**
 * The phone build's own settings, read from environment variables when `npm run cap:sync` runs.
 * Each has a default that needs no account: Google's public test AdMob application ids.
 */

/** Google's public test application ids: right for development, never for a release. */
export const TEST_ADMOB_APP_IDS = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
} as const;

/** Google's own SKAdNetwork identifier; a release may add the third-party buyers Google lists. */
export const GOOGLE_SKADNETWORK = 'cstr6suwn9.skadnetwork';

export const DEFAULT_TRACKING_TEXT =
  'Velmora shows ads. With your permission they can be chosen for you; without it you still get ads, just not personalised ones.';

export interface PhoneSettings {
  readonly admobAppIdAndroid: string;
  readonly admobAppIdIos: string;
  readonly trackingText: string;
  readonly skAdNetworks: readonly string[];
}

const APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

function appId(value: string | undefined, fallback: string, name: string): string {
  if (value === undefined || value === '') return fallback;
  if (!APP_ID.test(value))
    throw new Error(`${name} must look like ca-app-pub-0000000000000000~0000000000, not "${value}"`);
  return value;
}

/** The settings from the environment, each falling back to its default; a malformed id is an error. */
export function phoneSettings(env: NodeJS.ProcessEnv = process.env): PhoneSettings {
  const extra = (env.IOS_SKADNETWORK_IDS ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
  return {
    admobAppIdAndroid: appId(env.ADMOB_APP_ID_ANDROID, TEST_ADMOB_APP_IDS.android, 'ADMOB_APP_ID_ANDROID'),
    admobAppIdIos: appId(env.ADMOB_APP_ID_IOS, TEST_ADMOB_APP_IDS.ios, 'ADMOB_APP_ID_IOS'),
    trackingText: env.IOS_TRACKING_TEXT || DEFAULT_TRACKING_TEXT,
    skAdNetworks: [...new Set([GOOGLE_SKADNETWORK, ...extra])],
  };
}
