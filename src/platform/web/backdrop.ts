/**
 * The margins around the surface (beside it in a wide window, above and below
 * it in a tall one, and over the device's insets): the game's own background
 * picture, spread over the whole window, blurred and darkened so the
 * playfield stands out. Made once per window size and kept.
 */
import { makePicture, type Picture } from './picture-cache';
import type { Viewport } from './viewport';

/** Rest of the window when the background picture is missing. */
const MARGIN_TONE = '#07070d';
/** How much of the picture's light is kept. */
const DARKEN = 0.72;
/** The picture is shrunk to this many pixels across before it is spread: that is the blur. */
const BLUR_WIDTH = 24;

export class MarginBackdrop {
  private made: Picture | null = null;
  private forWidth = 0;
  private forHeight = 0;
  private forSource: CanvasImageSource | undefined;

  /**
   * The picture of the margins (the whole window; the surface is drawn over its part), made again
   * when the window or the background changes; `replaced` hears of the picture it replaces.
   */
  picture(view: Viewport, source: CanvasImageSource | undefined, replaced?: (old: Picture) => void): Picture {
    if (
      this.made === null ||
      this.forWidth !== view.deviceWidth ||
      this.forHeight !== view.deviceHeight ||
      this.forSource !== source
    ) {
      if (this.made !== null) replaced?.(this.made);
      this.made = makeBackdrop(view.deviceWidth, view.deviceHeight, source);
      this.forWidth = view.deviceWidth;
      this.forHeight = view.deviceHeight;
      this.forSource = source;
    }
    return this.made;
  }

  /** Paints the margins on a context. */
  paint(ctx: CanvasRenderingContext2D, view: Viewport, source: CanvasImageSource | undefined): void {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    const image = this.picture(view, source).image;
    if (image !== null) ctx.drawImage(image, 0, 0);
  }
}

function makeBackdrop(width: number, height: number, source: CanvasImageSource | undefined): Picture {
  width = Math.max(1, width);
  height = Math.max(1, height);
  return makePicture(width, height, 0, 0, (ctx) => {
    ctx.fillStyle = MARGIN_TONE;
    ctx.fillRect(0, 0, width, height);
    if (source === undefined) return;
    const small = document.createElement('canvas');
    const ratio = height / width;
    small.width = BLUR_WIDTH;
    small.height = Math.max(1, Math.round(BLUR_WIDTH * ratio));
    const sctx = small.getContext('2d');
    if (sctx === null) return;
    // Cover the window: the picture's middle, cut to the window's proportions, so nothing is stretched.
    const sw = (source as { width: number }).width;
    const sh = (source as { height: number }).height;
    const cropH = Math.min(sh, sw * ratio);
    const cropW = Math.min(sw, sh / ratio);
    sctx.imageSmoothingQuality = 'high';
    sctx.drawImage(source, (sw - cropW) / 2, (sh - cropH) / 2, cropW, cropH, 0, 0, small.width, small.height);
    ctx.drawImage(small, 0, 0, width, height);
    ctx.fillStyle = `rgba(0, 0, 0, ${DARKEN})`;
    ctx.fillRect(0, 0, width, height);
  });
}
