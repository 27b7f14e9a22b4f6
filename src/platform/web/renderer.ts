/**
 * The plain Canvas 2D renderer: every frame it clears the canvas and draws
 * every shown object of the scene, resampling each picture to its place on
 * screen, at the device pixel ratio so texts stay sharp. The surface sits in
 * the window as the viewport says (exact fit upright, centred in a wide
 * window). It only reads the scene; the draw walk allocates nothing. The
 * game uses the frame renderer; this one stays as the reference picture
 * (`?fullredraw`).
 */
import type { BitmapFontData } from '../bmfont';
import { SURFACE_HEIGHT, SURFACE_WIDTH } from '../surface';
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
  type TextMeasure,
} from '../scene';
import { MarginBackdrop } from './backdrop';
import { paintBitmapText, paintText } from './paint';
import type { Viewport } from './viewport';

/** What the page's frame loop needs of a renderer. */
export interface Renderer {
  /** Sizes the canvas to the viewport again (after a resize or a change of pixel ratio). */
  resize(): void;
  /** Brings the canvas up to date with the scene. */
  draw(scene: Scene): void;
  /** Frames in which the canvas was painted at all. */
  readonly drawnFrames: number;
}

/** Sizes a canvas's backing store and its place on the page to the viewport. */
/** What a renderer paints and where: the canvas, its place in the window, the pictures and the bitmap fonts. */
export interface RendererParts {
  readonly canvas: HTMLCanvasElement;
  readonly view: Viewport;
  readonly images: ReadonlyMap<string, CanvasImageSource>;
  readonly fonts: () => ReadonlyMap<string, BitmapFontData>;
}

export function fitCanvas(canvas: HTMLCanvasElement, view: Viewport): void {
  canvas.width = view.deviceWidth;
  canvas.height = view.deviceHeight;
  canvas.style.width = `${view.cssWidth}px`;
  canvas.style.height = `${view.cssHeight}px`;
}

export class CanvasRenderer implements Renderer {
  drawnFrames = 0;
  private readonly ctx: CanvasRenderingContext2D;
  private readonly margins = new MarginBackdrop();

  readonly canvas: HTMLCanvasElement;
  private readonly view: Viewport;
  private readonly images: ReadonlyMap<string, CanvasImageSource>;
  private readonly fonts: () => ReadonlyMap<string, BitmapFontData>;

  constructor(parts: RendererParts & { readonly lowLatency?: boolean }) {
    this.canvas = parts.canvas;
    this.view = parts.view;
    this.images = parts.images;
    this.fonts = parts.fonts;
    // The same canvas setting as the frame renderer's, so the two differ only in what they paint.
    const ctx = parts.canvas.getContext('2d', { alpha: false, desynchronized: parts.lowLatency ?? true });
    if (ctx === null) throw new Error('this browser gives no 2D canvas');
    this.ctx = ctx;
    this.resize();
  }

  resize(): void {
    fitCanvas(this.canvas, this.view);
    // Resizing resets the context; most pictures are drawn well below their own size, so smooth them well.
    this.ctx.imageSmoothingEnabled = true;
    this.ctx.imageSmoothingQuality = 'high';
  }

  /** Clears the canvas and draws every shown, living object of the scene in drawing order. */
  draw(scene: Scene): void {
    const ctx = this.ctx;
    const view = this.view;
    this.drawnFrames += 1;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = '#000';
    ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
    ctx.save();
    if (view.margins) {
      this.margins.paint(ctx, view, this.images.get('background'));
      // Nothing of the surface spills into the margins.
      const left = Math.round(view.deviceOffsetX);
      const top = Math.round(view.deviceOffsetY);
      const right = Math.round(view.deviceOffsetX + SURFACE_WIDTH * view.deviceScaleX);
      const bottom = Math.round(view.deviceOffsetY + SURFACE_HEIGHT * view.deviceScaleY);
      ctx.beginPath();
      ctx.rect(left, top, right - left, bottom - top);
      ctx.clip();
      ctx.fillStyle = '#000';
      ctx.fillRect(left, top, right - left, bottom - top);
    }
    ctx.setTransform(view.deviceScaleX, 0, 0, view.deviceScaleY, view.deviceOffsetX, view.deviceOffsetY);
    this.drawList(scene.children);
    ctx.restore();
  }

