/**
 * The margins around the surface (beside it in a wide window, above and below
 * it in a tall one, and over the device's insets): the game's own background
 * picture, spread over the whole window, blurred and darkened so the
 * playfield stands out. Made once per window size and kept.
 */
import type { Viewport } from './viewport';

/** Rest of the window when the background picture is missing. */
const MARGIN_TONE = '#07070d';
/** How much of the picture's light is kept. */
const DARKEN = 0.72;
/** The picture is shrunk to this many pixels across before it is spread: that is the blur. */
const BLUR_WIDTH = 24;

export class MarginBackdrop {
  private picture: HTMLCanvasElement | null = null;
  private forWidth = 0;
  private forHeight = 0;
  private forSource: CanvasImageSource | undefined;

  /** Paints the margins (the whole window; the surface is drawn over its part). */
  paint(ctx: CanvasRenderingContext2D, view: Viewport, source: CanvasImageSource | undefined): void {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    if (
      this.picture === null ||
      this.forWidth !== view.deviceWidth ||
      this.forHeight !== view.deviceHeight ||
      this.forSource !== source
    ) {
      this.picture = makeBackdrop(view.deviceWidth, view.deviceHeight, source);
      this.forWidth = view.deviceWidth;
      this.forHeight = view.deviceHeight;
      this.forSource = source;
    }
    ctx.drawImage(this.picture, 0, 0);
  }
}

function makeBackdrop(width: number, height: number, source: CanvasImageSource | undefined): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, width);
  canvas.height = Math.max(1, height);
  const ctx = canvas.getContext('2d');
  if (ctx === null) return canvas;
  ctx.fillStyle = MARGIN_TONE;
  ctx.fillRect(0, 0, width, height);
  if (source === undefined) return canvas;
  const small = document.createElement('canvas');
  const ratio = height / width;
  small.width = BLUR_WIDTH;
  small.height = Math.max(1, Math.round(BLUR_WIDTH * ratio));
  const sctx = small.getContext('2d');
  if (sctx === null) return canvas;
  // Cover the window: the picture's middle, cut to the window's proportions, so nothing is stretched.
  const sw = (source as { width: number }).width;
  const sh = (source as { height: number }).height;
  const cropH = Math.min(sh, sw * ratio);
  const cropW = Math.min(sw, sh / ratio);
  sctx.imageSmoothingQuality = 'high';
  sctx.drawImage(source, (sw - cropW) / 2, (sh - cropH) / 2, cropW, cropH, 0, 0, small.width, small.height);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(small, 0, 0, width, height);
  ctx.fillStyle = `rgba(0, 0, 0, ${DARKEN})`;
  ctx.fillRect(0, 0, width, height);
  return canvas;
}
