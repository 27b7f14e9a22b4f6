/**
 * The headless bindings: the game core in Node, frame by frame. Files come
 * from the repository's assets, sounds know their real lengths and end on
 * their own, the store is a map, every service is a recording stand-in,
 * randomness comes from a script and a seed, and timers run on stepped time.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { audioLength } from './audio-length';
import { SteppedTimers } from './timers';
import { scriptedRandom, seededRandom } from '../random';
import type {
  AdService,
  AnalyticsTransport,
  AssetSource,
  DeviceServices,
  KeyValueStore,
  Platform,
  ShareService,
  SoundOutput,
  Voice,
} from '../interfaces';
import type { TextMeasure } from '../scene';

export const FRAME_SECONDS = 1 / 60;

export interface HeadlessOptions {
  /** Folder that holds assets/ (the repository root). */
  readonly root: string;
  readonly language?: string | null;
  readonly storage?: Record<string, string>;
  readonly random?: readonly number[];
  readonly seed?: number;
  readonly network?: boolean;
  /** Counts app launches, so each launch gets its own client id. */
  readonly launch?: number;
  /** Replaces a file's bytes by path (null: the file is missing), for fault tests. */
  readonly files?: Readonly<Record<string, string | null>>;
  /** How many reads of the store throw from the launch on (Infinity: every one), for fault tests. */
  readonly failingReads?: number;
  /** How many requests of a file, by path, never answer (Infinity: none ever does), for fault tests. */
  readonly hang?: Readonly<Record<string, number>>;
}

/** A voice that plays for its sound's length in frames, counted by `tick`. */
export class HeadlessVoice implements Voice {
  volume = 1;
  framesLeft = 0;
  constructor(readonly frames: number) {}
  get playing(): boolean {
    return this.framesLeft > 0;
  }
  play(): void {
    this.framesLeft = this.frames;
  }
  stop(): void {
    this.framesLeft = 0;
  }
}

export class HeadlessSound implements SoundOutput {
  readonly lengths = new Map<string, number>();
  /** One voice per loaded sound key, made once and reused by every build, as the browser's are. */
  readonly voices: HeadlessVoice[] = [];
  private readonly byKey = new Map<string, HeadlessVoice>();
  voice(key: string): Voice {
    const loaded = this.lengths.has(key);
    let v = this.byKey.get(key);
    // A missing sound is silent: it never counts as playing.
    if (v === undefined || v instanceof SilentVoice === loaded) {
      v = loaded
        ? new HeadlessVoice(Math.max(1, Math.round(this.lengths.get(key)! / FRAME_SECONDS)))
        : new SilentVoice();
      this.byKey.set(key, v);
      if (loaded) this.voices.push(v);
    }
    v.stop();
    v.volume = 1;
    return v;
  }
  tick(): void {
    const voices = this.voices;
    for (let i = 0; i < voices.length; i++) if (voices[i]!.framesLeft > 0) voices[i]!.framesLeft -= 1;
  }
}

class SilentVoice extends HeadlessVoice {
  constructor() {
    super(0);
  }
  override play(): void {}
}

/** The recording ad service: resolves every request; the simulator raises its video events. */
export class HeadlessAds implements AdService {
  readonly listeners: Record<'showed' | 'dismissed', (() => void)[]> = { showed: [], dismissed: [] };
  initialize = async (): Promise<void> => {};
  showBanner = async (): Promise<void> => {};
  prepareInterstitial = async (): Promise<void> => {};
  showInterstitial = async (): Promise<void> => {};
  prepareRewardVideoAd = async (): Promise<void> => {};
  showRewardVideoAd = async (): Promise<unknown> => ({ type: 'none', amount: 0 });
  addListener(event: 'showed' | 'dismissed', listener: () => void): void {
    this.listeners[event].push(listener);
  }
  raise(event: 'showed' | 'dismissed'): void {
    for (const listener of this.listeners[event]) listener();
  }
}