  private drawList(list: readonly DisplayObject[]): void {
    for (let i = 0; i < list.length; i++) {
      const obj = list[i]!;
      // Walking down only into shown groups stands for isShown() without climbing the parents.
      if (!obj.visible || !obj.alive) continue;
      switch (obj.kind) {
        case 'group':
          this.drawList((obj as Group).members);
          break;
        case 'sprite':
        case 'button':
          this.drawSprite(obj as Sprite);
          break;
        case 'text':
          this.drawText(obj as Text);
          break;
        case 'bitmapText':
          this.drawBitmapText(obj as BitmapText);
          break;
      }
    }
  }

  private drawSprite(sprite: Sprite): void {
    const img = this.images.get(sprite.texture);
    if (img === undefined || sprite.alpha <= 0) return;
    this.ctx.globalAlpha = sprite.alpha;
    this.ctx.drawImage(img, boxLeft(sprite), boxTop(sprite), boxWidth(sprite), boxHeight(sprite));
  }

  /** Moves the origin to the object's top-left corner and applies its scale; the caller restores. */
  private enter(obj: DisplayObject): void {
    const ctx = this.ctx;
    ctx.save();
    // A top-left anchored object needs no size to be placed, which spares a text measure.
    const left = obj.anchor === 0 ? obj.x : obj.left;
    const top = obj.anchor === 0 ? obj.y : obj.top;
    ctx.translate(left, top);
    ctx.scale(Math.abs(obj.scaleX), Math.abs(obj.scaleY));
    ctx.globalAlpha = obj.alpha;
  }

  private drawText(text: Text): void {
    if (text.alpha <= 0 || text.text === '') return;
    this.enter(text);
    const view = this.view;
    paintText(this.ctx, text, view.deviceScaleX * Math.abs(text.scaleX), view.deviceScaleY * Math.abs(text.scaleY));
    this.ctx.restore();
  }

  private drawBitmapText(label: BitmapText): void {
    const font = this.fonts().get(label.font);
    const page = this.images.get(label.font);
    if (font === undefined || page === undefined || label.alpha <= 0) return;
    this.enter(label);
    paintBitmapText(this.ctx, label, font, page);
    this.ctx.restore();
  }
}

type Size = { readonly width: number; readonly height: number };

const MEASURE_CACHE_LIMIT = 1024;
// Texts are measured every frame (layout and drawing), so each line in each font is measured once.
const measured = new Map<string, Map<string, Size>>();
let measuredCount = 0;
let measureContext: CanvasRenderingContext2D | null | undefined;

/** Measures a line of text with an offscreen canvas: the browser's width, and 1.2 times the font size as height. */
export const measureText: TextMeasure = (text, font) => {
  let byText = measured.get(font);
  const hit = byText?.get(text);
  if (hit !== undefined) return hit;
  if (measuredCount >= MEASURE_CACHE_LIMIT) {
    measured.clear();
    measuredCount = 0;
    byText = undefined;
  }
  if (byText === undefined) {
    byText = new Map();
    measured.set(font, byText);
  }
  const size = measureOnce(text, font);
  byText.set(text, size);
  measuredCount += 1;
  return size;
};

function measureOnce(text: string, font: string): Size {
  if (measureContext === undefined) {
    measureContext = document.createElement('canvas').getContext('2d');
    // A face that comes in later changes the widths: what was measured in a fallback face is measured again.
    document.fonts?.addEventListener('loadingdone', () => {
      measured.clear();
      measuredCount = 0;
    });
  }
  const fontSize = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 16);
  let width = text.length * fontSize * 0.6;
  if (measureContext !== null) {
    measureContext.font = font;
    width = measureContext.measureText(text).width;
  }
  return Object.freeze({ width, height: fontSize * 1.2 });
}
