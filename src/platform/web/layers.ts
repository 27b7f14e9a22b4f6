/**
 * The page's layers over the field canvas, bottom to top:
 *
 *   1. the field canvas: everything that stands still, repainted only where it changed;
 *   2. the sprite layers (`SpriteLayers`, behind `?layers`): one small canvas per moving sprite (a
 *      ball, the paddle, a pickup, a laser), holding its picture, moved by the browser's compositor
 *      with a transform. A frame in which only these move paints no pixel of the field;
 *   3. the effects canvas (`effects-layer.ts`): bursts and score pops, cleared as they fade, so
 *      they never touch the field.
 *
 * Every layer is placed over the surface the way the field canvas is, and none takes pointer
 * events: taps and drags reach the field canvas below.
 */
import type { Picture } from './picture-cache';

/** What the page's elements need of the document (a fake stands in for it in unit tests). */
export interface LayerHost {
  createElement(tag: 'canvas'): HTMLCanvasElement;
  createElement(tag: 'div'): HTMLDivElement;
  /** Puts an element on the page just above the one given. */
  insertAfter(element: HTMLElement, after: Element): void;
  /** Puts an element inside another, after its children. */
  append(parent: HTMLElement, element: HTMLElement): void;
}

export const documentHost = (): LayerHost => ({
  createElement: ((tag: 'canvas' | 'div') => document.createElement(tag)) as LayerHost['createElement'],
  insertAfter: (element, after) => after.after(element),
  append: (parent, element) => parent.append(element),
});

/** The sprite layers' box sits above the field, below the page's notices (z-index 5 and up). */
const BOX_Z = '1';

/** Styles every layer shares: fixed over the window's top-left corner, transparent to input. */
function asLayer(element: HTMLElement): void {
  const s = element.style;
  s.position = 'fixed';
  s.left = '0';
  s.top = '0';
  s.pointerEvents = 'none';
  s.transformOrigin = '0 0';
}

/** One moving sprite's canvas: its picture, painted once, and where the compositor shows it. */
export class SpriteLayer {
  private picture: Picture | null = null;
  private left = Number.NaN;
  private top = Number.NaN;
  private alpha = 1;
  private order = -1;
  shown = false;

  constructor(
    readonly canvas: HTMLCanvasElement,
    private readonly ctx: CanvasRenderingContext2D | null,
  ) {}

  /** Shows a picture at a place in device pixels, above the layers of lower order. */
  show(picture: Picture, left: number, top: number, alpha: number, order: number, ratio: number): boolean {
    let painted = false;
    if (picture !== this.picture) {
      const canvas = this.canvas;
      if (canvas.width !== picture.width || canvas.height !== picture.height) {
        canvas.width = picture.width;
        canvas.height = picture.height;
        canvas.style.width = `${picture.width / ratio}px`;
        canvas.style.height = `${picture.height / ratio}px`;
      } else {
        this.ctx?.clearRect(0, 0, picture.width, picture.height);
      }
      if (picture.image !== null) this.ctx?.drawImage(picture.image, 0, 0);
      this.picture = picture;
      painted = true;
    }
    if (left !== this.left || top !== this.top) {
      this.left = left;
      this.top = top;
      this.canvas.style.transform = `translate(${left / ratio}px,${top / ratio}px)`;
    }
    if (alpha !== this.alpha) {
      this.alpha = alpha;
      this.canvas.style.opacity = String(alpha);
    }
    if (order !== this.order) {
      this.order = order;
      this.canvas.style.zIndex = String(order);
    }
    if (!this.shown) {
      this.shown = true;
      this.canvas.style.visibility = 'visible';
    }
    return painted;
  }

  hide(): void {
    if (!this.shown) return;
    this.shown = false;
    this.canvas.style.visibility = 'hidden';
  }

  /** Forgets the picture (a resize makes every picture again). */
  reset(): void {
    this.picture = null;
    this.left = this.top = Number.NaN;
    this.hide();
  }
}

/**
 * The sprite layers: a pool of small canvases, each lent to one moving sprite
 * while it moves and given back when it stops, goes or has something drawn
 * over it; kept in a box stacked just above the field canvas, in which their
 * z-index keeps the sprites' drawing order.
 */
export class SpriteLayers {
  private readonly free: SpriteLayer[] = [];
  private readonly all: SpriteLayer[] = [];
  private box: HTMLDivElement | null = null;

  constructor(
    private readonly host: LayerHost,
    /** The element the layers go above: the field canvas. */
    private readonly below: () => Element,
    readonly limit: number,
  ) {}

  get lent(): number {
    return this.all.length - this.free.length;
  }

  /** A layer for a sprite, or null when all are lent. */
  take(): SpriteLayer | null {
    const layer = this.free.pop();
    if (layer !== undefined) return layer;
    if (this.all.length >= this.limit) return null;
    if (this.box === null) {
      const box = this.host.createElement('div');
      asLayer(box);
      box.style.zIndex = BOX_Z;
      this.host.insertAfter(box, this.below());
      this.box = box;
    }
    const canvas = this.host.createElement('canvas');
    asLayer(canvas);
    canvas.style.willChange = 'transform';
    canvas.width = canvas.height = 1;
    this.host.append(this.box, canvas);
    const made = new SpriteLayer(canvas, canvas.getContext('2d'));
    this.all.push(made);
    return made;
  }

  give(layer: SpriteLayer): void {
    layer.hide();
    this.free.push(layer);
  }

  /** Takes every layer back (a resize): their sprites are painted on the field until they move again. */
  reset(): void {
    for (const layer of this.all) layer.reset();
    this.free.length = 0;
    this.free.push(...this.all);
  }
}
