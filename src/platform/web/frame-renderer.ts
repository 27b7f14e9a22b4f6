/**
 * The game's Canvas 2D renderer: it paints only what a frame changed, and
 * lets the browser's compositor move what moves.
 *
 * Each frame it walks the scene in drawing order and compares every shown
 * object with what it drew last time (place, size, picture, opacity, text,
 * membership and order). An object that changed marks the rectangle it left
 * and the one it takes; a frame with no change paints nothing at all. The
 * marked rectangles are merged, and in each one every object that touches it
 * is copied in drawing order from its picture, made once at its size on
 * screen (see picture-cache.ts), so nothing is resampled while it stands
 * still. A change of order, a resize or a frame that marks most of the
 * surface paints the whole surface instead.
 *
 * A sprite that moves (a ball, the paddle, a pickup, a laser) is lifted off
 * the field onto a layer of its own (see layers.ts) while nothing drawn after
 * it covers it: the compositor then moves its picture, and the field canvas
 * under it is left as it is. At two device pixels per CSS pixel and more, a
 * moving sprite lands on whole device pixels, so it keeps one picture as it
 * moves. It goes back onto the field when it stops for a while, goes, or
 * something drawn after it comes over it (the pause menu's dimmer).
 *
 * The pixels themselves are made by a painter (see painter.ts): on the page's
 * canvas, or, where the browser gives a low-latency canvas, in the paint
 * worker that the canvas was handed to, so the main thread only decides.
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
import { Bands } from './bands';
import { DirtyRects } from './dirty-rects';
import { SpriteLayers, documentHost, type LayerHost, type SpriteLayer } from './layers';
import {
  PictureCache,
  bitmapTextPicture,
  bitmapTextRecipe,
  resampled,
  textPicture,
  type Picture,
} from './picture-cache';
import { CanvasPainter, WorkerPainter, type PaintWorkerLink, type Painter } from './painter';
import type { Renderer, RendererParts } from './renderer';
import { SURFACE_HEIGHT, SURFACE_WIDTH } from '../surface';
import type { Viewport } from './viewport';

/** What an object was drawn from: its inputs as they were when its picture was made. */
interface DrawnFrom {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  anchor: number;
  alpha: number;
  /** Texture key or text; text style or bitmap font key; frame size or bitmap text size. */
  source: string;
  style: unknown;
  width: number;
  height: number;
}

/** Where and how it was painted: its picture and the device pixels it covers (empty when it paints nothing). */
interface PaintedAt {
  picture: Picture | null;
  left: number;
  top: number;
  right: number;
  bottom: number;
  alpha: number;
}

/** What the renderer remembers of one shown object. */
interface Item {
  readonly obj: DisplayObject;
  readonly from: DrawnFrom;
  readonly at: PaintedAt;
  /** Frame in which the object was last seen shown, and its place in that frame's drawing order. */
  seen: number;
  seq: number;
  /** Its picture could not be made yet (image or font not loaded): try again each frame. */
  pending: boolean;
  /** Frames since the sprite last moved; a sprite that never moved counts as still. */
  still: number;
  /** The layer it is shown on, off the field; null while it is painted on the field. */
  layer: SpriteLayer | null;
}

/** What the frame renderer paints, on which canvas, and the switches for measuring what each part buys. */
export interface FrameOptions extends RendererParts {
  /** Paint on a low-latency (desynchronized) canvas; on unless the page says ?sync (switches.ts). */
  readonly lowLatency?: boolean;
  /** Paint the whole surface in any frame that changed (?repaintall): the pictures' cache alone. */
  readonly repaintAll?: boolean;
  /** Moving sprites on layers of their own: a lost experiment, dearer than repainting their rectangles
   * (see the README), that no page switch turns on any more. */
  readonly layers?: boolean;
  /** Moving sprites on whole device pixels at ratios of 2 and more (on unless told). */
  readonly snap?: boolean;
  /** Where layers are made; the page's document unless a test gives a fake. */
  readonly host?: LayerHost;
  /** A paint worker to give the canvas to (not with layers, which copy pictures on the page). */
  readonly worker?: PaintWorkerLink;
}

