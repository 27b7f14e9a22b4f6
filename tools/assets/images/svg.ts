/**
 * A tiny SVG document builder: a picture is drawn in "view" units (the size it
 * is seen at on the 480 x 800 screen) and rasterised at its file size, so a
 * picture the game stretches unevenly still looks round where it should.
 */

/** One gradient stop: offset 0..1, colour, optional opacity. */
export type Stop = readonly [offset: number, color: string, opacity?: number];

export interface LinearDir {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  /** Coordinates in the drawing's own units instead of the shape's box. */
  user?: boolean;
}

export interface RadialGeom {
  cx: number;
  cy: number;
  r: number;
  fx?: number;
  fy?: number;
  user?: boolean;
}

const stopsMarkup = (stops: readonly Stop[]): string =>
  stops
    .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`)
    .join('');

const units = (user?: boolean): string => (user ? ' gradientUnits="userSpaceOnUse"' : '');

/** A document under construction: collects gradients and filters, then wraps a body. */
export class Svg {
  private readonly defs: string[] = [];
  private count = 0;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly viewW: number = width,
    readonly viewH: number = height,
  ) {}

  /** A fresh id, unique within this document. */
  id(prefix: string): string {
    this.count += 1;
    return `${prefix}${this.count}`;
  }

  /** Adds raw markup to the defs section. */
  def(markup: string): void {
    this.defs.push(markup);
  }

  /** A linear gradient, top to bottom unless a direction is given; returns its url(). */
  linear(stops: readonly Stop[], dir: LinearDir = { x1: 0, y1: 0, x2: 0, y2: 1 }): string {
    const id = this.id('lg');
    this.def(
      `<linearGradient id="${id}" x1="${dir.x1}" y1="${dir.y1}" x2="${dir.x2}" y2="${dir.y2}"${units(dir.user)}>` +
        `${stopsMarkup(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** A radial gradient; returns its url(). */
  radial(stops: readonly Stop[], g: RadialGeom = { cx: 0.5, cy: 0.5, r: 0.5 }): string {
    const id = this.id('rg');
    const focus = g.fx === undefined ? '' : ` fx="${g.fx}" fy="${g.fy ?? g.cy}"`;
    this.def(
      `<radialGradient id="${id}" cx="${g.cx}" cy="${g.cy}" r="${g.r}"${focus}${units(g.user)}>` +
        `${stopsMarkup(stops)}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  /** A Gaussian blur filter with generous bounds; returns its url(). */
  blur(std: number): string {
    const id = this.id('bl');
    this.def(
      `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%">` +
        `<feGaussianBlur stdDeviation="${std}"/></filter>`,
    );
    return `url(#${id})`;
  }

  /** A clip path made of the given markup; returns its url(). */
  clip(markup: string): string {
    const id = this.id('cp');
    this.def(`<clipPath id="${id}">${markup}</clipPath>`);
    return `url(#${id})`;
  }

  /** The finished document around a body of markup. */
  wrap(body: string): string {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${this.width}" height="${this.height}" ` +
      `viewBox="0 0 ${this.viewW} ${this.viewH}" preserveAspectRatio="none">` +
      `<defs>${this.defs.join('')}</defs>${body}</svg>`
    );
  }
}
