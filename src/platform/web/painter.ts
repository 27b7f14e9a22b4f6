/**
 * Where the frame renderer's pixels are made. It decides what to paint and
 * hands a painter a short list of plain moves: fill a rectangle black, set
 * the opacity, copy part of a picture 1:1.
 *
 * `CanvasPainter` makes those moves on the page's own canvas. `WorkerPainter`
 * gives the canvas to a worker (src/platform/web/paint-worker.ts) and sends it
 * each frame's moves as one list of numbers: the browser then rasterises and
 * hands over the canvas on the worker's thread, which was most of what a
 * painted frame cost the main thread, and the main thread keeps only the game
 * and the choice of what to paint. The whole browser paid as much or more for
 * that, so the page paints itself and the worker is taken only where the
 * address asks for it (`?worker`, for measuring it). Each picture crosses
 * once, the first time it is painted, and is forgotten there when the page
 * lets it go and nothing on screen shows it any more.
 */
import type { BitmapFontData } from '../bmfont';
import { chromiumBased, pageAgent } from './engine-family';
import type { Picture, PictureRecipe } from './picture-cache';

export interface Painter {
  /** A new backing store size; what was painted is lost. */
  size(width: number, height: number): void;
  /** Fills a rectangle (device pixels) opaque black. */
  fill(left: number, top: number, width: number, height: number): void;
  /** The opacity of the copies that follow. */
  alpha(alpha: number): void;
  /** Copies part of a picture 1:1: from (sx, sy) in it, width by height, to (dx, dy) on the canvas. */
  copy(picture: Picture, sx: number, sy: number, width: number, height: number, dx: number, dy: number): void;
  /** A picture the page no longer keeps: it may go once no frame paints it (`used` before `frame`). */
  release(picture: Picture): void;
  /** The end of frame `frame`'s moves. */
  end(frame: number): void;
  /** What the canvas shows now, as a PNG data URL (for the tests). */
  pixels(): Promise<string>;
  /**
   * Whether pictures drawn from the face page `page` may be given as recipes (see
   * `bitmapTextRecipe`): only where the painter has that page. `image` is the page, to send it.
   */
  makesFrom?(page: string, image: CanvasImageSource): boolean;
}

export class CanvasPainter implements Painter {
  private readonly ctx: CanvasRenderingContext2D;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    lowLatency: boolean,
  ) {
    const ctx = canvas.getContext('2d', { alpha: false, desynchronized: lowLatency });
    if (ctx === null) throw new Error('this browser gives no 2D canvas');
    this.ctx = ctx;
  }

  size(width: number, height: number): void {
    this.canvas.width = width;
    this.canvas.height = height;
    // Every copy is 1:1 at whole pixels: smoothing would change no pixel, and Chromium pays for the
    // high-quality filter on each copy all the same.
    this.ctx.imageSmoothingEnabled = false;
    this.ctx.fillStyle = '#000';
  }

  fill(left: number, top: number, width: number, height: number): void {
    this.ctx.fillRect(left, top, width, height);
  }

  alpha(alpha: number): void {
    this.ctx.globalAlpha = alpha;
  }

  copy(picture: Picture, sx: number, sy: number, width: number, height: number, dx: number, dy: number): void {
    if (picture.image !== null) this.ctx.drawImage(picture.image, sx, sy, width, height, dx, dy, width, height);
  }

  release(): void {}

  end(): void {}

  pixels(): Promise<string> {
    return Promise.resolve(this.canvas.toDataURL('image/png'));
  }
}

/** The moves, as the worker reads them: a code, then its numbers. */
export const FILL = 1;
export const ALPHA = 2;
export const COPY = 3;

/** Makes a frame's moves on a context, with the pictures they name by number (one not there paints nothing). */
export function playMoves(
  ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D,
  moves: Float64Array,
  pictures: ReadonlyMap<number, CanvasImageSource>,
): void {
  let n = 0;
  while (n < moves.length) {
    const code = moves[n]!;
    if (code === FILL) {
      ctx.fillRect(moves[n + 1]!, moves[n + 2]!, moves[n + 3]!, moves[n + 4]!);
      n += 5;
    } else if (code === ALPHA) {
      ctx.globalAlpha = moves[n + 1]!;
      n += 2;
    } else if (code === COPY) {
      const picture = pictures.get(moves[n + 1]!);
      const w = moves[n + 4]!;
      const h = moves[n + 5]!;
      if (picture !== undefined)
        ctx.drawImage(picture, moves[n + 2]!, moves[n + 3]!, w, h, moves[n + 6]!, moves[n + 7]!, w, h);
      n += 8;
    } else {
      throw new Error(`a paint move of unknown code ${code}`);
    }
  }
}

