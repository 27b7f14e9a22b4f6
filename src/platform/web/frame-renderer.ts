/**
 * The game's Canvas 2D renderer: it paints only what a frame changed.
 *
 * Each frame it walks the scene in drawing order and compares every shown
 * object with what it drew last time (place, size, picture, opacity, text,
 * membership and order). An object that changed marks the rectangle it left
 * and the one it takes; a frame with no change paints nothing at all. The
 * marked rectangles are merged, and in each one every object that touches it
 * is copied in drawing order from its picture, made once at its size on
 * screen (see picture-cache.ts), so nothing is resampled while it stands
 * still. The backdrop (background, walls, top bar, a standing panel) is thus
 * painted only where something over it moved. A change of order, a resize or
 * a frame that marks most of the surface paints the whole surface instead.
 *
 * It only reads the scene: what it remembers of each object lives here.
 */
import type { BitmapFontData } from '../bmfont';
import {
  boxHeight,
  boxLeft,
  boxTop,
  boxWidth,
  type BitmapText,
  type DisplayObject,
  type Group,
  type Scene,
  type Sprite,
  type Text,
} from '../scene';
import { MarginBackdrop } from './backdrop';
import { DirtyRects } from './dirty-rects';
import { PictureCache, bitmapTextPicture, resampled, textPicture, type Picture } from './picture-cache';
import { fitCanvas, type Renderer } from './renderer';
import { SURFACE_HEIGHT, SURFACE_WIDTH } from '../surface';
import type { Viewport } from './viewport';

/** What the renderer remembers of one shown object: the inputs it drew from and where it drew. */
interface Item {
  readonly obj: DisplayObject;
  /** Frame in which the object was last seen shown, and its place in that frame's drawing order. */
  seen: number;
  seq: number;
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  anchor: number;
  alpha: number;
  /** Texture key or text; text style or bitmap font key; picture size or bitmap text size. */
  source: string;
  style: unknown;
  width: number;
  height: number;
  /** Its picture could not be made yet (image or font not loaded): try again each frame. */
  pending: boolean;
  picture: Picture | null;
  /** Where its picture lies on the canvas, device pixels; empty when it paints nothing. */
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Switches for measuring what each part buys; the game runs with the defaults. */
export interface FrameOptions {
  /** Paint on a low-latency (desynchronized) canvas; on unless the page says ?sync. */
  readonly lowLatency?: boolean;
  /** Paint the whole surface in any frame that changed (?repaintall): the pictures' cache alone. */
  readonly repaintAll?: boolean;
}

/** Frame counts of the renderer, for the benchmark and the tests. */
export interface RenderStats {
  /** Calls of draw; frames in which anything was painted, and those that painted the whole surface. */
  draws: number;
  drawnFrames: number;
  fullFrames: number;
  /** Rectangles, device pixels and picture copies painted since the start. */
  rects: number;
  pixels: number;
  copies: number;
  /** Pictures made, held now, and the bytes they hold. */
  picturesMade: number;
  pictures: number;
  pictureBytes: number;
}

/**
 * Pictures are made for their place between device pixels (a sixteenth of a
 * pixel for texts, an eighth for sprites, whose sizes are eighths too), so a
 * copy looks as the picture drawn at its exact place would.
 */
const TEXT_PHASES = 16;
const SPRITE_PHASES = 8;

export class FrameRenderer implements Renderer {
  private readonly ctx: CanvasRenderingContext2D;
  private readonly cache = new PictureCache(0);
  private readonly margins = new MarginBackdrop();
  private readonly items = new Map<DisplayObject, Item>();
  private readonly styleIds = new WeakMap<object, number>();
  private nextStyleId = 1;
  /** This frame's shown objects in drawing order. */
  private shown: Item[] = [];
  private shownCount = 0;
  private frame = 0;
  private seq = 0;
  private lastSeq = -1;
  private reordered = false;
  private full = true;
  private readonly dirty = new DirtyRects();
  private readonly repaintAll: boolean;
  /** The surface's rectangle on the canvas. */
  private surfaceLeft = 0;
  private surfaceTop = 0;
  private surfaceRight = 0;
  private surfaceBottom = 0;
  private alpha = 1;
  private marginSource: CanvasImageSource | undefined;
  private readonly counts: RenderStats = {
    draws: 0,
    drawnFrames: 0,
    fullFrames: 0,
    rects: 0,
    pixels: 0,
    copies: 0,
    picturesMade: 0,
    pictures: 0,
    pictureBytes: 0,
  };

