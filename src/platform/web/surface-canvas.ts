/**
 * A small canvas of the page's own, laid over a rectangle of the 480 x 800
 * surface: it takes no pointer, holds device pixels, and is drawn in the
 * surface's logical units. The page draws its own lines and panels on it
 * (the end-of-stage panel's moments, the "+N" of extra lives) in the game's
 * bitmap faces, never through the game's scene.
 */
import { layoutBitmapText, type BitmapFontData } from '../bmfont';
import { SURFACE_HEIGHT, SURFACE_WIDTH } from '../surface';
import type { SurfaceBox } from './overlay';

/** A rectangle of the surface, in logical px. */
export interface SurfaceRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export class SurfaceCanvas {
  readonly element: HTMLCanvasElement;
  private context: CanvasRenderingContext2D | null = null;

  constructor(
    id: string,
    private rect: SurfaceRect,
    private readonly box: SurfaceBox,
    zIndex: number,
  ) {
    const canvas = document.createElement('canvas');
    canvas.id = id;
    const s = canvas.style;
    s.position = 'fixed';
    s.pointerEvents = 'none';
    s.zIndex = String(zIndex);
    s.display = 'none';
    document.body.appendChild(canvas);
    this.element = canvas;
    this.place();
  }

  /** Places and sizes the canvas where the surface now lies; its pixels are cleared. */
  place(): void {
    const box = this.box();
    const sx = box.width / SURFACE_WIDTH;
    const sy = box.height / SURFACE_HEIGHT;
    const r = this.rect;
    const s = this.element.style;
    s.left = `${box.left + r.x * sx}px`;
    s.top = `${box.top + r.y * sy}px`;
    s.width = `${r.width * sx}px`;
    s.height = `${r.height * sy}px`;
    const ratio = window.devicePixelRatio || 1;
    this.element.width = Math.max(1, Math.ceil(r.width * sx * ratio));
    this.element.height = Math.max(1, Math.ceil(r.height * sy * ratio));
    this.context = this.element.getContext('2d');
    if (this.context === null) return;
    this.context.setTransform(
      this.element.width / r.width,
      0,
      0,
      this.element.height / r.height,
      (-r.x * this.element.width) / r.width,
      (-r.y * this.element.height) / r.height,
    );
    this.context.imageSmoothingQuality = 'high';
  }

  /** Moves the canvas over another rectangle of the surface; true if it moved (its pixels are then cleared). */
  reframe(rect: SurfaceRect): boolean {
    const r = this.rect;
    if (r.x === rect.x && r.y === rect.y && r.width === rect.width && r.height === rect.height) return false;
    this.rect = rect;
    this.place();
    return true;
  }

  /** The context, drawing in surface px, cleared; null where the browser gives none. */
  clear(): CanvasRenderingContext2D | null {
    const ctx = this.context;
    if (ctx === null) return null;
    const r = this.rect;
    ctx.clearRect(r.x, r.y, r.width, r.height);
    return ctx;
  }

  /** Shows or hides the canvas (the page's stylesheet shows every canvas as a block, so `hidden` would not do). */
  show(shown: boolean): void {
    this.element.style.display = shown ? 'block' : 'none';
  }

  get shown(): boolean {
    return this.element.style.display !== 'none';
  }
}

/** Draws a bitmap line with its origin (the top-left of its line box) at (x, y). */
export function drawLine(
  ctx: CanvasRenderingContext2D,
  font: BitmapFontData,
  page: CanvasImageSource,
  text: string,
  size: number,
  x: number,
  y: number,
): void {
  layoutBitmapText(font, text, size, (glyph, gx, gy, gw, gh) => {
    ctx.drawImage(page, glyph.x, glyph.y, glyph.width, glyph.height, x + gx, y + gy, gw, gh);
  });
}
