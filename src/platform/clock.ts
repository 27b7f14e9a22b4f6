/**
 * The fixed 60 Hz clock of the browser loop: real time goes into an
 * accumulator and comes out as whole frames, so the game runs 60 frames per
 * second on a 60, 90 or 120 Hz display alike. After a stall it runs a few
 * catch-up frames and drops the rest, so a slow device slows down instead of
 * locking up.
 */
export const FRAME_MS = 1000 / 60;
export const MAX_CATCH_UP = 5;
/** Display frames arrive with jitter; this much early still counts, so a 60 Hz display runs one frame each. */
const SLACK_MS = 1;

export class FixedStepClock {
  private accumulated = 0;
  private last: number | null = null;

  /** How many frames to run for an animation frame at time `now` (ms). */
  advance(now: number): number {
    if (this.last === null) {
      this.last = now;
      return 0;
    }
    this.accumulated += Math.max(0, now - this.last);
    this.last = now;
    let frames = Math.floor((this.accumulated + SLACK_MS) / FRAME_MS);
    this.accumulated -= frames * FRAME_MS;
    if (frames > MAX_CATCH_UP) {
      frames = MAX_CATCH_UP;
      this.accumulated = 0;
    }
    return frames;
  }

  /** Forgets the last time (the page was hidden): the next call starts afresh. */
  reset(): void {
    this.last = null;
    this.accumulated = 0;
  }
}