/** What the page sends the paint worker (a frame's worth at a time, in a list). */
export type ToPaintWorker =
  | { readonly kind: 'canvas'; readonly canvas: OffscreenCanvas; readonly lowLatency: boolean }
  | { readonly kind: 'size'; readonly width: number; readonly height: number }
  | {
      readonly kind: 'frame';
      readonly moves: Float64Array;
      /** Pictures painted for the first time, by number: a bitmap, or how to make it. */
      readonly pictures: readonly (readonly [number, ImageBitmap | MadeThere])[];
      /** Numbers of pictures no frame will paint again. */
      readonly forget: readonly number[];
    }
  | { readonly kind: 'pixels'; readonly ask: number; readonly of: 'game' | 'effects' }
  /** A face's page, for the pictures made there. */
  | { readonly kind: 'page'; readonly page: string; readonly bitmap: ImageBitmap }
  /** How many pictures the worker holds, and their bytes. */
  | { readonly kind: 'held'; readonly ask: number }
  | EffectsMessage;

/** What the page sends the effects' half of the paint worker (see effects-layer.ts). */
export type EffectsMessage =
  | { readonly kind: 'effects'; readonly canvas: OffscreenCanvas; readonly lowLatency: boolean }
  | { readonly kind: 'effects-size'; readonly width: number; readonly height: number }
  | {
      readonly kind: 'effects-sources';
      readonly images: readonly (readonly [string, ImageBitmap])[];
      readonly fonts: readonly (readonly [string, BitmapFontData])[];
    }
  | {
      readonly kind: 'effects-brick';
      /** The game frame of each moment. */
      readonly frame: number;
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
      readonly colour: string;
      readonly points: number;
      readonly laser: boolean;
    }
  | {
      readonly kind: 'effects-pickup';
      readonly frame: number;
      readonly x: number;
      readonly y: number;
      readonly points: number;
    }
  | {
      readonly kind: 'effects-star';
      readonly frame: number;
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
    }
  /** Everything alive goes at once (a menu came over the field). */
  | { readonly kind: 'effects-clear' }
  | {
      readonly kind: 'effects-frame';
      readonly frame: number;
      readonly motion: boolean;
      /** The transform from logical px to the layer's pixels: scale x, scale y, offset x, offset y. */
      readonly transform: readonly [number, number, number, number];
    };

/** A picture the worker makes itself: its size, and its recipe. */
export interface MadeThere extends PictureRecipe {
  readonly width: number;
  readonly height: number;
}

/** What the paint worker answers: a question's number, and its answer. */
export type FromPaintWorker = { readonly ask: number; readonly value: unknown };

/** The pictures the paint worker holds. */
export interface HeldPictures {
  readonly pictures: number;
  readonly bytes: number;
}

/**
 * The page's end of the paint worker: messages out, and answers to its questions back. What a
 * frame tells the worker (its moves, the effects' moments and drawing) waits for `flush`, which
 * sends it all as one message: a message costs the page the same whatever it holds.
 */
export class PaintWorkerLink {
  private readonly asks = new Map<number, (value: unknown) => void>();
  private nextAsk = 1;
  private readonly queue: ToPaintWorker[] = [];
  private readonly transfers: Transferable[] = [];

  /**
   * `failed` hears, once, that the worker's script did not load or run (it failed to come, to
   * parse, or threw): the canvas given to it then shows nothing, and the page must paint instead.
   */
  constructor(
    private readonly worker: Worker,
    failed: (why: string) => void = (why) => console.error(`Velmora: the paint worker failed: ${why}`),
  ) {
    let told = false;
    worker.addEventListener('error', (event) => {
      if (told) return;
      told = true;
      worker.terminate();
      // A script that did not come or did not parse gives a plain event, with no message.
      const message = (event as Partial<ErrorEvent>).message;
      failed(typeof message === 'string' && message !== '' ? message : 'its script did not load or parse');
    });
    worker.addEventListener('message', (event: MessageEvent<FromPaintWorker>) => {
      const answer = event.data;
      const done = this.asks.get(answer.ask);
      this.asks.delete(answer.ask);
      done?.(answer.value);
    });
  }

  post(message: ToPaintWorker, transfer: readonly Transferable[] = []): void {
    this.queue.push(message);
    for (const item of transfer) this.transfers.push(item);
  }

  /** Sends what was told since the last flush, in order, as one message. */
  flush(): void {
    if (this.queue.length === 0) return;
    // The message is copied as it is posted, so the lists serve again.
    this.worker.postMessage(this.queue, this.transfers);
    this.queue.length = 0;
    this.transfers.length = 0;
  }

  /** What one of the worker's canvases shows, as a PNG data URL. */
  pixels(of: 'game' | 'effects'): Promise<string> {
    return this.ask((ask) => ({ kind: 'pixels', ask, of })) as Promise<string>;
  }

  /** The pictures the worker holds now. */
  held(): Promise<HeldPictures> {
    return this.ask((ask) => ({ kind: 'held', ask })) as Promise<HeldPictures>;
  }

  private ask(question: (ask: number) => ToPaintWorker): Promise<unknown> {
    const ask = this.nextAsk++;
    return new Promise((resolve) => {
      this.asks.set(ask, resolve);
      this.post(question(ask));
      this.flush();
    });
  }
}