export class MapStore implements KeyValueStore {
  readonly map: Map<string, string>;
  failWrites = false;
  /** The most characters (keys and values together) the store holds; a write past it throws, as a full store's does. */
  quota = Infinity;
  /** How many of the next reads throw, as a locked or broken store's would. */
  failReads = 0;
  constructor(initial: Record<string, string> = {}) {
    this.map = new Map(Object.entries(initial));
  }
  get(key: string): string | null {
    if (this.failReads > 0) {
      this.failReads -= 1;
      throw new Error('the store cannot be read');
    }
    return this.map.get(key) ?? null;
  }
  set(key: string, value: string): void {
    if (this.failWrites) throw new Error('quota exceeded');
    let size = key.length + value.length;
    for (const [k, v] of this.map) if (k !== key) size += k.length + v.length;
    if (size > this.quota) throw new Error('quota exceeded');
    this.map.set(key, value);
  }
  private readonly watchers: ((key: string | null) => void)[] = [];
  watch(changed: (key: string | null) => void): void {
    this.watchers.push(changed);
  }
  private readonly retries: (() => void)[] = [];
  onRetryMoment(handler: () => void): void {
    this.retries.push(handler);
  }
  /** The page is hidden, shown again or left, as a browser tells its store's users. */
  retryMoment(): void {
    for (const handler of this.retries) handler();
  }
  /** Another tab of the game writes a value: it is stored, then announced, as a storage event would be. */
  setElsewhere(key: string, value: string): void {
    this.map.set(key, value);
    for (const changed of this.watchers) changed(key);
  }
}

/** A v4 UUID from a seeded source, so a replay keeps its client ids. */
function seededUuid(seed: number): () => string {
  const random = seededRandom(seed * 7919 + 17);
  return () => {
    const hex = Array.from({ length: 32 }, () => Math.floor(random.next() * 16).toString(16));
    hex[12] = '4';
    hex[16] = '89ab'[Math.floor(random.next() * 4)]!;
    const s = hex.join('');
    return `${s.slice(0, 8)}-${s.slice(8, 12)}-${s.slice(12, 16)}-${s.slice(16, 20)}-${s.slice(20)}`;
  };
}

/** Text width estimated from the font size: the headless scene has no fonts to measure with. */
export const estimateText: TextMeasure = (text, font) => {
  const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 16);
  return { width: Math.round(text.length * size * 0.6), height: Math.round(size * 1.2) };
};

/** PNG width and height from its header, or null when the bytes are not a PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) return null;
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: v.getUint32(16), height: v.getUint32(20) };
}

export interface HeadlessPlatform extends Platform {
  /** Service requests not yet settled: the driver lets them settle between frames. */
  inflight(): number;
  readonly sound: HeadlessSound;
  readonly store: MapStore;
  readonly ads: HeadlessAds;
  readonly timers: SteppedTimers;
  /** Files being read from disk: while none is, only timers can move a load on. */
  readsInFlight(): number;
  /** Fires the device-ready notice (the simulator does so after start-up). */
  readonly ready: () => void;
  /** The player leaves the game (the page is hidden), as a test asks. */
  readonly leave: () => void;
}

/** The platform of one headless launch, one maker per service. */
export function headlessPlatform(options: HeadlessOptions): HeadlessPlatform {
  const requests = requestCounter();
  const sound = new HeadlessSound();
  const { device, ready, leave } = headlessDevice(options, requests.tracked);
  const { assets, readsInFlight } = headlessAssets(options, sound);
  return {
    assets,
    sound,
    store: headlessStore(options),
    random: scriptedRandom(options.random ?? [], options.seed ?? 1),
    ads: headlessAds(requests.tracked),
    share: headlessShare(requests.tracked),
    inflight: requests.inflight,
    timers: new SteppedTimers(),
    // The core records each notice in the call log; there is nothing to draw.
    notices: { saveFailed: () => {}, setAside: () => {}, clearSaved: () => {} },
    readsInFlight,
    analytics: headlessAnalytics(options, requests.tracked),
    device,
    log: (message) => process.stderr.write(`[velmora] ${message}\n`),
    ready,
    leave,
  };
}

/** Wraps an async service method so that each of its requests counts until it settles. */
type Tracked = <A extends unknown[], R>(fn: (...args: A) => Promise<R>) => (...args: A) => Promise<R>;

/** Counts the service requests not yet settled: the driver lets them settle between frames. */
function requestCounter(): { tracked: Tracked; inflight: () => number } {
  let inflight = 0;
  const tracked: Tracked =
    (fn) =>
    (...args) => {
      inflight += 1;
      return fn(...args).finally(() => {
        inflight -= 1;
      });
    };
  return { tracked, inflight: () => inflight };
}