/** Frame counts of the renderer, for the benchmark and the tests. */
export interface RenderStats {
  /** Calls of draw; frames in which anything was painted, and those that painted the whole surface. */
  draws: number;
  drawnFrames: number;
  fullFrames: number;
  /** Rectangles, device pixels and picture copies painted on the field since the start. */
  rects: number;
  pixels: number;
  copies: number;
  /** Pictures made, held now, and the bytes they hold. */
  picturesMade: number;
  pictures: number;
  pictureBytes: number;
  /** Sprites on layers of their own now, and pictures painted onto layers since the start. */
  layers: number;
  layerPaints: number;
}

/**
 * Pictures are made for their place between device pixels (a sixteenth of a
 * pixel for texts, an eighth for sprites, whose sizes are eighths too), so a
 * copy looks as the picture drawn at its exact place would.
 */
const TEXT_PHASES = 16;
const SPRITE_PHASES = 8;
/** A moving sprite goes back onto the field after this many frames without moving. */
const STILL_FRAMES = 90;
/** From this many rectangles in a frame, each is painted from the objects filed under its rows. */
const BANDED_RECTS = 4;
/** Most sprites on layers at once; more are painted on the field. */
const MAX_LAYERS = 64;

/** What is drawn over the renderer's frames on its own canvas after it (the hit effects). */
export interface FrameOverlay {
  /** Marks, in canvas pixels, each rectangle that the overlay's last drawing covered. */
  covered(mark: (left: number, top: number, right: number, bottom: number) => void): void;
}

