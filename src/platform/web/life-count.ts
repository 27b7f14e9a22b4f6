/**
 * The lives beyond the three the top bar's stars show: a small "+N" beside
 * the stars, in the game's text face, drawn by the page and updated as a life
 * is won or goes.
 */
import type { HintFace, SurfaceBox } from './overlay';
import { bitmapTextInk } from '../bmfont';
import { SurfaceCanvas, drawLine } from './surface-canvas';

/** Beside the right-most life star (centred at x 260, y 40, 22 px across). */
const AREA = { x: 273, y: 26, width: 52, height: 28 } as const;
const SIZE = 20;

export class LifeCount {
  private readonly canvas: SurfaceCanvas;
  /** The count drawn; 0 when none shows. */
  private shown = 0;

  constructor(
    private readonly face: HintFace,
    box: SurfaceBox,
  ) {
    this.canvas = new SurfaceCanvas('velmora-extra-lives', AREA, box, 3);
  }

  /** Shows "+extra" beside the stars, or nothing for 0. */
  update(extra: number): void {
    if (extra === this.shown) return;
    const font = this.face.font();
    const page = this.face.page();
    if (extra > 0 && (font === undefined || page === undefined)) return;
    this.shown = extra;
    this.canvas.show(extra > 0);
    const ctx = this.canvas.clear();
    this.canvas.element.dataset.extra = String(extra);
    if (extra <= 0 || ctx === null) return;
    const text = `+${extra}`;
    const ink = bitmapTextInk(font!, text, SIZE);
    if (ink === null) return;
    drawLine(ctx, font!, page!, text, SIZE, AREA.x + 2 - ink.left, 40 - (ink.top + ink.bottom) / 2);
  }

  /** Places the count again after the window changed. */
  resize(): void {
    this.canvas.place();
    const extra = this.shown;
    this.shown = 0;
    this.update(extra);
  }
}
