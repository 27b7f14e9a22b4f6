/**
 * The loader: the load phase queues images, sounds, bitmap fonts and data
 * files by key, and the loader fetches them all through the platform's asset
 * source, with the faces its texts are drawn in where the source has them.
 * Every request has a deadline: one that has not answered in time is tried
 * once more, then counts as not answered. A missing picture whose size
 * is known keeps that size (the source may draw a placeholder for it), so its
 * objects keep their boxes; a missing sound is silent; a missing, late or
 * unparsable data file is kept as an error for the loading screen.
 */
import { parseBMFont, measureBitmapText, type BitmapFontData } from './bmfont';
import type { AssetSource, Logger, Timers } from './interfaces';
import type { Measures, TextMeasure } from './scene';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** How long a request may take before it is tried again, in milliseconds. */
export const REQUEST_DEADLINE_MS = 15_000;

/**
 * How long the text faces may take, all of them together, before the build goes on with the
 * fallback faces. Once: a face's load cannot be started again, so a second try would only wait
 * on the first.
 */
export const FACE_DEADLINE_MS = 3_000;

const LATE = Symbol('no answer in time');
type Late = typeof LATE;

/** Runs a request with a deadline, aborting it when the deadline passes. A failed request gives `failed`. */
async function once<T>(request: (signal: AbortSignal) => Promise<T>, failed: T, deadline: Deadline): Promise<T | Late> {
  const controller = new AbortController();
  let timer: number | undefined;
  const late = new Promise<Late>((resolve) => {
    timer = deadline.timers.after(deadline.ms, () => {
      controller.abort();
      resolve(LATE);
    });
  });
  try {
    return await Promise.race([request(controller.signal).catch(() => failed), late]);
  } finally {
    if (timer !== undefined) deadline.timers.cancel(timer);
  }
}

/** How long one try of a request may take, on the platform's timers. */
interface Deadline {
  readonly timers: Timers;
  readonly ms: number;
}

/** A request with its deadline, tried once more when it did not answer in time. */
async function withDeadline<T>(
  request: (signal: AbortSignal) => Promise<T>,
  failed: T,
  deadline: Deadline,
): Promise<T | Late> {
  const first = await once(request, failed, deadline);
  return first === LATE ? once(request, failed, deadline) : first;
}

type Job = () => Promise<void>;

/** What has been loaded, by key. */
export class AssetStore {
  readonly images = new Map<string, Size>();
  /** Pictures that did not load and stand in at their known size. */
  readonly missingImages = new Set<string>();
  readonly sounds = new Set<string>();
  readonly fonts = new Map<string, BitmapFontData>();
  readonly data = new Map<string, unknown>();
  /** Data files that are missing or do not parse, with the reason. */
  readonly dataErrors: string[] = [];
  /**
   * What the load waits for: the files asked for by the queued assets (a bitmap font is two), and
   * the text faces as one more once the load starts; and how many of them have come in, failed or
   * been given up on. The loading bar reads them, so it is full only when the build can begin.
   */
  filesQueued = 0;
  filesDone = 0;
  private queue: Job[] = [];
  private warned = new Set<string>();

  private readonly deadline: Deadline;

  constructor(
    private readonly source: AssetSource,
    private readonly log: Logger,
    /** The platform's timers, which the deadlines run on. */
    timers: Timers,
    /** The deadline of one try of a request, in milliseconds. */
    deadlineMs = REQUEST_DEADLINE_MS,
  ) {
    this.deadline = { timers, ms: deadlineMs };
  }

  /** Forgets every asset (a restart of the scene loads them again). */
  reset(): void {
    this.images.clear();
    this.missingImages.clear();
    this.sounds.clear();
    this.fonts.clear();
    this.data.clear();
    this.dataErrors.length = 0;
    this.queue = [];
    this.filesQueued = 0;
    this.filesDone = 0;
  }

  /** A picture; when it is missing and its size is known, it stands in at that size. */
  image(key: string, path: string, size?: Size): void {
    this.filesQueued += 1;
    this.queue.push(async () => {
      const loaded = await this.request((signal) => this.source.image(key, path, signal), null);
      this.filesDone += 1;
      if (loaded !== null && loaded !== LATE) {
        this.images.set(key, loaded);
        return;
      }
      this.warn(
        `image ${key} (${path}) ${loaded === LATE ? 'did not answer in time' : 'is missing or does not decode'}`,
      );
      this.standIn(key, size);
    });
  }

