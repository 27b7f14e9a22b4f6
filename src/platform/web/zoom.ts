/**
 * The page can be zoomed (the viewport tag does not lock it), while a drag
 * over the surface never zooms or scrolls: the canvas takes every touch itself
 * (`touch-action: none`). The margins around the surface are covered by
 * zones of their own that let a pinch zoom the page (`touch-action:
 * pinch-zoom`) and pass every other touch to the game as the canvas does, so
 * a drag that starts there still moves the paddle. Once the page is zoomed
 * in, the surface may fill the whole window and leave no margin to pinch in:
 * while it is, a pinch on the canvas zooms too, so the player can always get
 * back out.
 */
import type { SurfaceBox } from './overlay';

/** The four margin zones around the surface, placed again by `place` when the window changes. */
export class ZoomZones {
  /** Above, below, left of and right of the surface. */
  readonly zones: readonly HTMLDivElement[];

  /** `canvas` says which canvas is the game's now (a fresh one takes the place of a failed worker's). */
  constructor(
    private readonly canvas: () => HTMLCanvasElement,
    private readonly box: SurfaceBox,
  ) {
    this.zones = [0, 1, 2, 3].map(() => {
      const zone = document.createElement('div');
      zone.className = 'velmora-margin';
      zone.setAttribute('aria-hidden', 'true');
      const s = zone.style;
      s.position = 'fixed';
      s.touchAction = 'pinch-zoom';
      s.userSelect = 'none';
      s.zIndex = '1';
      document.body.appendChild(zone);
      return zone;
    });
    this.place();
    window.visualViewport?.addEventListener('resize', () => this.follow());
  }

  /** Lays the zones over the margins of the window as it is now. */
  place(): void {
    const b = this.box();
    const width = window.innerWidth;
    const height = window.innerHeight;
    const right = b.left + b.width;
    const bottom = b.top + b.height;
    const rects = [
      [0, 0, width, b.top],
      [0, bottom, width, height - bottom],
      [0, b.top, b.left, b.height],
      [right, b.top, width - right, b.height],
    ];
    this.zones.forEach((zone, i) => {
      const [left, top, w, h] = rects[i]!.map((v) => Math.max(0, Math.round(v!)));
      const s = zone.style;
      s.left = `${left}px`;
      s.top = `${top}px`;
      s.width = `${w}px`;
      s.height = `${h}px`;
      s.display = w === 0 || h === 0 ? 'none' : 'block';
    });
    this.follow();
  }

  /** While the page is zoomed in, the canvas lets a pinch through too. */
  private follow(): void {
    const view = window.visualViewport;
    const wanted = view !== null && view.scale > 1.01 ? 'pinch-zoom' : 'none';
    const canvas = this.canvas();
    if (canvas.style.touchAction !== wanted) canvas.style.touchAction = wanted;
  }
}
