/// <reference types="vite/client" />

/** The settings a build of the game can be given through VITE_ variables (all optional). */
interface ImportMetaEnv {
  /** "true" or "false": whether ads are requested. */
  readonly VITE_ADS_STATUS?: string;
  /** "true" or "false": ask the ad service for test ads. */
  readonly VITE_GLOBAL_TESTING?: string;
  /** "true" or "false": write diagnostic lines to the console. */
  readonly VITE_SHOW_CONSOLE?: string;
  readonly VITE_ADMOB_BANNER?: string;
  readonly VITE_ADMOB_INTERSTITIAL?: string;
  readonly VITE_ADMOB_REWARD_VIDEO?: string;
  /** The analytics measurement id, "G-" and ten upper-case letters or digits. */
  readonly VITE_ANALYTICS_ID?: string;
  /** Origin the analytics hits are posted to. */
  readonly VITE_ANALYTICS_HOST?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
