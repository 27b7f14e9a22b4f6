/**
 * Plain RGBA images for the levels sheet: reading and writing PNG files with
 * pngjs, and pasting a brick image scaled by a fractional factor.
 */
import { createRequire } from 'node:module';

/** Straight (not premultiplied) RGBA pixels, row by row. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8Array;
}

interface PngSync {
  read(buffer: Buffer): { width: number; height: number; data: Buffer };
  write(png: { width: number; height: number; data: Buffer }, options?: object): Buffer;
}

// pngjs ships no type declarations, so it is loaded through require with the little we use.
const { PNG } = createRequire(import.meta.url)('pngjs') as { PNG: { sync: PngSync } };

/** Decodes a PNG file's bytes. */
export function readPng(bytes: Buffer): RgbaImage {
  const png = PNG.sync.read(bytes);
  return { width: png.width, height: png.height, data: new Uint8Array(png.data) };
}

/** Encodes an opaque image as an RGB PNG with fixed settings, so the same pixels give the same bytes. */
export function writePng(image: RgbaImage): Buffer {
  const data = Buffer.from(image.data.buffer, image.data.byteOffset, image.data.byteLength);
  return PNG.sync.write(
    { width: image.width, height: image.height, data },
    { deflateLevel: 9, filterType: -1, colorType: 2, inputColorType: 6, inputHasAlpha: true },
  );
}

/** Samples an image at a fractional pixel position with bilinear weights, clamped at the edges. */
function sample(img: RgbaImage, x: number, y: number, out: number[]): void {
  const cx = Math.min(Math.max(x, 0), img.width - 1);
  const cy = Math.min(Math.max(y, 0), img.height - 1);
  const x0 = Math.floor(cx),
    y0 = Math.floor(cy);
  const x1 = Math.min(x0 + 1, img.width - 1),
    y1 = Math.min(y0 + 1, img.height - 1);
  const fx = cx - x0,
    fy = cy - y0;
  for (let k = 0; k < 4; k++) {
    const at = (px: number, py: number) => img.data[(py * img.width + px) * 4 + k];
    const top = at(x0, y0) * (1 - fx) + at(x1, y0) * fx;
    const bottom = at(x0, y1) * (1 - fx) + at(x1, y1) * fx;
    out[k] = top * (1 - fy) + bottom * fy;
  }
}

/** Draws `src` scaled by `scale` with its top-left corner at (left, top), blending by alpha. */
export function pasteScaled(dst: RgbaImage, src: RgbaImage, left: number, top: number, scale: number): void {
  const w = src.width * scale,
    h = src.height * scale;
  const px = [0, 0, 0, 0];
  for (let dy = 0; dy < Math.ceil(h); dy++) {
    for (let dx = 0; dx < Math.ceil(w); dx++) {
      // The last column or row may be only partly covered (33.6 px wide bricks).
      const cover = Math.min(1, w - dx) * Math.min(1, h - dy);
      sample(src, (dx + 0.5) / scale - 0.5, (dy + 0.5) / scale - 0.5, px);
      const x = left + dx,
        y = top + dy;
      if (x < 0 || y < 0 || x >= dst.width || y >= dst.height) continue;
      const a = (px[3] / 255) * cover;
      const i = (y * dst.width + x) * 4;
      for (let k = 0; k < 3; k++) dst.data[i + k] = Math.round(px[k] * a + dst.data[i + k] * (1 - a));
      dst.data[i + 3] = 255;
    }
  }
}

/** Makes a stand-in brick: a flat colour with a light top edge and a dark bottom edge. */
export function flatBrick(width: number, height: number, rgb: readonly [number, number, number]): RgbaImage {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const shade = y < 2 ? 1.35 : y >= height - 2 ? 0.6 : 1;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      for (let k = 0; k < 3; k++) data[i + k] = Math.min(255, Math.round(rgb[k] * shade));
      data[i + 3] = 255;
    }
  }
  return { width, height, data };
}