  constructor(
    readonly canvas: HTMLCanvasElement,
    private readonly view: Viewport,
    private readonly images: ReadonlyMap<string, CanvasImageSource>,
    private readonly fonts: () => ReadonlyMap<string, BitmapFontData>,
    options: FrameOptions = {},
  ) {
    // A low-latency canvas is shown without a copy of it being made for the compositor each
    // frame, which was most of what a painted frame cost (see the README).
    const ctx = canvas.getContext('2d', { alpha: false, desynchronized: options.lowLatency ?? true });
    this.repaintAll = options.repaintAll ?? false;
    if (ctx === null) throw new Error('this browser gives no 2D canvas');
    this.ctx = ctx;
    this.resize();
  }

  get drawnFrames(): number {
    return this.counts.drawnFrames;
  }

  stats(): RenderStats {
    const c = this.counts;
    c.picturesMade = this.cache.made;
    c.pictures = this.cache.size;
    c.pictureBytes = this.cache.bytes;
    return { ...c };
  }

  /** A new window size or pixel ratio: every picture has a new size, so all are made again. */
  resize(): void {
    const view = this.view;
    fitCanvas(this.canvas, view);
    this.ctx.imageSmoothingEnabled = true;
    this.ctx.imageSmoothingQuality = 'high';
    this.surfaceLeft = Math.max(0, Math.round(view.deviceOffsetX));
    this.surfaceTop = Math.max(0, Math.round(view.deviceOffsetY));
    this.surfaceRight = Math.min(view.deviceWidth, Math.round(view.deviceOffsetX + SURFACE_WIDTH * view.deviceScaleX));
    this.surfaceBottom = Math.min(
      view.deviceHeight,
      Math.round(view.deviceOffsetY + SURFACE_HEIGHT * view.deviceScaleY),
    );
    this.dirty.bound(this.surfaceLeft, this.surfaceTop, this.surfaceRight, this.surfaceBottom);
    const screenBytes = view.deviceWidth * view.deviceHeight * 4;
    // Room for a handful of full-screen pictures (backgrounds, dimmer, panels) and every small one.
    this.cache.budget = Math.max(16 << 20, 6 * screenBytes);
    this.cache.clear();
    this.items.clear();
    this.shown.length = 0;
    this.full = true;
  }

  /** Paints what changed in the scene since the last frame; nothing when nothing did. */
  draw(scene: Scene): void {
    this.counts.draws += 1;
    this.frame += 1;
    this.cache.frame = this.frame;
    this.seq = 0;
    this.lastSeq = -1;
    this.reordered = false;
    this.shownCount = 0;
    this.dirty.clear();
    // The margins of a wide window are painted from the background picture once it has loaded.
    if (this.view.landscape && this.images.get('background') !== this.marginSource) this.full = true;
    this.visit(scene.children);
    if (this.items.size > this.shownCount) this.sweep();
    if (this.shown.length > this.shownCount * 2 + 64) this.shown.length = this.shownCount;
    if (this.repaintAll && (this.dirty.count > 0 || this.dirty.overflow)) this.full = true;
    if (this.full || this.reordered || this.dirty.merge()) {
      this.paintAll();
    } else if (this.dirty.count > 0) {
      this.paintRects();
    }
  }

  /** Walks shown objects in drawing order, marking what changed. */
  private visit(list: readonly DisplayObject[]): void {
    for (let i = 0; i < list.length; i++) {
      const obj = list[i]!;
      if (!obj.visible || !obj.alive) continue;
      if (obj.kind === 'group') {
        this.visit((obj as Group).members);
        continue;
      }
      // Most frames show the same objects in the same order: last frame's item in this slot is the one
      // (unless it has been forgotten since).
      const previous = this.shown[this.shownCount];
      let item = previous !== undefined && previous.obj === obj && previous.seen >= 0 ? previous : this.items.get(obj);
      if (item === undefined) {
        item = newItem(obj);
        this.items.set(obj, item);
        this.refresh(item);
        this.mark(item);
      } else {
        // Objects seen last frame must come in the same order as then; otherwise paint everything.
        if (item.seq < this.lastSeq) this.reordered = true;
        else this.lastSeq = item.seq;
        if (item.pending || changed(item)) this.update(item);
      }
      item.seq = this.seq++;
      item.seen = this.frame;
      // A picture on screen counts as used, so the cache keeps it.
      if (item.picture !== null) item.picture.used = this.frame;
      this.shown[this.shownCount++] = item;
    }
  }

  /** Forgets objects no longer shown (hidden, killed, removed), marking where they were. */
  private sweep(): void {
    // Values only: an entries walk would make a [key, value] pair per object every frame.
    for (const item of this.items.values()) {
      if (item.seen === this.frame) continue;
      this.mark(item);
      this.items.delete(item.obj);
      item.seen = -1;
    }
  }

