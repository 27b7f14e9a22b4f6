/**
 * The effects' own canvas, stacked over the game's and placed by the same
 * viewport: it takes no pointer, paints only while an effect is alive, and
 * is cleared once the last one has faded, so an idle screen paints nothing.
 * It holds one pixel per CSS pixel, whatever the screen's pixel ratio: each
 * painted frame costs the browser in proportion to the canvas's pixels, and
 * soft-edged sparks and rising numbers lose little at that resolution.
 * It also watches the life stars, a group of the scene it only reads: when
 * fewer show than before and some remain, the ones that went fall.
 */
import type { Group } from '../scene';
import type { HitEffects } from './effects';
import type { Viewport } from './viewport';

/** The most canvas pixels per CSS pixel. */
const LAYER_RATIO = 1;

/** The most life stars the game shows. */
const STAR_SLOTS = 8;

export class EffectsLayer {
  readonly canvas: HTMLCanvasElement;
  /** Drawings in which the layer painted or cleared anything. */
  drawnFrames = 0;
  private readonly ctx: CanvasRenderingContext2D;
  /** Something is on the canvas, inside the box below (logical px), that a later drawing must clear. */
  private painted = false;
  /** The canvas's pixels per CSS pixel. */
  private ratio = 1;
  private left = 0;
  private top = 0;
  private right = 0;
  private bottom = 0;
  private starGroup: Group | undefined;
  private starCount = 0;
  // The stars shown at the last look, left to right: centre and size.
  private readonly starX = new Float32Array(STAR_SLOTS);
  private readonly starY = new Float32Array(STAR_SLOTS);
  private readonly starW = new Float32Array(STAR_SLOTS);
  private readonly starH = new Float32Array(STAR_SLOTS);

  constructor(
    private readonly view: Viewport,
    readonly effects: HitEffects,
    private readonly lifeStars: () => Group | undefined,
    above: HTMLCanvasElement,
    lowLatency = true,
  ) {
    const canvas = document.createElement('canvas');
    canvas.id = 'velmora-effects';
    canvas.style.pointerEvents = 'none';
    above.after(canvas);
    // In the game canvas's mode: low latency spares the browser a copy of the whole canvas per painted
    // frame, and where the game's canvas is synchronized, a low-latency canvas over it was measured dearer.
    const ctx = canvas.getContext('2d', { desynchronized: lowLatency });
    if (ctx === null) throw new Error('this browser gives no 2D canvas');
    this.canvas = canvas;
    this.ctx = ctx;
    this.resize();
  }

  /** Sizes the canvas to the viewport again (at most one pixel per CSS pixel); a resize clears it. */
  resize(): void {
    const view = this.view;
    this.ratio = Math.min(view.pixelRatio, LAYER_RATIO);
    this.canvas.width = Math.round(view.cssWidth * this.ratio);
    this.canvas.height = Math.round(view.cssHeight * this.ratio);
    this.canvas.style.width = `${view.cssWidth}px`;
    this.canvas.style.height = `${view.cssHeight}px`;
    this.painted = false;
  }

  /**
   * Brings the layer up to date: clears the box the last drawing covered,
   * paints what is alive, and otherwise does nothing.
   */
  draw(): void {
    this.watchStars();
    const alive = this.effects.alive();
    if (!alive && !this.painted) return;
    const ctx = this.ctx;
    const view = this.view;
    const r = this.ratio;
    ctx.setTransform(view.scaleX * r, 0, 0, view.scaleY * r, view.offsetX * r, view.offsetY * r);
    // A pixel more each way covers the smoothing at the box's edges.
    const pad = 2;
    if (this.painted)
      ctx.clearRect(
        this.left - pad,
        this.top - pad,
        this.right - this.left + 2 * pad,
        this.bottom - this.top + 2 * pad,
      );
    this.drawnFrames += 1;
    if (alive) this.effects.draw(ctx);
    this.painted = alive && this.effects.right > this.effects.left;
    this.left = this.effects.left;
    this.top = this.effects.top;
    this.right = this.effects.right;
    this.bottom = this.effects.bottom;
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
          this.effects.starLost(this.starX[i]!, this.starY[i]!, this.starW[i]!, this.starH[i]!);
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
