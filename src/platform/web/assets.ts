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
  /** Pictures by key (a placeholder for a missing one); a bitmap font's page picture is under the font's key. */
  readonly images = new Map<string, CanvasImageSource>();
  /** Decoded sounds by key. */
  readonly buffers = new Map<string, AudioBuffer>();

  constructor(private readonly decoder: BaseAudioContext) {}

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

  /** Fetches and decodes a sound; false when it is missing, does not decode or is given up on. */
  async sound(key: string, path: string, signal?: AbortSignal): Promise<boolean> {
    try {
      const response = await fetch(encodePath(path), { signal });
      if (!response.ok) return false;
      const buffer = await this.decoder.decodeAudioData(await response.arrayBuffer());
      if (signal?.aborted === true) return false;
      this.buffers.set(key, buffer);
      return true;
    } catch {
      return false;
    }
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
