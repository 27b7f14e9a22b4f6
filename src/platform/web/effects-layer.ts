/**
 * The effects' own canvas, stacked over the game's and placed by the same
 * viewport: it takes no pointer, paints only while an effect is alive, and
 * is cleared once the last one has faded, so an idle screen paints nothing.
 * It holds one pixel per CSS pixel, whatever the screen's pixel ratio: each
 * painted frame costs the browser in proportion to the canvas's pixels, and
 * soft-edged sparks and rising numbers lose little at that resolution.
 * Where the game paints in its worker, the effects are drawn there too: the
 * page only tells the worker of each moment and of the frames to draw. Where
 * Firefox paints the game on the page with the frame renderer, the effects are
 * drawn on the game's own canvas instead (GameCanvasEffects): there a second
 * canvas that changes every frame costs more than painting the effects' boxes
 * again (effectsOnGameCanvas).
 * The layer also watches the life stars, a group of the scene it only reads:
 * when fewer show than before and some remain, the ones that went fall.
 */
import type { BitmapFontData } from '../bmfont';
import type { Group } from '../scene';
import { SURFACE_HEIGHT, SURFACE_WIDTH } from '../surface';
import {
  EFFECT_BOXES,
  HitEffects,
  HitMoments,
  LONGEST_EFFECT,
  type Context2D,
  type EffectSources,
  type EffectsSink,
} from './effects';
import type { FrameOverlay } from './frame-renderer';
import type { PaintWorkerLink } from './painter';
import type { Viewport } from './viewport';

/**
 * Whether a browser that paints the game on the page draws the effects on the game's own canvas
 * rather than on a canvas of their own: Gecko (Firefox), where the second canvas's hand-over and
 * compositing cost more than painting the effects' boxes again, measured on the whole browser's
 * CPU (docs/performance.md). In WebKit and Chromium the same move cost more than it saved. Firefox
 * on iOS is WebKit and names itself FxiOS; Chromium and Safari say only "like Gecko".
 */
export function effectsOnGameCanvas(userAgent: string): boolean {
  return /\bGecko\/[\d.]+ Firefox\/\d/.test(userAgent);
}

/** The most canvas pixels per CSS pixel. */
const LAYER_RATIO = 1;

/** The most life stars the game shows. */
const STAR_SLOTS = 8;

/** The pictures and the face the effects draw with. */
const EFFECT_PICTURES = ['star', 'font3'] as const;
const EFFECT_FONT = 'font3';

/**
 * The effects painted on a context: each drawing clears the boxes the last one
 * covered and paints what is alive, and a drawing with nothing to do does nothing.
 */
export class EffectsCanvas {
  /** Something is on the canvas, inside the boxes below (logical px), that a later drawing must clear. */
  private painted = false;
  private readonly boxes = new Float32Array(EFFECT_BOXES * 4);
  private boxCount = 0;

  constructor(private readonly ctx: Context2D) {}

  /** The canvas was emptied (a new size). */
  cleared(): void {
    this.painted = false;
  }

  /** Brings the canvas up to date through a transform from logical px; whether it painted or cleared anything. */
  draw(effects: HitEffects, transform: readonly [number, number, number, number]): boolean {
    const alive = effects.alive();
    if (!alive && !this.painted) return false;
    const ctx = this.ctx;
    ctx.setTransform(transform[0], 0, 0, transform[1], transform[2], transform[3]);
    // A pixel more each way covers the smoothing at the box's edges.
    const pad = 2;
    const b = this.boxes;
    if (this.painted)
      for (let i = 0; i < this.boxCount * 4; i += 4)
        ctx.clearRect(b[i]! - pad, b[i + 1]! - pad, b[i + 2]! - b[i]! + 2 * pad, b[i + 3]! - b[i + 1]! + 2 * pad);
    if (alive) effects.draw(ctx, transform);
    this.painted = alive && effects.boxCount > 0;
    const drawn = effects.boxes;
    for (let i = 0; i < effects.boxCount * 4; i++) b[i] = drawn[i]!;
    this.boxCount = effects.boxCount;
    return true;
  }
}

/** Where the layer's drawing happens: on the page, or in the paint worker. */
interface EffectsTarget {
  readonly sink: EffectsSink;
  size(width: number, height: number): void;
  /** Draws game frame `frame`; whether it painted or cleared anything (or asked the worker to). */
  draw(frame: number, motion: boolean, transform: readonly [number, number, number, number]): boolean;
  /** Whether an effect is alive at frame `frame`. */
  alive(frame: number): boolean;
  /** Drops every effect alive; the next drawing clears what shows. */
  clear(): void;
  pixels(): Promise<string>;
}