  sound(key: string, path: string): void {
    this.filesQueued += 1;
    this.queue.push(async () => {
      const ok = await this.request((signal) => this.source.sound(key, path, signal), false);
      this.filesDone += 1;
      if (ok === true) this.sounds.add(key);
      else
        this.warn(`sound ${key} (${path}) ${ok === LATE ? 'did not answer in time' : 'is missing or does not decode'}`);
    });
  }

  json(key: string, path: string): void {
    this.filesQueued += 1;
    this.queue.push(async () => {
      const text = await this.request((signal) => this.source.text(path, signal), null);
      this.filesDone += 1;
      if (text === LATE) {
        this.dataErrors.push(`${path} did not answer in time`);
        return;
      }
      if (text === null) {
        this.dataErrors.push(`${path} is missing`);
        return;
      }
      try {
        this.data.set(key, JSON.parse(text));
      } catch {
        this.dataErrors.push(`${path} is not valid JSON`);
      }
    });
  }

  /** A bitmap font: its XML descriptor, then its page picture, loaded under the font's key. */
  bitmapFont(key: string, imagePath: string, descriptorPath: string, pageSize?: Size): void {
    this.filesQueued += 2;
    this.queue.push(async () => {
      const text = await this.request((signal) => this.source.text(descriptorPath, signal), null);
      this.filesDone += 1;
      let font: BitmapFontData | null = null;
      try {
        font = text === null || text === LATE ? null : parseBMFont(text);
      } catch {
        font = null;
      }
      if (font === null) {
        // Its page is not asked for: counted as done, so the count still reaches the whole.
        this.filesDone += 1;
        this.warn(`font ${key} (${descriptorPath}) is missing, late or does not parse`);
        return;
      }
      const page = await this.request((signal) => this.source.image(key, imagePath, signal), null);
      this.filesDone += 1;
      if (page === null || page === LATE) {
        this.warn(`font page ${key} (${imagePath}) is missing or late`);
        this.source.placeholder?.(key, pageSize ?? { width: font.scaleW, height: font.scaleH });
      }
      this.fonts.set(key, font);
    });
  }

  /** Loads everything queued, all at once, and the source's text faces; resolves when the last one is in. */
  async start(): Promise<void> {
    const jobs = this.queue;
    this.queue = [];
    await Promise.all([...jobs.map((job) => job()), this.textFaces()]);
  }

  /**
   * The text faces, with one deadline of their own (the shorter of the faces' and a file's): the
   * build draws no text before they are in, or given up on for the fallback faces.
   */
  private async textFaces(): Promise<void> {
    const source = this.source;
    if (source.textFaces === undefined) return;
    this.filesQueued += 1;
    const deadline = { timers: this.deadline.timers, ms: Math.min(FACE_DEADLINE_MS, this.deadline.ms) };
    const loaded = await once((signal) => source.textFaces!(signal), false, deadline);
    this.filesDone += 1;
    if (loaded !== true) {
      this.warn(
        `text faces ${loaded === LATE ? 'did not answer in time: drawn in fallback faces' : 'did not all load'}`,
      );
    }
  }

  /** The scene's size measures over what is loaded. */
  measures(text: TextMeasure): Measures {
    return {
      texture: (key) => this.images.get(key) ?? null,
      text,
      bitmap: (key, content, size) => {
        const font = this.fonts.get(key);
        return font === undefined ? { width: 0, height: 0 } : measureBitmapText(font, content, size);
      },
    };
  }

  private request<T>(request: (signal: AbortSignal) => Promise<T>, failed: T): Promise<T | Late> {
    return withDeadline(request, failed, this.deadline);
  }

  /** A missing picture of known size keeps that size, drawn by the source as a placeholder. */
  private standIn(key: string, size: Size | undefined): void {
    if (size === undefined) return;
    this.images.set(key, size);
    this.missingImages.add(key);
    this.source.placeholder?.(key, size);
  }

  private warn(message: string): void {
    if (this.warned.has(message)) return;
    this.warned.add(message);
    this.log(message);
  }
}
