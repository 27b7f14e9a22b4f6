/**
 * The outside world as the game core sees it: typed interfaces for storage,
 * randomness, sound, assets and every phone or browser service. The browser,
 * the phone build and the headless simulator each give their own bindings.
 */
import type { DisplayObject } from './scene';

/** The device's persistent key-value store of strings. */
export interface KeyValueStore {
  /**
   * Calls back whenever another tab or window of the game changes the store, with the key changed
   * (null: the store was cleared). A store that no one else shares has no such method.
   */
  watch?(changed: (key: string | null) => void): void;
  /** The value under a key, or null when there is none; a store that cannot be read throws (never a made-up null). */
  get(key: string): string | null;
  /** Writes a value; a failing write (quota, private mode) throws and the caller swallows it. */
  set(key: string, value: string): void;
  /**
   * Calls back at each moment a refused write is worth trying again, as room may have been made
   * meanwhile or the game may not get another chance (the page is hidden, shown again or left).
   */
  onRetryMoment?(handler: () => void): void;
}

/** A uniform random source on [0, 1). */
export interface RandomSource {
  next(): number;
}

/** One voice of a loaded sound: playing again restarts it from the start. */
export interface Voice {
  play(): void;
  stop(): void;
  /** A gain: 0 silent, 1 the file's own level, above 1 amplified. */
  volume: number;
  readonly playing: boolean;
}

/** Creates voices from the sounds the loader has decoded. */
export interface SoundOutput {
  /** A voice for the sound loaded under key; a missing sound gives a silent voice. */
  voice(key: string): Voice;
  /** Called once per frame, so time-based bindings can notice ended sounds. */
  tick?(): void;
}

/**
 * Where the loader gets its files from. The loader passes a signal that is
 * aborted when a request's deadline passes; a late answer must then be dropped.
 */
export interface AssetSource {
  /** Loads a picture and returns its size, or null if it is missing or does not decode. */
  image(key: string, path: string, signal?: AbortSignal): Promise<{ width: number; height: number } | null>;
  /** Loads a sound under key; false if it is missing or does not decode. */
  sound(key: string, path: string, signal?: AbortSignal): Promise<boolean>;
  /** Loads a text file; null if it is missing. */
  text(path: string, signal?: AbortSignal): Promise<string | null>;
  /** Puts a picture that plainly reads as missing under key, at the size the picture should have had. */
  placeholder?(key: string, size: { width: number; height: number }): void;
  /** Loads the faces the texts are drawn in, where the platform ships its own; false if one did not load. */
  textFaces?(signal?: AbortSignal): Promise<boolean>;
}

export type BannerPosition = 'center';

export interface AdOptions {
  readonly adId: string;
  readonly isTesting: boolean;
}

/** The advertising plug-in; every call may fail, and the game never waits on it in play. */
export interface AdService {
  initialize(): Promise<void>;
  showBanner(options: AdOptions & { readonly position: BannerPosition }): Promise<void>;
  prepareInterstitial(options: AdOptions): Promise<void>;
  showInterstitial(): Promise<void>;
  prepareRewardVideoAd(options: AdOptions): Promise<void>;
  showRewardVideoAd(): Promise<unknown>;
  addListener(event: 'showed' | 'dismissed', listener: () => void): void;
}

export interface ShareRequest {
  readonly text: string;
  readonly title?: string;
  readonly files?: readonly string[];
  readonly url?: string;
}

export interface ShareService {
  share(request: ShareRequest): Promise<void>;
}

/** Posts a form-encoded body to a path of the analytics host; resolves with the HTTP status. */
export interface AnalyticsTransport {
  post(path: string, body: string): Promise<number>;
}

/** Phone and browser services that report nothing back to play. */
export interface DeviceServices {
  vibrate(ms: number): void;
  keepAwake(): Promise<void>;
  fullscreen(): Promise<void>;
  exitApp(): void;
  /** Calls the handler once when the device is ready. */
  onReady(handler: () => void): void;
  /**
   * Calls the handler each time the player leaves the game (the page is hidden
   * or goes away, the app is sent to the background); it may come twice for one departure.
   */
  onLeave(handler: () => void): void;
  /** The device's language tag (such as "es-MX"), or null when it reports none. */
  languageTag(): string | null;
  /** A fresh random version-4 UUID. */
  uuid(): string;
}

/** What `Timers.after` returns, to cancel the timer with. */
export type TimerHandle = number;

/** One-shot timers: real time in the browser, time stepped by hand headless. */
export interface Timers {
  /** Calls fire once, ms milliseconds from now. */
  after(ms: number, fire: () => void): TimerHandle;
  /** Stops a timer that has not fired yet. */
  cancel(handle: TimerHandle): void;
}

export type NoticeLanguage = 'es' | 'en';

/** Short messages the binding shows the player over the game for a few seconds; play never waits on them. */
export interface PlayerNotices {
  /** Progress could not be saved on this device. */
  saveFailed(language: NoticeLanguage): void;
  /** A damaged stored progress value was set aside and replaced by what could be read of it. */
  setAside(language: NoticeLanguage): void;
  /**
   * A cleared stage's progress was just saved. A browser may be asked here to keep the store, or
   * the player told how to keep it; play never hears back.
   */
  clearSaved(language: NoticeLanguage): void;
}

/**
 * Moments of play that a binding may answer with pictures of its own (a
 * burst, a score pop) beyond the scene. Play never hears back, and headless
 * play has none. Each is told inside the handler, with the object still in place.
 */
export interface PlayMoments {
  /** A brick is knocked out for points, by a ball or by a laser. */
  brickOut(brick: DisplayObject, points: number, by: 'ball' | 'laser'): void;
  /** The paddle caught a pickup for points. */
  pickupCaught(pickup: DisplayObject, points: number): void;
  /** A ball bounced off the paddle. */
  ballOnPaddle(ball: DisplayObject): void;
}

/** A diagnostic line; written only while the console switch is on. */
export type Logger = (message: string) => void;

/** Everything a binding gives the game at start-up. */
export interface Platform {
  readonly assets: AssetSource;
  readonly sound: SoundOutput;
  readonly store: KeyValueStore;
  readonly random: RandomSource;
  readonly timers: Timers;
  readonly notices: PlayerNotices;
  readonly ads: AdService;
  readonly share: ShareService;
  readonly analytics: AnalyticsTransport;
  readonly device: DeviceServices;
  readonly log: Logger;
  /** Who is told of play's moments; the page sets it once its effects layer exists. */
  moments?: PlayMoments;
}