class PageEffects implements EffectsTarget {
  readonly sink: HitEffects;
  private readonly paint: EffectsCanvas;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    lowLatency: boolean,
    sources: EffectSources,
  ) {
    const ctx = canvas.getContext('2d', { desynchronized: lowLatency });
    if (ctx === null) throw new Error('this browser gives no 2D canvas');
    this.paint = new EffectsCanvas(ctx);
    this.sink = new HitEffects(sources);
  }

  size(width: number, height: number): void {
    this.canvas.width = width;
    this.canvas.height = height;
    this.paint.cleared();
  }

  draw(_frame: number, motion: boolean, transform: readonly [number, number, number, number]): boolean {
    this.sink.motion = motion;
    return this.paint.draw(this.sink, transform);
  }

  alive(): boolean {
    return this.sink.alive();
  }

  clear(): void {
    this.sink.clear();
  }

  pixels(): Promise<string> {
    return Promise.resolve(this.canvas.toDataURL('image/png'));
  }
}

/**
 * The effects drawn over the game's frames on the game's own canvas. The frame renderer paints over,
 * from the scene, the boxes that the last drawing covered (`covered`), before the effects are drawn
 * again over its new frame, so the canvas never keeps an effect's old pixels.
 */
class GameCanvasEffects implements EffectsTarget, FrameOverlay {
  readonly sink: HitEffects;
  private readonly ctx: CanvasRenderingContext2D;
  /** The boxes the last drawing covered, in canvas pixels (left, top, right, bottom apiece). */
  private readonly boxes = new Float32Array(EFFECT_BOXES * 4);
  private boxCount = 0;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly view: Viewport,
    sources: EffectSources,
  ) {
    // The game's own context: the renderer made it first, with its own settings.
    const ctx = canvas.getContext('2d');
    if (ctx === null) throw new Error('this browser gives no 2D canvas');
    this.ctx = ctx;
    this.sink = new HitEffects(sources);
  }

  size(): void {
    // A new size repaints the game's canvas whole.
    this.boxCount = 0;
  }

  draw(_frame: number, motion: boolean, transform: readonly [number, number, number, number]): boolean {
    this.sink.motion = motion;
    const had = this.boxCount > 0;
    this.boxCount = 0;
    // The renderer has painted the last boxes over already: with nothing alive, that was the clearing.
    if (!this.sink.alive()) return had;
    const ctx = this.ctx;
    const view = this.view;
    ctx.save();
    // The renderer's own copies are unsmoothed; the effects' pictures are drawn scaled and turned.
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    // Only on the surface: the renderer repaints nothing in the margins.
    ctx.beginPath();
    ctx.rect(
      view.deviceOffsetX,
      view.deviceOffsetY,
      SURFACE_WIDTH * view.deviceScaleX,
      SURFACE_HEIGHT * view.deviceScaleY,
    );
    ctx.clip();
    this.sink.draw(ctx, transform);
    ctx.restore();
    // Two CSS pixels more each way cover the smoothing at the boxes' edges.
    const pad = 2 * view.pixelRatio;
    const [sx, sy, ox, oy] = transform;
    const drawn = this.sink.boxes;
    const b = this.boxes;
    for (let i = 0; i < this.sink.boxCount * 4; i += 4) {
      b[i] = drawn[i]! * sx + ox - pad;
      b[i + 1] = drawn[i + 1]! * sy + oy - pad;
      b[i + 2] = drawn[i + 2]! * sx + ox + pad;
      b[i + 3] = drawn[i + 3]! * sy + oy + pad;
    }
    this.boxCount = this.sink.boxCount;
    return true;
  }

  covered(mark: (left: number, top: number, right: number, bottom: number) => void): void {
    const b = this.boxes;
    for (let i = 0; i < this.boxCount * 4; i += 4) mark(b[i]!, b[i + 1]!, b[i + 2]!, b[i + 3]!);
  }

  alive(): boolean {
    return this.sink.alive();
  }

  clear(): void {
    this.sink.clear();
  }

  /** The effects alone, drawn afresh on a canvas of the game canvas's size. */
  pixels(): Promise<string> {
    const scratch = document.createElement('canvas');
    scratch.width = this.canvas.width;
    scratch.height = this.canvas.height;
    const ctx = scratch.getContext('2d');
    const view = this.view;
    if (ctx !== null && this.sink.alive())
      this.sink.draw(ctx, [view.deviceScaleX, view.deviceScaleY, view.deviceOffsetX, view.deviceOffsetY]);
    return Promise.resolve(scratch.toDataURL('image/png'));
  }
}

class WorkerEffects implements EffectsTarget {
  readonly sink: EffectsSink;
  /** The effects' pictures and face have been sent (or are on their way). */
  private sourcesSent = false;
  /** The last drawing asked for had something alive: the worker's canvas may show it. */
  private mayShow = false;
  private readonly images: ReadonlyMap<string, CanvasImageSource>;
  private readonly fonts: () => ReadonlyMap<string, BitmapFontData>;

