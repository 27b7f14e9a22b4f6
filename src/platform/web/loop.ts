/**
 * The browser frame loop: each animation frame the fixed 60 Hz clock says
 * how many game frames are due, they run, and the scene is drawn once if any
 * ran (or while a scene loads or an error shows). Nothing runs while the page
 * is hidden, and the clock starts afresh when it shows again.
 */
import { FixedStepClock } from '../clock';

export interface LoopHooks {
  /** Runs one game frame. */
  frame(): void;
  /** Draws the scene. */
  draw(): void;
  /** Whether to draw even when no game frame ran (loading texts, an error message). */
  mustDraw(): boolean;
}

export class BrowserLoop {
  private readonly clock = new FixedStepClock();
  private handle = 0;
  private running = false;
  private attached = false;

  constructor(private readonly hooks: LoopHooks) {}

  /** Starts the loop (unless the page is hidden) and follows the page's visibility from now on. */
  start(): void {
    if (!this.attached) {
      this.attached = true;
      document.addEventListener('visibilitychange', this.onVisibility);
    }
    if (this.running || document.hidden) return;
    this.running = true;
    this.handle = requestAnimationFrame(this.tick);
  }

  /** Stops the loop and forgets the clock's last time. */
  stop(): void {
    this.running = false;
    cancelAnimationFrame(this.handle);
    this.clock.reset();
  }

  // Bound once, so scheduling the next animation frame allocates nothing.
  private readonly tick = (now: number): void => {
    if (!this.running) return;
    const frames = this.clock.advance(now);
    for (let i = 0; i < frames; i++) this.hooks.frame();
    if (frames > 0 || this.hooks.mustDraw()) this.hooks.draw();
    this.handle = requestAnimationFrame(this.tick);
  };

  private readonly onVisibility = (): void => {
    if (document.hidden) this.stop();
    else this.start();
  };
}