/**
 * The repository's files, with the fault tests' replaced, missing and never-answered ones; a sound
 * that loads tells the sound output its length.
 */
function headlessAssets(
  options: HeadlessOptions,
  sound: HeadlessSound,
): { assets: AssetSource; readsInFlight: () => number } {
  const files = options.files ?? {};
  const hang = new Map(Object.entries(options.hang ?? {}));
  let reads = 0;
  const read = async (path: string, signal?: AbortSignal): Promise<Uint8Array | null> => {
    const clean = path.replace(/^\//, '');
    const hangs = hang.get(clean) ?? 0;
    if (hangs > 0) {
      hang.set(clean, hangs - 1);
      // No answer ever comes; the loader's deadline gives up on it.
      return new Promise((resolve) => signal?.addEventListener('abort', () => resolve(null), { once: true }));
    }
    if (clean in files) {
      const replaced = files[clean];
      return replaced === null || replaced === undefined ? null : new TextEncoder().encode(replaced);
    }
    reads += 1;
    try {
      return new Uint8Array(await readFile(join(options.root, clean)));
    } catch {
      return null;
    } finally {
      reads -= 1;
    }
  };
  const assets: AssetSource = {
    image: async (_key, path, signal) => {
      const bytes = await read(path, signal);
      return bytes === null ? null : pngSize(bytes);
    },
    sound: async (key, path, signal) => {
      const bytes = await read(path, signal);
      const length = bytes === null ? null : audioLength(bytes);
      if (length === null) return false;
      sound.lengths.set(key, length);
      return true;
    },
    text: async (path, signal) => {
      const bytes = await read(path, signal);
      return bytes === null ? null : new TextDecoder().decode(bytes);
    },
  };
  return { assets, readsInFlight: () => reads };
}

/** The store, holding the launch's stored pairs, its first reads failing as the fault tests ask. */
function headlessStore(options: HeadlessOptions): MapStore {
  return Object.assign(new MapStore(options.storage), { failReads: options.failingReads ?? 0 });
}

/** The recording ad service with every request counted until it settles. */
function headlessAds(tracked: Tracked): HeadlessAds {
  const ads = new HeadlessAds();
  for (const op of [
    'initialize',
    'showBanner',
    'prepareInterstitial',
    'showInterstitial',
    'prepareRewardVideoAd',
    'showRewardVideoAd',
  ] as const) {
    const original = ads[op] as (...args: unknown[]) => Promise<unknown>;
    (ads as unknown as Record<string, unknown>)[op] = tracked(original);
  }
  return ads;
}

/** A share sheet that always takes the message. */
function headlessShare(tracked: Tracked): ShareService {
  return { share: tracked(async () => {}) };
}

/** Analytics hits answered 200, or failing when the launch has no network. */
function headlessAnalytics(options: HeadlessOptions, tracked: Tracked): AnalyticsTransport {
  const network = options.network ?? true;
  return {
    post: tracked(async () => {
      if (!network) throw new Error('no network');
      return 200;
    }),
  };
}

/**
 * The device: the launch's language tag, seeded client ids, and a device-ready notice that waits
 * for `ready` (the simulator fires it after start-up).
 */
function headlessDevice(
  options: HeadlessOptions,
  tracked: Tracked,
): { device: DeviceServices; ready: () => void; leave: () => void } {
  let readyHandler: (() => void) | null = null;
  const leaveHandlers: (() => void)[] = [];
  const device: DeviceServices = {
    vibrate: () => {},
    keepAwake: tracked(async () => {}),
    fullscreen: tracked(async () => {}),
    exitApp: () => {},
    onReady: (handler) => {
      readyHandler = handler;
    },
    onLeave: (handler) => {
      leaveHandlers.push(handler);
    },
    languageTag: () => (options.language === undefined ? 'en-US' : options.language),
    uuid: seededUuid((options.seed ?? 1) + 1000 * (options.launch ?? 0)),
  };
  const ready = (): void => {
    const handler = readyHandler;
    readyHandler = null;
    handler?.();
  };
  const leave = (): void => {
    for (const handler of leaveHandlers) handler();
  };
  return { device, ready, leave };
}