  /** Takes the object's new inputs; marks the old and new places if what it paints changed. */
  private update(item: Item): void {
    const { picture, left, top, right, bottom, alpha } = item;
    this.refresh(item);
    if (
      item.picture === picture &&
      item.left === left &&
      item.top === top &&
      item.right === right &&
      item.bottom === bottom &&
      item.alpha === alpha
    )
      return;
    this.markRect(left, top, right, bottom);
    this.mark(item);
  }

  private mark(item: Item): void {
    this.markRect(item.left, item.top, item.right, item.bottom);
  }

  private markRect(left: number, top: number, right: number, bottom: number): void {
    if (!this.full) this.dirty.mark(left, top, right, bottom);
  }

  /** Copies the object's inputs and makes (or finds) its picture and place. */
  private refresh(item: Item): void {
    const obj = item.obj;
    item.x = obj.x;
    item.y = obj.y;
    item.scaleX = obj.scaleX;
    item.scaleY = obj.scaleY;
    item.anchor = obj.anchor;
    item.alpha = obj.alpha;
    item.pending = false;
    item.picture = null;
    item.left = item.top = item.right = item.bottom = 0;
    switch (obj.kind) {
      case 'sprite':
      case 'button':
        this.placeSprite(item, obj as Sprite);
        break;
      case 'text':
        this.placeText(item, obj as Text);
        break;
      case 'bitmapText':
        this.placeBitmapText(item, obj as BitmapText);
        break;
      default:
        break;
    }
  }

  private placeSprite(item: Item, sprite: Sprite): void {
    item.source = sprite.texture;
    item.width = sprite.frameWidth;
    item.height = sprite.frameHeight;
    item.style = null;
    if (sprite.alpha <= 0) return;
    const image = this.images.get(sprite.texture);
    if (image === undefined) {
      item.pending = sprite.texture !== '';
      return;
    }
    const view = this.view;
    const [left, fx] = split(boxLeft(sprite) * view.deviceScaleX + view.deviceOffsetX, SPRITE_PHASES);
    const [top, fy] = split(boxTop(sprite) * view.deviceScaleY + view.deviceOffsetY, SPRITE_PHASES);
    const width = Math.round(boxWidth(sprite) * view.deviceScaleX * SPRITE_PHASES);
    const height = Math.round(boxHeight(sprite) * view.deviceScaleY * SPRITE_PHASES);
    if (width <= 0 || height <= 0) return;
    // By size and by where it falls between device pixels, both in eighths of a pixel.
    const sizeKey =
      (width * SPRITE_PHASES + fx * SPRITE_PHASES) * 2 ** 20 + (height * SPRITE_PHASES + fy * SPRITE_PHASES);
    let picture = this.cache.get(sprite.texture, sizeKey);
    if (picture === null)
      picture = this.cache.put(
        sprite.texture,
        sizeKey,
        resampled(image, fx, fy, width / SPRITE_PHASES, height / SPRITE_PHASES),
      );
    this.placePicture(item, picture, left, top);
  }

  private placeText(item: Item, text: Text): void {
    item.source = text.text;
    item.style = text.style;
    item.width = item.height = 0;
    if (text.alpha <= 0 || text.text === '') return;
    const view = this.view;
    const ksx = view.deviceScaleX * Math.abs(text.scaleX);
    const ksy = view.deviceScaleY * Math.abs(text.scaleY);
    const x = (text.anchor === 0 ? text.x : text.left) * view.deviceScaleX + view.deviceOffsetX;
    const y = (text.anchor === 0 ? text.y : text.top) * view.deviceScaleY + view.deviceOffsetY;
    const [ix, fx] = split(x, TEXT_PHASES);
    const [iy, fy] = split(y, TEXT_PHASES);
    const key = `\u0000T${this.styleId(text.style)}|${ksx}|${ksy}|${fx}|${fy}|${text.text}`;
    const picture = this.cache.get(key, 0) ?? this.cache.put(key, 0, textPicture(text, ksx, ksy, fx, fy));
    this.placePicture(item, picture, ix, iy);
  }

  private placeBitmapText(item: Item, label: BitmapText): void {
    item.source = label.text;
    item.style = label.font;
    item.width = label.size;
    item.height = 0;
    if (label.alpha <= 0) return;
    const font = this.fonts().get(label.font);
    const page = this.images.get(label.font);
    if (font === undefined || page === undefined) {
      item.pending = true;
      return;
    }
    const view = this.view;
    const ksx = view.deviceScaleX * Math.abs(label.scaleX);
    const ksy = view.deviceScaleY * Math.abs(label.scaleY);
    const x = (label.anchor === 0 ? label.x : label.left) * view.deviceScaleX + view.deviceOffsetX;
    const y = (label.anchor === 0 ? label.y : label.top) * view.deviceScaleY + view.deviceOffsetY;
    const [ix, fx] = split(x, TEXT_PHASES);
    const [iy, fy] = split(y, TEXT_PHASES);
    const key = `\u0000B${label.font}|${label.size}|${ksx}|${ksy}|${fx}|${fy}|${label.text}`;
    let picture = this.cache.get(key, 0);
    if (picture === null) {
      const made = bitmapTextPicture(label, font, page, ksx, ksy, fx, fy);
      // A line of no known glyph paints nothing.
      if (made === null) return;
      picture = this.cache.put(key, 0, made);
    }
    this.placePicture(item, picture, ix, iy);
  }