  /** `lastMoment` tells the frame of the last moment that made an effect. */
  constructor(
    canvas: HTMLCanvasElement,
    lowLatency: boolean,
    private readonly link: PaintWorkerLink,
    sources: EffectSources,
    private readonly lastMoment: () => number,
  ) {
    this.images = sources.images;
    this.fonts = sources.fonts;
    const offscreen = canvas.transferControlToOffscreen();
    link.post({ kind: 'effects', canvas: offscreen, lowLatency }, [offscreen]);
    const frame = sources.frame;
    this.sink = {
      brickBurst: (x, y, width, height, colour, points, laser) =>
        link.post({ kind: 'effects-brick', frame: frame(), x, y, width, height, colour, points, laser }),
      pickupSparkle: (x, y, points) => link.post({ kind: 'effects-pickup', frame: frame(), x, y, points }),
      starLost: (x, y, width, height) => link.post({ kind: 'effects-star', frame: frame(), x, y, width, height }),
    };
  }

  size(width: number, height: number): void {
    this.link.post({ kind: 'effects-size', width, height });
    this.mayShow = false;
  }

  draw(frame: number, motion: boolean, transform: readonly [number, number, number, number]): boolean {
    if (!this.sourcesSent) this.sendSources();
    // As on the page: a drawing while something is alive, and one more after, which clears it.
    const alive = this.alive(frame);
    if (!alive && !this.mayShow) return false;
    this.link.post({ kind: 'effects-frame', frame, motion, transform });
    this.mayShow = alive;
    return true;
  }

  alive(frame: number): boolean {
    return frame <= this.lastMoment() + LONGEST_EFFECT;
  }

  clear(): void {
    this.link.post({ kind: 'effects-clear' });
  }

  pixels(): Promise<string> {
    return this.link.pixels('effects');
  }

  /** Once the load has brought them, copies of the star, the face's page and its glyphs go to the worker. */
  private sendSources(): void {
    const font = this.fonts().get(EFFECT_FONT);
    const pictures = EFFECT_PICTURES.map((key) => this.images.get(key));
    if (font === undefined || pictures.some((p) => p === undefined)) return;
    this.sourcesSent = true;
    void Promise.all(pictures.map((p) => createImageBitmap(p!))).then(
      (bitmaps) => {
        const images = bitmaps.map((bitmap, i) => [EFFECT_PICTURES[i]!, bitmap] as const);
        this.link.post({ kind: 'effects-sources', images, fonts: [[EFFECT_FONT, font]] }, bitmaps);
      },
      (error: unknown) => console.warn('Velmora draws no score pops: the face did not reach the worker', error),
    );
  }
}

/** What the effects layer is made from. */
export interface EffectsParts {
  /** The game's place in the window, which the layer shares. */
  readonly view: Viewport;
  readonly sources: EffectSources;
  /** The life stars' group, once the build has made it. */
  readonly starLives: () => Group | undefined;
  /** The game's canvas: the layer's canvas goes just after it, on top. */
  readonly under: HTMLCanvasElement;
  /** In the game canvas's mode; low-latency unless told. */
  readonly lowLatency?: boolean;
  /** The paint worker, where the game paints there. */
  readonly worker?: PaintWorkerLink;
  /** The effects are drawn on the game's own canvas (over the frame renderer's frame), not on one of their own. */
  readonly onGameCanvas?: boolean;
}

export class EffectsLayer {
  /** The layer's own canvas, or the game's where the effects are drawn on it. */
  readonly canvas: HTMLCanvasElement;
  /** Where the effects are drawn on the game's canvas: what its frame renderer must paint over first. */
  readonly overlay: FrameOverlay | null = null;
  /** Play's moments, for the platform to tell. */
  readonly moments: HitMoments;
  /** Reduced motion: no bursts, flashes or pops, and the star fades where it stood. */
  motion = true;
  /** Drawings in which the layer painted or cleared anything. */
  drawnFrames = 0;
  private readonly target: EffectsTarget;
  /** The canvas's pixels per CSS pixel. */
  private ratio = 1;
  private readonly transform: [number, number, number, number] = [1, 1, 0, 0];
  private starGroup: Group | undefined;
  private starCount = 0;
  // The stars shown at the last look, left to right: centre and size.
  private readonly starX = new Float32Array(STAR_SLOTS);
  private readonly starY = new Float32Array(STAR_SLOTS);
  private readonly starW = new Float32Array(STAR_SLOTS);
  private readonly starH = new Float32Array(STAR_SLOTS);

  private readonly view: Viewport;
  private readonly lifeStars: () => Group | undefined;

