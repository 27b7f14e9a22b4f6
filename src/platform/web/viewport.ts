/**
 * Where the 480 x 800 surface sits in the window. It goes into the window's
 * safe area (the window less the notch and home-indicator insets). While
 * filling that area stretches a picture out of shape by at most 8%, it is
 * filled exactly, each axis on its own scale. Beyond that the surface keeps
 * its shape, stretched by at most that 8% towards the area's shape, and is
 * centred; what it leaves of the window is a margin, which the renderers fill
 * with a backdrop. Both the renderers and the input read this placement.
 */
import { SURFACE_HEIGHT, SURFACE_WIDTH } from '../surface';

/** How much more out of shape than on the plain surface a picture may be drawn: across / down, or down / across. */
export const MAX_STRETCH = 1.08;

/** The window's edges that the device covers (a notch, rounded corners, a home indicator), in CSS pixels. */
export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const NO_INSETS: Insets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

export class Viewport {
  /** The window's size in CSS pixels, and device pixels per CSS pixel. */
  cssWidth = SURFACE_WIDTH;
  cssHeight = SURFACE_HEIGHT;
  pixelRatio = 1;
  /** The canvas backing store, in device pixels. */
  deviceWidth = SURFACE_WIDTH;
  deviceHeight = SURFACE_HEIGHT;
  /** CSS pixels per logical pixel, across and down, and the surface's top-left corner in CSS pixels. */
  scaleX = 1;
  scaleY = 1;
  offsetX = 0;
  offsetY = 0;
  /** The window is wider than tall. */
  landscape = false;
  /** The surface leaves part of the window uncovered (its shape kept, or insets kept clear): a backdrop fills it. */
  margins = false;
  /** The insets this placement keeps clear. */
  insets: Insets = NO_INSETS;

  /** Places the surface in a window of this CSS size at this device pixel ratio, clear of the insets. */
  fit(cssWidth: number, cssHeight: number, pixelRatio: number, insets: Insets = NO_INSETS): void {
    this.cssWidth = cssWidth;
    this.cssHeight = cssHeight;
    this.pixelRatio = pixelRatio;
    this.deviceWidth = Math.round(cssWidth * pixelRatio);
    this.deviceHeight = Math.round(cssHeight * pixelRatio);
    this.landscape = cssWidth > cssHeight;
    this.insets = clearInsets(insets, cssWidth, cssHeight);
    const { top, right, bottom, left } = this.insets;
    const areaWidth = cssWidth - left - right;
    const areaHeight = cssHeight - top - bottom;
    const across = areaWidth / SURFACE_WIDTH;
    const down = areaHeight / SURFACE_HEIGHT;
    if (across > down * MAX_STRETCH) {
      // Too wide: the full height, and across only as much wider as the allowance lets it be.
      this.scaleY = down;
      this.scaleX = down * MAX_STRETCH;
    } else if (down > across * MAX_STRETCH) {
      // Too tall: the full width, and down only as much taller.
      this.scaleX = across;
      this.scaleY = across * MAX_STRETCH;
    } else {
      this.scaleX = across;
      this.scaleY = down;
    }
    // The surface's corner on a whole device pixel, so its edges against the margins stay sharp.
    this.offsetX = snap(left + (areaWidth - SURFACE_WIDTH * this.scaleX) / 2, pixelRatio);
    this.offsetY = snap(top + (areaHeight - SURFACE_HEIGHT * this.scaleY) / 2, pixelRatio);
    // A hundredth of a pixel is rounding, not a margin.
    this.margins =
      this.offsetX > 0.01 ||
      this.offsetY > 0.01 ||
      this.offsetX + SURFACE_WIDTH * this.scaleX < cssWidth - 0.01 ||
      this.offsetY + SURFACE_HEIGHT * this.scaleY < cssHeight - 0.01;
  }

  /** Where the surface lies in the window, in CSS pixels. */
  box(): { left: number; top: number; width: number; height: number } {
    return {
      left: this.offsetX,
      top: this.offsetY,
      width: SURFACE_WIDTH * this.scaleX,
      height: SURFACE_HEIGHT * this.scaleY,
    };
  }

  /** How much more out of shape than on the plain surface a picture is drawn (1 when in shape). */
  get stretch(): number {
    return Math.max(this.scaleX / this.scaleY, this.scaleY / this.scaleX);
  }

  /** Device pixels per logical pixel, across and down. */
  get deviceScaleX(): number {
    return this.scaleX * this.pixelRatio;
  }
  get deviceScaleY(): number {
    return this.scaleY * this.pixelRatio;
  }
  /** The surface's top-left corner in device pixels. */
  get deviceOffsetX(): number {
    return this.offsetX * this.pixelRatio;
  }
  get deviceOffsetY(): number {
    return this.offsetY * this.pixelRatio;
  }

  /** A window point (CSS pixels, as pointer events give it) on the logical surface. */
  surfaceX(clientX: number): number {
    return (clientX - this.offsetX) / this.scaleX;
  }
  surfaceY(clientY: number): number {
    return (clientY - this.offsetY) / this.scaleY;
  }
}

/** Insets as numbers of at least 0 that leave at least half the window on each axis. */
function clearInsets(insets: Insets, width: number, height: number): Insets {
  const side = (value: number): number => (Number.isFinite(value) && value > 0 ? value : 0);
  let { top, right, bottom, left } = {
    top: side(insets.top),
    right: side(insets.right),
    bottom: side(insets.bottom),
    left: side(insets.left),
  };
  // A window whose insets would leave too little of it ignores them rather than draw the game in a sliver.
  if (left + right > width / 2) left = right = 0;
  if (top + bottom > height / 2) top = bottom = 0;
  return top + right + bottom + left === 0 ? NO_INSETS : { top, right, bottom, left };
}

function snap(css: number, pixelRatio: number): number {
  return pixelRatio > 0 ? Math.round(css * pixelRatio) / pixelRatio : css;
}
