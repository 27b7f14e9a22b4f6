/**
 * Where the browser game gets its files: pictures decoded by the browser and
 * kept by key for the renderer, sounds decoded into audio buffers by key, and
 * text files fetched as they are.
 */
import type { AssetSource } from '../interfaces';

/** The path with each segment percent-encoded ("Won!.wav", "Menu Selection Click.wav"); "/" is kept. */
export function encodePath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

export class WebAssets implements AssetSource {
  /** Decoded pictures by key; a bitmap font's page picture is under the font's key. */
  readonly images = new Map<string, HTMLImageElement>();
  /** Decoded sounds by key. */
  readonly buffers = new Map<string, AudioBuffer>();

  constructor(private readonly decoder: BaseAudioContext) {}

  /** Loads and decodes a picture; its natural size, or null when it is missing or broken. */
  async image(key: string, path: string): Promise<{ width: number; height: number } | null> {
    const img = new Image();
    img.src = encodePath(path);
    try {
      await img.decode();
    } catch {
      return null;
    }
    this.images.set(key, img);
    return { width: img.naturalWidth, height: img.naturalHeight };
  }

  /** Fetches and decodes a sound; false when it is missing or does not decode. */
  async sound(key: string, path: string): Promise<boolean> {
    try {
      const response = await fetch(encodePath(path));
      if (!response.ok) return false;
      const buffer = await this.decoder.decodeAudioData(await response.arrayBuffer());
      this.buffers.set(key, buffer);
      return true;
    } catch {
      return false;
    }
  }

  /** Fetches a text file; null when it is missing or the request fails. */
  async text(path: string): Promise<string | null> {
    try {
      const response = await fetch(encodePath(path));
      return response.ok ? await response.text() : null;
    } catch {
      return null;
    }
  }
}