  constructor(parts: EffectsParts) {
    const { view, sources, worker } = parts;
    const lowLatency = parts.lowLatency ?? true;
    this.view = view;
    this.lifeStars = parts.starLives;
    const above = parts.under;
    let target: EffectsTarget;
    if (parts.onGameCanvas === true) {
      this.canvas = above;
      const game = new GameCanvasEffects(above, view, sources);
      this.overlay = game;
      target = game;
    } else {
      const canvas = document.createElement('canvas');
      canvas.id = 'velmora-effects';
      canvas.style.pointerEvents = 'none';
      above.after(canvas);
      this.canvas = canvas;
      // In the game canvas's mode: a low-latency canvas costs less per painted frame, and where the game's
      // canvas is synchronized, a low-latency canvas over it was measured dearer.
      target =
        worker === undefined
          ? new PageEffects(canvas, lowLatency, sources)
          : new WorkerEffects(canvas, lowLatency, worker, sources, () => this.moments.lastMoment);
    }
    this.target = target;
    this.moments = new HitMoments(target.sink, sources.images, sources.frame, () => this.motion);
    this.resize();
  }

  /** Sizes the canvas to the viewport again (at most one pixel per CSS pixel); a resize clears it. */
  resize(): void {
    const view = this.view;
    if (this.overlay !== null) {
      // On the game's canvas, at its pixel ratio; the renderer sizes the canvas.
      this.ratio = view.pixelRatio;
      this.target.size(view.deviceWidth, view.deviceHeight);
      return;
    }
    this.ratio = Math.min(view.pixelRatio, LAYER_RATIO);
    this.target.size(Math.round(view.cssWidth * this.ratio), Math.round(view.cssHeight * this.ratio));
    this.canvas.style.width = `${view.cssWidth}px`;
    this.canvas.style.height = `${view.cssHeight}px`;
  }

  /**
   * Brings the layer up to date at game frame `frame`: paints what is alive, and otherwise does
   * nothing. While a menu or panel stands over the field (`covered`), nothing lives: the layer lies
   * above the game's canvas, so a burst or a "+N" would show over the menu's buttons.
   */
  draw(frame: number, covered = false): void {
    this.watchStars();
    if (covered && this.target.alive(frame)) {
      this.target.clear();
      this.moments.dropped();
    }
    const view = this.view;
    const r = this.ratio;
    const t = this.transform;
    t[0] = view.scaleX * r;
    t[1] = view.scaleY * r;
    t[2] = view.offsetX * r;
    t[3] = view.offsetY * r;
    if (this.target.draw(frame, this.motion, t)) this.drawnFrames += 1;
  }

  /** Whether an effect is alive at game frame `frame`. */
  alive(frame: number): boolean {
    return this.target.alive(frame);
  }

  /** What the layer shows, as a PNG data URL. */
  pixels(): Promise<string> {
    return this.target.pixels();
  }

  /** Notices life stars that went since the last look (a new scene's stars are only noted). */
  private watchStars(): void {
    const group = this.lifeStars();
    const fresh = group !== this.starGroup;
    this.starGroup = group;
    const before = this.starCount;
    if (!fresh && group !== undefined && this.shownStars(group) < before) {
      const after = this.shownStars(group);
      // The stars fill their slots from the left, so those that went were the right-most.
      if (after >= 1) {
        for (let i = after; i < before; i++)
          this.moments.starLost(this.starX[i]!, this.starY[i]!, this.starW[i]!, this.starH[i]!);
      }
    }
    this.noteStars(group);
  }

  private shownStars(group: Group): number {
    let n = 0;
    const members = group.members;
    for (let i = 0; i < members.length; i++) if (members[i]!.visible && members[i]!.alive) n += 1;
    return Math.min(n, STAR_SLOTS);
  }

  /** Keeps the shown stars' places, sorted left to right (a handful, so an insertion sort). */
  private noteStars(group: Group | undefined): void {
    let n = 0;
    const members = group?.members ?? [];
    for (let i = 0; i < members.length && n < STAR_SLOTS; i++) {
      const star = members[i]!;
      if (!star.visible || !star.alive) continue;
      const x = star.left + star.width / 2;
      let j = n;
      while (j > 0 && this.starX[j - 1]! > x) {
        this.starX[j] = this.starX[j - 1]!;
        this.starY[j] = this.starY[j - 1]!;
        this.starW[j] = this.starW[j - 1]!;
        this.starH[j] = this.starH[j - 1]!;
        j -= 1;
      }
      this.starX[j] = x;
      this.starY[j] = star.top + star.height / 2;
      this.starW[j] = star.width;
      this.starH[j] = star.height;
      n += 1;
    }
    this.starCount = n;
  }
}
