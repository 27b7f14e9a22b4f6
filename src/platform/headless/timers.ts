/**
 * Headless timers: time passes only when the simulator or a test steps it,
 * so a file request's deadline falls due at an exact, repeatable moment
 * without waiting for it.
 */
import type { TimerHandle, Timers } from '../interfaces';

interface Pending {
  readonly at: number;
  readonly handle: TimerHandle;
  readonly fire: () => void;
}

export class SteppedTimers implements Timers {
  /** Milliseconds stepped since these timers were made. */
  now = 0;
  private pending: Pending[] = [];
  private lastHandle = 0;

  after(ms: number, fire: () => void): TimerHandle {
    this.lastHandle += 1;
    this.pending.push({ at: this.now + Math.max(0, ms), handle: this.lastHandle, fire });
    return this.lastHandle;
  }

  cancel(handle: TimerHandle): void {
    this.pending = this.pending.filter((p) => p.handle !== handle);
  }

  /** How many timers have yet to fire. */
  get waiting(): number {
    return this.pending.length;
  }

  /** Steps time on by ms, firing each timer that falls due on the way, earliest first (in order of setting at a tie). */
  advance(ms: number): void {
    const until = this.now + ms;
    for (let next = this.earliest(); next !== undefined && next.at <= until; next = this.earliest()) this.fire(next);
    this.now = until;
  }

  /** Steps time to the earliest waiting timer and fires it; false when no timer waits. */
  runNext(): boolean {
    const next = this.earliest();
    if (next === undefined) return false;
    this.fire(next);
    return true;
  }

  private earliest(): Pending | undefined {
    let best: Pending | undefined;
    for (const p of this.pending) if (best === undefined || p.at < best.at) best = p;
    return best;
  }

  private fire(p: Pending): void {
    this.pending = this.pending.filter((q) => q !== p);
    this.now = Math.max(this.now, p.at);
    p.fire();
  }
}