  private placePicture(item: Item, picture: Picture, x: number, y: number): void {
    item.picture = picture;
    item.left = x + picture.left;
    item.top = y + picture.top;
    item.right = item.left + picture.width;
    item.bottom = item.top + picture.height;
  }

  private styleId(style: object): number {
    let id = this.styleIds.get(style);
    if (id === undefined) {
      id = this.nextStyleId++;
      this.styleIds.set(style, id);
    }
    return id;
  }

  /** Paints the whole surface (and the margins of a wide window). */
  private paintAll(): void {
    const ctx = this.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    this.alpha = 1;
    if (this.view.landscape) {
      this.marginSource = this.images.get('background');
      this.margins.paint(ctx, this.view, this.marginSource);
    }
    this.full = false;
    this.counts.fullFrames += 1;
    this.paintRect(this.surfaceLeft, this.surfaceTop, this.surfaceRight, this.surfaceBottom);
    this.counts.drawnFrames += 1;
  }

  private paintRects(): void {
    const r = this.dirty.rects;
    for (let i = 0; i < this.dirty.count * 4; i += 4) this.paintRect(r[i]!, r[i + 1]!, r[i + 2]!, r[i + 3]!);
    this.counts.drawnFrames += 1;
  }

  /** Paints one rectangle from black up: every shown object over it, in drawing order, copied 1:1. */
  private paintRect(l: number, t: number, r: number, b: number): void {
    const ctx = this.ctx;
    this.setAlpha(1);
    ctx.fillStyle = '#000';
    ctx.fillRect(l, t, r - l, b - t);
    const shown = this.shown;
    for (let i = 0; i < this.shownCount; i++) {
      const item = shown[i]!;
      const picture = item.picture;
      if (picture === null) continue;
      const il = Math.max(item.left, l);
      const it = Math.max(item.top, t);
      const ir = Math.min(item.right, r);
      const ib = Math.min(item.bottom, b);
      if (il >= ir || it >= ib) continue;
      this.setAlpha(item.alpha);
      this.counts.copies += 1;
      ctx.drawImage(picture.image, il - item.left, it - item.top, ir - il, ib - it, il, it, ir - il, ib - it);
    }
    this.counts.rects += 1;
    this.counts.pixels += (r - l) * (b - t);
  }

  private setAlpha(alpha: number): void {
    if (alpha === this.alpha) return;
    this.ctx.globalAlpha = alpha;
    this.alpha = alpha;
  }
}

function newItem(obj: DisplayObject): Item {
  return {
    obj,
    seen: 0,
    seq: 0,
    x: 0,
    y: 0,
    scaleX: 0,
    scaleY: 0,
    anchor: 0,
    alpha: 0,
    source: '',
    style: null,
    width: 0,
    height: 0,
    pending: false,
    picture: null,
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
  };
}

/** Whether anything the object paints from differs from what the item drew. */
function changed(item: Item): boolean {
  const obj = item.obj;
  if (obj.x !== item.x || obj.y !== item.y || obj.scaleX !== item.scaleX || obj.scaleY !== item.scaleY) return true;
  if (obj.anchor !== item.anchor || obj.alpha !== item.alpha) return true;
  switch (obj.kind) {
    case 'sprite':
    case 'button':
      return (
        (obj as Sprite).texture !== item.source || obj.frameWidth !== item.width || obj.frameHeight !== item.height
      );
    case 'text':
      return (obj as Text).text !== item.source || (obj as Text).style !== item.style;
    case 'bitmapText':
      return (
        (obj as BitmapText).text !== item.source ||
        (obj as BitmapText).font !== item.style ||
        (obj as BitmapText).size !== item.width
      );
    default:
      return false;
  }
}

const parts: [number, number] = [0, 0];

/** A device coordinate as its whole pixel and its fraction, in steps of 1/phases. */
function split(value: number, phases: number): [number, number] {
  let whole = Math.floor(value);
  let fraction = Math.round((value - whole) * phases) / phases;
  if (fraction >= 1) {
    whole += 1;
    fraction = 0;
  }
  parts[0] = whole;
  parts[1] = fraction;
  return parts;
}
