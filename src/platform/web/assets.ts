/**
 * Where the browser game gets its files: pictures decoded by the browser and
 * kept by key for the renderer, short sounds decoded into audio buffers by
 * key, long ones (the music) kept as media elements that stream and decode as
 * they play, and text files fetched as they are.
 */
import type { AssetSource } from '../interfaces';
import { type CanPlay, decodeFirst, engineCanPlay, soundFiles } from './audio-format';

/** The path with each segment percent-encoded ("Won!.wav", "Menu Selection Click.wav"); "/" is kept. */
export function encodePath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

export class WebAssets implements AssetSource {
  /** Pictures by key (a placeholder for a missing one); a bitmap font's page picture is under the font's key. */
  readonly images = new Map<string, CanvasImageSource>();
  /** Decoded sounds by key. */
  readonly buffers = new Map<string, AudioBuffer>();
  /** Streamed sounds by key: a media element, ready to play through, never decoded whole. */
  readonly media = new Map<string, HTMLAudioElement>();
  /**
   * Every streamed file's element, by address, made once for the page's life and taken again by
   * each load: an element that has fed the audio graph is never collected while the audio
   * context lives (Chromium keeps it, its source node cut off and its source removed), so one
   * made per load would stay for good.
   */
  private readonly elements = new Map<string, HTMLAudioElement>();

  constructor(
    /** Null where the browser gives no audio context: no sound is fetched, none plays. */
    private readonly decoder: BaseAudioContext | null,
    /** The keys of the sounds to stream rather than decode. */
    private readonly streamed: ReadonlySet<string> = new Set(),
    /** What the engine says it plays, to pick an Ogg sound's file or its MP3 twin. */
    private readonly canPlay: CanPlay = engineCanPlay(),
  ) {}

  /** Loads and decodes a picture; its natural size, or null when it is missing, broken or given up on. */
  async image(key: string, path: string, signal?: AbortSignal): Promise<{ width: number; height: number } | null> {
    const img = new Image();
    // Emptying the source cancels the download and makes the pending decode fail.
    signal?.addEventListener('abort', () => img.removeAttribute('src'), { once: true });
    img.src = encodePath(path);
    try {
      await img.decode();
    } catch {
      return null;
    }
    if (signal?.aborted === true) return null;
    this.images.set(key, img);
    return { width: img.naturalWidth, height: img.naturalHeight };
  }

  /** Fetches and decodes a sound (an Ogg one, or its MP3 twin), or readies a streamed one; false when none loads and decodes or it is given up on. */
  async sound(key: string, path: string, signal?: AbortSignal): Promise<boolean> {
    const decoder = this.decoder;
    if (decoder === null) return false;
    if (this.streamed.has(key)) return this.stream(key, path, signal);
    const buffer = await decodeFirst(
      soundFiles(path, this.canPlay),
      async (file) => {
        const response = await fetch(encodePath(file), { signal });
        if (!response.ok) throw new Error(`${file}: ${response.status}`);
        return decoder.decodeAudioData(await response.arrayBuffer());
      },
      signal,
    );
    if (buffer === null || signal?.aborted === true) return false;
    this.buffers.set(key, buffer);
    return true;
  }

  /**
   * Readies a streamed sound: its file answers (a HEAD request, no body),
   * and a media element streams it from the start when it first plays (the
   * same element at every load); false when the file is missing or the
   * request fails. Nothing waits
   * for the element's own loading events, which some phones hold back until a
   * tap.
   */
  private async stream(key: string, path: string, signal?: AbortSignal): Promise<boolean> {
    const url = encodePath(path);
    try {
      const response = await fetch(url, { signal, method: 'HEAD' });
      // Read to its (empty) end, so the request ends as answered rather than dropped.
      await response.arrayBuffer();
      if (!response.ok || signal?.aborted === true) return false;
    } catch {
      return false;
    }
    let media = this.elements.get(url);
    if (media === undefined) {
      media = new Audio();
      media.preload = 'none';
      media.src = url;
      this.elements.set(url, media);
    } else if (media.error !== null) {
      // The file answers again: an element that failed to fetch or decode it starts over.
      media.load();
    }
    this.media.set(key, media);
    return true;
  }

  /** Fetches a text file; null when it is missing or the request fails. */
  async text(path: string, signal?: AbortSignal): Promise<string | null> {
    try {
      const response = await fetch(encodePath(path), { signal });
      return response.ok ? await response.text() : null;
    } catch {
      return null;
    }
  }

  /**
   * Loads every face the page declares (index.html's `@font-face` rules for the styles' family
   * names); true when all have loaded, from the device's own font or the file we ship.
   */
  async textFaces(signal?: AbortSignal): Promise<boolean> {
    if (typeof document === 'undefined' || document.fonts === undefined) return true;
    const faces: FontFace[] = [];
    document.fonts.forEach((face) => {
      faces.push(face);
    });
    const loads = Promise.all(faces.map((face) => face.load().catch(() => null)));
    // A face cannot be stopped loading: past the deadline the build simply goes on without it.
    await new Promise<void>((done) => {
      loads.then(() => done());
      signal?.addEventListener('abort', () => done(), { once: true });
    });
    return faces.every((face) => face.status === 'loaded');
  }

  /** Stands in for a missing picture at its size: a magenta and black check crossed out in white. */
  placeholder(key: string, size: { width: number; height: number }): void {
    this.images.set(key, missingPicture(size.width, size.height));
  }
}

/** A picture that plainly reads as missing, whatever size it is drawn at. */
export function missingPicture(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  const ctx = canvas.getContext('2d');
  if (ctx === null) return canvas;
  const cell = Math.max(4, Math.round(Math.min(canvas.width, canvas.height) / 4));
  for (let y = 0; y < canvas.height; y += cell) {
    for (let x = 0; x < canvas.width; x += cell) {
      ctx.fillStyle = (x / cell + y / cell) % 2 === 0 ? '#ff00ff' : '#000000';
      ctx.fillRect(x, y, cell, cell);
    }
  }
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = Math.max(2, Math.min(canvas.width, canvas.height) / 10);
  ctx.strokeRect(0, 0, canvas.width, canvas.height);
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(canvas.width, canvas.height);
  ctx.moveTo(canvas.width, 0);
  ctx.lineTo(0, canvas.height);
  ctx.stroke();
  return canvas;
}
