/**
 * Pictures made once at the size they take on screen, in device pixels, so a
 * frame only copies them 1:1. A sprite's picture is its image resampled to its
 * box; a text's is the line painted at the surface's scale (with its outline
 * and shadow, at its fraction of a pixel), so it stays as sharp as when drawn
 * directly. Kept by source and size, bounded in bytes: when the budget is
 * passed, the pictures unused for longest go. Cleared when the window or the
 * pixel ratio changes, since every size changes then.
 */
import type { BitmapText, Text } from '../scene';
import { bitmapTextInk, layoutBitmapText, type BitmapFontData } from '../bmfont';
import { paintBitmapText, paintText } from './paint';

/** A picture ready to copy: `left`, `top` place it relative to the point it was made for. */
export interface Picture {
  /** Its pixels; null for a picture that the paint worker makes from its recipe. */
  readonly image: CanvasImageSource | null;
  readonly recipe?: PictureRecipe;
  readonly width: number;
  readonly height: number;
  readonly left: number;
  readonly top: number;
  /** Bytes of its pixels. */
  readonly bytes: number;
  /** Frame of its last use. */
  used: number;
}

/**
 * How the paint worker makes a bitmap text's picture itself, from the face's page it was sent:
 * `moves` holds the scale and offset (a, d, e, f), then each glyph's source and place (eight numbers).
 */
export interface PictureRecipe {
  readonly page: string;
  readonly moves: Float64Array;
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

  /** Hears of each picture the cache lets go. */
  dropped: (picture: Picture) => void = () => {};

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
      this.dropped(old);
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
    for (const sizes of this.bySource.values()) for (const picture of sizes.values()) this.dropped(picture);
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
    for (const [source, sizes] of this.bySource)
      for (const [size, picture] of sizes) all.push({ source, size, picture });
    all.sort((a, b) => a.picture.used - b.picture.used);
    const goal = this.budget * 0.75;
    for (const { source, size, picture } of all) {
      if (this.bytesHeld <= goal || picture.used >= this.frame) break;
      const sizes = this.bySource.get(source)!;
      sizes.delete(size);
      if (sizes.size === 0) this.bySource.delete(source);
      this.bytesHeld -= picture.bytes;
      this.count -= 1;
      this.dropped(picture);
    }
  }
}

type Context = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

let scratch: OffscreenCanvas | undefined;
let scratchContext: OffscreenCanvasRenderingContext2D | null | undefined;

/**
 * Makes a picture of a size: `paint` draws it on a blank, smoothing context.
 * Where the browser has OffscreenCanvas the result is an ImageBitmap, which
 * copies onto the screen's canvas without the snapshot a canvas source costs
 * each time it is drawn; elsewhere it stays a canvas.
 */
export function makePicture(
  width: number,
  height: number,
  left: number,
  top: number,
  paint: (ctx: Context) => void,
): Picture {
  let image: CanvasImageSource;
  if (typeof OffscreenCanvas === 'function') {
    // One canvas serves every picture: each is painted on it and taken away whole.
    scratch ??= new OffscreenCanvas(width, height);
    scratchContext ??= scratch.getContext('2d');
    scratch.width = width;
    scratch.height = height;
    if (scratchContext !== null) paintSmooth(scratchContext, paint);
    image = scratch.transferToImageBitmap();
  } else {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (ctx !== null) paintSmooth(ctx, paint);
    image = canvas;
  }
  return { image, width, height, left, top, bytes: width * height * 4, used: 0 };
}

function paintSmooth(ctx: Context, paint: (ctx: Context) => void): void {
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  paint(ctx);
}

/**
 * A picture resampled from an image to a size (in device pixels, fractions
 * allowed), starting a fraction of a pixel in, smoothed as well as the browser can.
 */
export function resampled(image: CanvasImageSource, x: number, y: number, width: number, height: number): Picture {
  return makePicture(Math.ceil(x + width), Math.ceil(y + height), 0, 0, (ctx) =>
    ctx.drawImage(image, x, y, width, height),
  );
}

/** A text's outline, shadow and overhanging glyphs stay inside this many units beyond its box, plus a share of its height. */
const TEXT_PAD = 3;
const TEXT_PAD_SHARE = 0.35;

/**
 * A system-font line painted at ksx, ksy device pixels per unit, starting
 * (fx, fy) into its first device pixel, with room around it for its outline,
 * shadow and overhanging glyphs.
 */
export function textPicture(text: Text, ksx: number, ksy: number, fx: number, fy: number): Picture {
  const shadow = text.style.shadow;
  const contentHeight = text.contentHeight();
  const shadowReach =
    shadow === undefined ? 0 : Math.max(Math.abs(shadow.offsetX), Math.abs(shadow.offsetY)) + 2 * shadow.blur;
  const reach = TEXT_PAD + contentHeight * TEXT_PAD_SHARE + shadowReach;
  const padX = Math.ceil(reach * ksx);
  const padY = Math.ceil(reach * ksy);
  const width = padX * 2 + Math.ceil(text.contentWidth() * ksx + fx);
  const height = padY * 2 + Math.ceil(contentHeight * ksy + fy);
  return makePicture(width, height, -padX, -padY, (ctx) => {
    ctx.setTransform(ksx, 0, 0, ksy, padX + fx, padY + fy);
    paintText(ctx, text, ksx, ksy);
  });
}

/** Where a bitmap text line's picture sits, in device pixels about the line's point; null when no glyph shows. */
function bitmapTextBox(
  label: BitmapText,
  font: BitmapFontData,
  ksx: number,
  ksy: number,
  fx: number,
  fy: number,
): { left: number; top: number; width: number; height: number } | null {
  const bounds = bitmapTextInk(font, label.text, label.size);
  if (bounds === null) return null;
  const left = Math.floor(bounds.left * ksx + fx) - 1;
  const top = Math.floor(bounds.top * ksy + fy) - 1;
  const width = Math.ceil(bounds.right * ksx + fx) + 1 - left;
  const height = Math.ceil(bounds.bottom * ksy + fy) + 1 - top;
  return { left, top, width, height };
}

/** The same picture as `bitmapTextPicture`'s, as a recipe for the paint worker, which has the face's page `page`. */
export function bitmapTextRecipe(
  label: BitmapText,
  font: BitmapFontData,
  page: string,
  ksx: number,
  ksy: number,
  fx: number,
  fy: number,
): Picture | null {
  const box = bitmapTextBox(label, font, ksx, ksy, fx, fy);
  if (box === null) return null;
  const moves: number[] = [ksx, ksy, fx - box.left, fy - box.top];
  layoutBitmapText(font, label.text, label.size, (glyph, x, y, width, height) => {
    moves.push(glyph.x, glyph.y, glyph.width, glyph.height, x, y, width, height);
  });
  return {
    image: null,
    recipe: { page, moves: Float64Array.from(moves) },
    width: box.width,
    height: box.height,
    left: box.left,
    top: box.top,
    bytes: box.width * box.height * 4,
    used: 0,
  };
}

/** A bitmap text line painted the same way, just as large as its glyphs; null when no glyph shows. */
export function bitmapTextPicture(
  label: BitmapText,
  font: BitmapFontData,
  page: CanvasImageSource,
  ksx: number,
  ksy: number,
  fx: number,
  fy: number,
): Picture | null {
  const box = bitmapTextBox(label, font, ksx, ksy, fx, fy);
  if (box === null) return null;
  return makePicture(box.width, box.height, box.left, box.top, (ctx) => {
    ctx.setTransform(ksx, 0, 0, ksy, fx - box.left, fy - box.top);
    paintBitmapText(ctx, label, font, page);
  });
}
