/**
 * Where the 480 x 800 surface sits in the window. A window held upright
 * (taller than wide, or square) gets exact fit: the surface is stretched over
 * all of it, each axis on its own scale. A window wider than tall keeps the
 * surface's proportions: it fills the height, is centred across, and the
 * sides are left to a backdrop. Both the renderers and the input read this.
 */
import { SURFACE_HEIGHT, SURFACE_WIDTH } from '../surface';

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
  /** The window is wider than tall: the surface keeps its shape, centred, with side margins. */
  landscape = false;

  /** Places the surface in a window of this CSS size at this device pixel ratio. */
  fit(cssWidth: number, cssHeight: number, pixelRatio: number): void {
    this.cssWidth = cssWidth;
    this.cssHeight = cssHeight;
    this.pixelRatio = pixelRatio;
    this.deviceWidth = Math.round(cssWidth * pixelRatio);
    this.deviceHeight = Math.round(cssHeight * pixelRatio);
    this.landscape = cssWidth > cssHeight;
    if (this.landscape) {
      const scale = cssHeight / SURFACE_HEIGHT;
      this.scaleX = scale;
      this.scaleY = scale;
      this.offsetX = (cssWidth - SURFACE_WIDTH * scale) / 2;
      this.offsetY = 0;
    } else {
      this.scaleX = cssWidth / SURFACE_WIDTH;
      this.scaleY = cssHeight / SURFACE_HEIGHT;
      this.offsetX = 0;
      this.offsetY = 0;
    }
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
