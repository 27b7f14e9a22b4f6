/**
 * Pictures made once at the size they take on screen, in device pixels, so a
 * frame only copies them 1:1. A sprite's picture is its image resampled to its
 * box; a text's is the line painted at the surface's scale (with its outline
 * and shadow, at its fraction of a pixel), so it stays as sharp as when drawn
 * directly. Kept by source and size, bounded in bytes: when the budget is
 * passed, the pictures unused for longest go. Cleared when the window or the
 * pixel ratio changes, since every size changes then.
 */

/** A picture ready to copy: `left`, `top` place it relative to the point it was made for. */
export interface Picture {
  readonly canvas: HTMLCanvasElement;
  readonly width: number;
  readonly height: number;
  readonly left: number;
  readonly top: number;
  /** Bytes of its pixels. */
  readonly bytes: number;
  /** Frame of its last use. */
  used: number;
}

export class PictureCache {
  /** Pictures by source key, then by size key. */
  private readonly bySource = new Map<string, Map<number, Picture>>();
  private bytesHeld = 0;
  private count = 0;
  /** Frame number the renderer is drawing; set before lookups. */
  frame = 0;
  /** Pictures made since the start (how often resampling happens). */
  made = 0;

  constructor(public budget: number) {}

  get bytes(): number {
    return this.bytesHeld;
  }
  get size(): number {
    return this.count;
  }

  /** The picture of a source at a size, or null when none is kept. */
  get(source: string, sizeKey: number): Picture | null {
    const picture = this.bySource.get(source)?.get(sizeKey);
    if (picture === undefined) return null;
    picture.used = this.frame;
    return picture;
  }

  /** Keeps a picture just made; makes room first when the budget is passed. */
  put(source: string, sizeKey: number, picture: Picture): Picture {
    let sizes = this.bySource.get(source);
    if (sizes === undefined) {
      sizes = new Map();
      this.bySource.set(source, sizes);
    }
    const old = sizes.get(sizeKey);
    if (old !== undefined) {
      this.bytesHeld -= old.bytes;
      this.count -= 1;
    }
    picture.used = this.frame;
    sizes.set(sizeKey, picture);
    this.bytesHeld += picture.bytes;
    this.count += 1;
    this.made += 1;
    if (this.bytesHeld > this.budget) this.trim();
    return picture;
  }

  /** Forgets every picture. */
  clear(): void {
    this.bySource.clear();
    this.bytesHeld = 0;
    this.count = 0;
  }

  /**
   * Drops the pictures unused for longest until three quarters of the budget
   * are held; pictures of the frame being drawn stay (objects hold them).
   */
  private trim(): void {
    const all: { source: string; size: number; picture: Picture }[] = [];
    for (const [source, sizes] of this.bySource) for (const [size, picture] of sizes) all.push({ source, size, picture });
    all.sort((a, b) => a.picture.used - b.picture.used);
    const goal = this.budget * 0.75;
    for (const { source, size, picture } of all) {
      if (this.bytesHeld <= goal || picture.used >= this.frame) break;
      const sizes = this.bySource.get(source)!;
      sizes.delete(size);
      if (sizes.size === 0) this.bySource.delete(source);
      this.bytesHeld -= picture.bytes;
      this.count -= 1;
    }
  }
}

/** A blank picture of a size, with its 2D context set for smooth resampling. */
export function blankPicture(width: number, height: number, left = 0, top = 0): { picture: Picture; ctx: CanvasRenderingContext2D | null } {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (ctx !== null) {
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
  }
  return { picture: { canvas, width, height, left, top, bytes: width * height * 4, used: 0 }, ctx };
}

/**
 * A picture resampled from an image to a size (in device pixels, fractions
 * allowed), starting a fraction of a pixel in, smoothed as well as the browser can.
 */
export function resampled(image: CanvasImageSource, x: number, y: number, width: number, height: number): Picture {
  const { picture, ctx } = blankPicture(Math.ceil(x + width), Math.ceil(y + height));
  ctx?.drawImage(image, x, y, width, height);
  return picture;
}