/**
 * Whether the game may paint in a worker here, where the address asks for it: only on Chromium's engines, where it was measured to
 * work, and where the browser can give a canvas to a worker, paint bitmaps there and show the
 * worker's frames as it paints them (a browser that gives a low-latency canvas does). WebKitGTK
 * 2.50 passes that test, but its web process crashes within seconds of play on that path, and
 * WebKit was seen elsewhere to leave a worker's later frames off the screen: others paint on the page.
 */
export function canPaintInWorker(): boolean {
  if (
    !chromiumBased(pageAgent()) ||
    typeof Worker !== 'function' ||
    typeof OffscreenCanvas !== 'function' ||
    typeof ImageBitmap !== 'function' ||
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen !== 'function'
  )
    return false;
  const probe = document.createElement('canvas').getContext('2d', { desynchronized: true });
  return typeof probe?.getContextAttributes === 'function' && probe.getContextAttributes().desynchronized === true;
}

export class WorkerPainter implements Painter {
  private moves = new Float64Array(4096);
  private length = 0;
  private readonly numbers = new WeakMap<Picture, number>();
  private nextNumber = 1;
  private fresh: [number, ImageBitmap | MadeThere][] = [];
  /** Face pages on their way to the worker (false) or there (true). */
  private readonly pages = new Map<string, boolean>();
  private transfers: Transferable[] = [];
  /** Pictures let go by the page, not yet forgotten by the worker. */
  private released: Picture[] = [];

  constructor(
    canvas: HTMLCanvasElement,
    lowLatency: boolean,
    private readonly link: PaintWorkerLink,
  ) {
    const offscreen = canvas.transferControlToOffscreen();
    link.post({ kind: 'canvas', canvas: offscreen, lowLatency }, [offscreen]);
  }

  size(width: number, height: number): void {
    // Moves of a frame not yet sent were made for the old size.
    this.length = 0;
    this.link.post({ kind: 'size', width, height });
  }

  fill(left: number, top: number, width: number, height: number): void {
    this.room(5);
    const m = this.moves;
    let n = this.length;
    m[n++] = FILL;
    m[n++] = left;
    m[n++] = top;
    m[n++] = width;
    m[n++] = height;
    this.length = n;
  }

  alpha(alpha: number): void {
    this.room(2);
    this.moves[this.length++] = ALPHA;
    this.moves[this.length++] = alpha;
  }

  copy(picture: Picture, sx: number, sy: number, width: number, height: number, dx: number, dy: number): void {
    let number = this.numbers.get(picture);
    if (number === undefined) {
      number = this.nextNumber++;
      this.numbers.set(picture, number);
      if (picture.recipe !== undefined) {
        const { page, moves } = picture.recipe;
        this.fresh.push([number, { page, moves, width: picture.width, height: picture.height }]);
      } else {
        // The bitmap moves to the worker; the page keeps the picture's size and place only.
        const bitmap = picture.image as ImageBitmap;
        this.fresh.push([number, bitmap]);
        this.transfers.push(bitmap);
      }
    }
    this.room(8);
    const m = this.moves;
    let n = this.length;
    m[n++] = COPY;
    m[n++] = number;
    m[n++] = sx;
    m[n++] = sy;
    m[n++] = width;
    m[n++] = height;
    m[n++] = dx;
    m[n++] = dy;
    this.length = n;
  }

  release(picture: Picture): void {
    if (this.numbers.has(picture)) this.released.push(picture);
  }

  makesFrom(page: string, image: CanvasImageSource): boolean {
    const there = this.pages.get(page);
    if (there !== undefined) return there;
    // Until a copy of the page has reached the queue, the page makes those pictures itself.
    this.pages.set(page, false);
    createImageBitmap(image).then(
      (bitmap) => {
        this.link.post({ kind: 'page', page, bitmap }, [bitmap]);
        this.pages.set(page, true);
      },
      () => undefined,
    );
    return false;
  }

  end(frame: number): void {
    let forget: number[] | null = null;
    if (this.released.length > 0) {
      // A picture let go during a frame may still be painted in it: it goes once a frame leaves it out.
      const kept: Picture[] = [];
      for (const picture of this.released) {
        if (picture.used >= frame) {
          kept.push(picture);
          continue;
        }
        forget ??= [];
        forget.push(this.numbers.get(picture)!);
        this.numbers.delete(picture);
      }
      this.released = kept;
    }
    if (this.length === 0 && forget === null) return;
    const moves = this.moves.slice(0, this.length);
    this.transfers.push(moves.buffer);
    this.link.post({ kind: 'frame', moves, pictures: this.fresh, forget: forget ?? [] }, this.transfers);
    this.length = 0;
    this.fresh = [];
    this.transfers = [];
  }

  pixels(): Promise<string> {
    return this.link.pixels('game');
  }

  private room(count: number): void {
    if (this.length + count <= this.moves.length) return;
    const grown = new Float64Array(this.moves.length * 2);
    grown.set(this.moves.subarray(0, this.length));
    this.moves = grown;
  }
}