export class FrameRenderer implements Renderer {
  /** Drawn over each frame after it: where it drew last is painted over from the scene first. */
  overlay: FrameOverlay | null = null;
  private readonly painter: Painter;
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
  /** This frame's field objects by rows, and room for two bands' lists merged. */
  private readonly bands = new Bands();
  private readonly merged: number[] = [];
  private readonly repaintAll: boolean;
  private readonly snapMoving: boolean;
  private readonly layers: SpriteLayers | null;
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
    layers: 0,
    layerPaints: 0,
  };

  readonly canvas: HTMLCanvasElement;
  private readonly view: Viewport;
  private readonly images: ReadonlyMap<string, CanvasImageSource>;
  private readonly fonts: () => ReadonlyMap<string, BitmapFontData>;

  constructor(options: FrameOptions) {
    const canvas = options.canvas;
    this.canvas = canvas;
    this.view = options.view;
    this.images = options.images;
    this.fonts = options.fonts;
    // A low-latency canvas costs the browser less per painted frame than a synchronized one, which
    // waits for the page's frame and is copied whole into it (see the README).
    const lowLatency = options.lowLatency ?? true;
    this.repaintAll = options.repaintAll ?? false;
    this.snapMoving = options.snap ?? true;
    const layers = options.layers === true;
    this.painter =
      options.worker !== undefined && !layers
        ? new WorkerPainter(canvas, lowLatency, options.worker)
        : new CanvasPainter(canvas, lowLatency);
    this.cache.dropped = (picture) => this.painter.release(picture);
    const host = options.host ?? documentHost();
    this.layers = layers ? new SpriteLayers(host, () => canvas, MAX_LAYERS) : null;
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
    c.layers = this.layers?.lent ?? 0;
    return { ...c };
  }

  /** A new window size or pixel ratio: every picture has a new size, so all are made again. */
  resize(): void {
    const view = this.view;
    this.painter.size(view.deviceWidth, view.deviceHeight);
    this.canvas.style.width = `${view.cssWidth}px`;
    this.canvas.style.height = `${view.cssHeight}px`;
    this.surfaceLeft = Math.max(0, Math.round(view.deviceOffsetX));
    this.surfaceTop = Math.max(0, Math.round(view.deviceOffsetY));
    this.surfaceRight = Math.min(view.deviceWidth, Math.round(view.deviceOffsetX + SURFACE_WIDTH * view.deviceScaleX));
    this.surfaceBottom = Math.min(
      view.deviceHeight,
      Math.round(view.deviceOffsetY + SURFACE_HEIGHT * view.deviceScaleY),
    );
    this.dirty.bound(this.surfaceLeft, this.surfaceTop, this.surfaceRight, this.surfaceBottom);
    const screenBytes = view.deviceWidth * view.deviceHeight * 4;
    // About three screens: the backgrounds, the dimmer and a panel of the screen shown, and every small
    // picture; a change of screen makes the new screen's large ones again.
    this.cache.budget = Math.max(8 << 20, 3 * screenBytes);
    this.cache.clear();
    this.items.clear();
    this.shown.length = 0;
    this.layers?.reset();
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
    // The margins are painted from the background picture once it has loaded.
    if (this.view.margins && this.images.get('background') !== this.marginSource) this.full = true;
    this.visit(scene.children);
    if (this.items.size > this.shownCount) this.sweep();
    if (this.shown.length > this.shownCount * 2 + 64) this.shown.length = this.shownCount;
    if (this.layers !== null) this.lift(this.layers);
    if (this.overlay !== null && !this.full) this.overlay.covered(this.markOverlay);
    if (this.repaintAll && (this.dirty.count > 0 || this.dirty.overflow)) this.full = true;
    if (this.full || this.reordered || this.dirty.merge()) {
      this.paintAll();
    } else if (this.dirty.count > 0) {
      this.paintRects();
    }
    this.painter.end(this.frame);
  }

  /** What the canvas shows now, as a PNG data URL. */
  pixels(): Promise<string> {
    return this.painter.pixels();
  }

  /** An overlay's rectangle, out to whole pixels, so the copies under it stay whole-pixel copies. */
  private readonly markOverlay = (left: number, top: number, right: number, bottom: number): void => {
    this.dirty.mark(Math.floor(left), Math.floor(top), Math.ceil(right), Math.ceil(bottom));
  };

  /** Walks shown objects in drawing order, marking what changed. */
  private visit(list: readonly DisplayObject[]): void {
    for (let i = 0; i < list.length; i++) {
      const obj = list[i]!;
      if (!obj.visible || !obj.alive) continue;
      if (obj.kind === 'group') {
        this.visit((obj as Group).members);
        continue;
      }
      let item = this.items.get(obj);
      if (item === undefined) {
        item = newItem(obj);
        this.items.set(obj, item);
        this.refresh(item);
        this.mark(item);
      } else {
        // Objects seen last frame must come in the same order as then; otherwise paint everything.
        if (item.seq < this.lastSeq) this.reordered = true;
        else this.lastSeq = item.seq;
        const from = item.from;
        if (obj.x !== from.x || obj.y !== from.y) item.still = 0;
        else if (item.still < STILL_FRAMES) item.still += 1;
        if (item.pending || changed(item)) this.update(item);
      }
      item.seq = this.seq++;
      item.seen = this.frame;
      // A picture on screen counts as used, so the cache keeps it.
      if (item.at.picture !== null) item.at.picture.used = this.frame;
      this.shown[this.shownCount++] = item;
    }
  }

  /** Forgets objects no longer shown (hidden, killed, removed), marking where they were. */
  private sweep(): void {
    // Values only: an entries walk would make a [key, value] pair per object every frame.
    for (const item of this.items.values()) {
      if (item.seen === this.frame) continue;
      if (item.layer !== null) this.drop(item);
      else this.mark(item);
      this.items.delete(item.obj);
      item.seen = -1;
    }
  }

  /** Takes the object's new inputs; marks the old and new places if what it paints changed. */
  private update(item: Item): void {
    const at = item.at;
    const { picture, left, top, right, bottom, alpha } = at;
    this.refresh(item);
    // A sprite on its own layer is moved there; the field under it does not change.
    if (item.layer !== null) return;
    if (
      at.picture === picture &&
      at.left === left &&
      at.top === top &&
      at.right === right &&
      at.bottom === bottom &&
      at.alpha === alpha
    )
      return;
    if (!this.full) this.dirty.markMove(left, top, right, bottom, at.left, at.top, at.right, at.bottom);
  }

  /**
   * Puts each moving sprite on a layer, or back on the field: a sprite that
   * moved lately and that nothing drawn after it covers gets a layer; one that
   * has stopped, or that something now covers, goes back. A sprite going
   * either way marks its place, so the field is painted with it or without it.
   */
  private lift(layers: SpriteLayers): void {
    const shown = this.shown;
    const ratio = this.view.pixelRatio;
    // Layers stack in the sprites' drawing order; the rank only changes as sprites take or leave layers.
    let rank = 0;
    for (let i = 0; i < this.shownCount; i++) {
      const item = shown[i]!;
      const at = item.at;
      const moving = item.still < STILL_FRAMES && at.picture !== null && isSprite(item.obj);
      if (item.layer === null && !moving) continue;
      if (!moving || this.coveredAfter(i)) {
        if (item.layer !== null) {
          this.drop(item);
          this.mark(item);
        }
        continue;
      }
      if (item.layer === null) {
        const layer = layers.take();
        if (layer === null) continue;
        item.layer = layer;
        this.mark(item);
      }
      if (item.layer.show(at.picture!, at.left, at.top, at.alpha, ++rank, ratio)) this.counts.layerPaints += 1;
    }
  }

  /** Whether an object painted on the field after this one overlaps it. */
  private coveredAfter(index: number): boolean {
    const shown = this.shown;
    const at = shown[index]!.at;
    for (let j = index + 1; j < this.shownCount; j++) {
      const other = shown[j]!;
      if (other.layer !== null) continue;
      const o = other.at;
      if (o.picture === null) continue;
      if (o.left < at.right && at.left < o.right && o.top < at.bottom && at.top < o.bottom) return true;
    }
    return false;
  }

  /** Gives an item's layer back. */
  private drop(item: Item): void {
    this.layers!.give(item.layer!);
    item.layer = null;
  }

  private mark(item: Item): void {
    const at = item.at;
    if (!this.full) this.dirty.mark(at.left, at.top, at.right, at.bottom);
  }

  /** Copies the object's inputs and makes (or finds) its picture and place. */
  private refresh(item: Item): void {
    const obj = item.obj;
    const from = item.from;
    from.x = obj.x;
    from.y = obj.y;
    from.scaleX = obj.scaleX;
    from.scaleY = obj.scaleY;
    from.anchor = obj.anchor;
    from.alpha = obj.alpha;
    item.pending = false;
    const at = item.at;
    at.picture = null;
    at.left = at.top = at.right = at.bottom = 0;
    at.alpha = obj.alpha;
    switch (obj.kind) {
      case 'sprite':
      case 'button':
        this.placeSprite(item, obj as Sprite);
        break;
      case 'text':
      case 'bitmapText':
        this.placeLine(item, obj as Text | BitmapText);
        break;
      default:
        break;
    }
  }

  private placeSprite(item: Item, sprite: Sprite): void {
    const from = item.from;
    from.source = sprite.texture;
    from.width = sprite.frameWidth;
    from.height = sprite.frameHeight;
    from.style = null;
    if (sprite.alpha <= 0) return;
    const image = this.images.get(sprite.texture);
    if (image === undefined) {
      item.pending = sprite.texture !== '';
      return;
    }
    const view = this.view;
    // A moving sprite at two device pixels per CSS pixel or more lands on whole pixels: one picture as it moves.
    const phases = this.snapMoving && item.still < STILL_FRAMES && view.pixelRatio >= 2 ? 1 : SPRITE_PHASES;
    const x = onGrid(boxLeft(sprite) * view.deviceScaleX + view.deviceOffsetX, phases);
    const y = onGrid(boxTop(sprite) * view.deviceScaleY + view.deviceOffsetY, phases);
    const left = Math.floor(x);
    const top = Math.floor(y);
    const fx = x - left;
    const fy = y - top;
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

  /** A line of a system font or of a bitmap font: one placement, each kind its own picture. */
  private placeLine(item: Item, line: Text | BitmapText): void {
    const from = item.from;
    const bitmap = line.kind === 'bitmapText';
    from.source = line.text;
    from.style = bitmap ? (line as BitmapText).font : (line as Text).style;
    from.width = bitmap ? (line as BitmapText).size : 0;
    from.height = 0;
    if (line.alpha <= 0 || (!bitmap && line.text === '')) return;
    const font = bitmap ? this.fonts().get((line as BitmapText).font) : undefined;
    const page = bitmap ? this.images.get((line as BitmapText).font) : undefined;
    if (bitmap && (font === undefined || page === undefined)) {
      item.pending = true;
      return;
    }
    const view = this.view;
    const ksx = view.deviceScaleX * Math.abs(line.scaleX);
    const ksy = view.deviceScaleY * Math.abs(line.scaleY);
    // A top-left anchored line needs no size to be placed, which spares a text measure.
    const x = onGrid((line.anchor === 0 ? line.x : line.left) * view.deviceScaleX + view.deviceOffsetX, TEXT_PHASES);
    const y = onGrid((line.anchor === 0 ? line.y : line.top) * view.deviceScaleY + view.deviceOffsetY, TEXT_PHASES);
    const ix = Math.floor(x);
    const iy = Math.floor(y);
    const fx = x - ix;
    const fy = y - iy;
    const key = bitmap
      ? `\u0000B${(line as BitmapText).font}|${(line as BitmapText).size}|${ksx}|${ksy}|${fx}|${fy}|${line.text}`
      : `\u0000T${this.styleId((line as Text).style)}|${ksx}|${ksy}|${fx}|${fy}|${line.text}`;
    let picture = this.cache.get(key, 0);
    if (picture === null) {
      // Where the paint worker has the face's page, it makes the picture itself: the page only lays it out.
      const fontKey = (line as BitmapText).font;
      const made = !bitmap
        ? textPicture(line as Text, ksx, ksy, fx, fy)
        : this.painter.makesFrom?.(fontKey, page!) === true
          ? bitmapTextRecipe(line as BitmapText, font!, fontKey, ksx, ksy, fx, fy)
          : bitmapTextPicture(line as BitmapText, font!, page!, ksx, ksy, fx, fy);
      // A line of no known glyph paints nothing.
      if (made === null) return;
      picture = this.cache.put(key, 0, made);
    }
    this.placePicture(item, picture, ix, iy);
  }

  private placePicture(item: Item, picture: Picture, x: number, y: number): void {
    const at = item.at;
    at.picture = picture;
    at.left = x + picture.left;
    at.top = y + picture.top;
    at.right = at.left + picture.width;
    at.bottom = at.top + picture.height;
  }

  private styleId(style: object): number {
    let id = this.styleIds.get(style);
    if (id === undefined) {
      id = this.nextStyleId++;
      this.styleIds.set(style, id);
    }
    return id;
  }

  /** Paints the whole surface (and the margins around it, if any). */
  private paintAll(): void {
    const painter = this.painter;
    painter.alpha(1);
    this.alpha = 1;
    if (this.view.margins) {
      this.marginSource = this.images.get('background');
      const margins = this.margins.picture(this.view, this.marginSource, (old) => painter.release(old));
      painter.copy(margins, 0, 0, margins.width, margins.height, 0, 0);
    }
    this.full = false;
    this.counts.fullFrames += 1;
    this.paintRect(this.surfaceLeft, this.surfaceTop, this.surfaceRight, this.surfaceBottom);
    this.counts.drawnFrames += 1;
  }

  private paintRects(): void {
    const r = this.dirty.rects;
    const count = this.dirty.count;
    // A few rectangles are painted from a walk over everything shown; more, from the objects filed
    // under their rows.
    const banded = count >= BANDED_RECTS;
    if (banded) this.fileBands();
    for (let i = 0; i < count * 4; i += 4) this.paintRect(r[i]!, r[i + 1]!, r[i + 2]!, r[i + 3]!, banded);
    this.counts.drawnFrames += 1;
  }

  /** Files the objects painted on the field by the rows they cover. */
  private fileBands(): void {
    const bands = this.bands;
    bands.reset(this.surfaceTop, this.surfaceBottom);
    const shown = this.shown;
    for (let i = 0; i < this.shownCount; i++) {
      const item = shown[i]!;
      if (item.at.picture !== null && item.layer === null) bands.add(i, item.at.top, item.at.bottom);
    }
  }

  /** Paints one rectangle from black up: every object on the field over it, in drawing order, copied 1:1. */
  private paintRect(l: number, t: number, r: number, b: number, banded = false): void {
    this.setAlpha(1);
    this.painter.fill(l, t, r - l, b - t);
    const shown = this.shown;
    const near = banded ? this.bands.gather(t, b, this.merged) : null;
    if (near !== null) {
      for (let k = 0; k < near.length; k++) this.paintOver(shown[near[k]!]!, l, t, r, b);
    } else {
      for (let i = 0; i < this.shownCount; i++) this.paintOver(shown[i]!, l, t, r, b);
    }
    this.counts.rects += 1;
    this.counts.pixels += (r - l) * (b - t);
  }

  /** Copies the part of an object on the field that lies inside a rectangle. */
  private paintOver(item: Item, l: number, t: number, r: number, b: number): void {
    const at = item.at;
    const picture = at.picture;
    if (picture === null || item.layer !== null) return;
    const il = Math.max(at.left, l);
    const it = Math.max(at.top, t);
    const ir = Math.min(at.right, r);
    const ib = Math.min(at.bottom, b);
    if (il >= ir || it >= ib) return;
    this.setAlpha(at.alpha);
    this.counts.copies += 1;
    this.painter.copy(picture, il - at.left, it - at.top, ir - il, ib - it, il, it);
  }

  private setAlpha(alpha: number): void {
    if (alpha === this.alpha) return;
    this.painter.alpha(alpha);
    this.alpha = alpha;
  }
}

