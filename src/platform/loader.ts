/**
 * The loader: the load phase queues images, sounds, bitmap fonts and data
 * files by key, and the loader fetches them all through the platform's asset
 * source. A missing picture draws nothing and a missing sound is silent; a
 * missing or unparsable data file is kept as an error for the loading screen.
 */
import { parseBMFont, measureBitmapText, type BitmapFontData } from './bmfont';
import type { AssetSource, Logger } from './interfaces';
import type { Measures, TextMeasure } from './scene';

export interface Size {
  readonly width: number;
  readonly height: number;
}

type Job = () => Promise<void>;

/** What has been loaded, by key. */
export class AssetStore {
  readonly images = new Map<string, Size>();
  readonly sounds = new Set<string>();
  readonly fonts = new Map<string, BitmapFontData>();
  readonly data = new Map<string, unknown>();
  /** Data files that are missing or do not parse, with the reason. */
  readonly dataErrors: string[] = [];
  /** Files asked for by the queued assets (a bitmap font is two), and how many of them have come in or failed. */
  filesQueued = 0;
  filesDone = 0;
  private queue: Job[] = [];
  private warned = new Set<string>();

  constructor(
    private readonly source: AssetSource,
    private readonly log: Logger,
  ) {}

  /** Forgets every asset (a restart of the scene loads them again). */
  reset(): void {
    this.images.clear();
    this.sounds.clear();
    this.fonts.clear();
    this.data.clear();
    this.dataErrors.length = 0;
    this.queue = [];
    this.filesQueued = 0;
    this.filesDone = 0;
  }

  image(key: string, path: string): void {
    this.filesQueued += 1;
    this.queue.push(async () => {
      const size = await this.source.image(key, path).catch(() => null);
      this.filesDone += 1;
      if (size === null) this.warn(`image ${key} (${path}) is missing or does not decode`);
      else this.images.set(key, size);
    });
  }

  sound(key: string, path: string): void {
    this.filesQueued += 1;
    this.queue.push(async () => {
      const ok = await this.source.sound(key, path).catch(() => false);
      this.filesDone += 1;
      if (ok) this.sounds.add(key);
      else this.warn(`sound ${key} (${path}) is missing or does not decode`);
    });
  }

  json(key: string, path: string): void {
    this.filesQueued += 1;
    this.queue.push(async () => {
      const text = await this.source.text(path).catch(() => null);
      this.filesDone += 1;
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
  bitmapFont(key: string, imagePath: string, descriptorPath: string): void {
    this.filesQueued += 2;
    this.queue.push(async () => {
      const text = await this.source.text(descriptorPath).catch(() => null);
      this.filesDone += 1;
      let font: BitmapFontData | null = null;
      try {
        font = text === null ? null : parseBMFont(text);
      } catch {
        font = null;
      }
      if (font === null) {
        // Its page is not asked for: counted as done, so the count still reaches the whole.
        this.filesDone += 1;
        this.warn(`font ${key} (${descriptorPath}) is missing or does not parse`);
        return;
      }
      const size = await this.source.image(key, imagePath).catch(() => null);
      this.filesDone += 1;
      if (size === null) this.warn(`font page ${key} (${imagePath}) is missing`);
      this.fonts.set(key, font);
    });
  }

  /** Loads everything queued, all at once; resolves when the last one is in. */
  async start(): Promise<void> {
    const jobs = this.queue;
    this.queue = [];
    await Promise.all(jobs.map((job) => job()));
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

  private warn(message: string): void {
    if (this.warned.has(message)) return;
    this.warned.add(message);
    this.log(message);
  }
}