function isSprite(obj: DisplayObject): boolean {
  return obj.kind === 'sprite';
}

function newItem(obj: DisplayObject): Item {
  return {
    obj,
    from: { x: 0, y: 0, scaleX: 0, scaleY: 0, anchor: 0, alpha: 0, source: '', style: null, width: 0, height: 0 },
    at: { picture: null, left: 0, top: 0, right: 0, bottom: 0, alpha: 0 },
    seen: 0,
    seq: 0,
    pending: false,
    still: STILL_FRAMES,
    layer: null,
  };
}

/** Whether anything the object paints from differs from what the item drew. */
function changed(item: Item): boolean {
  const obj = item.obj;
  const from = item.from;
  if (obj.x !== from.x || obj.y !== from.y || obj.scaleX !== from.scaleX || obj.scaleY !== from.scaleY) return true;
  if (obj.anchor !== from.anchor || obj.alpha !== from.alpha) return true;
  switch (obj.kind) {
    case 'sprite':
    case 'button':
      return (
        (obj as Sprite).texture !== from.source || obj.frameWidth !== from.width || obj.frameHeight !== from.height
      );
    case 'text':
      return (obj as Text).text !== from.source || (obj as Text).style !== from.style;
    case 'bitmapText':
      return (
        (obj as BitmapText).text !== from.source ||
        (obj as BitmapText).font !== from.style ||
        (obj as BitmapText).size !== from.width
      );
    default:
      return false;
  }
}

/** A device coordinate on the grid of 1/phases of a pixel: its whole pixel is its floor, the rest its fraction. */
function onGrid(value: number, phases: number): number {
  return Math.round(value * phases) / phases;
}
