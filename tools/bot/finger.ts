/**
 * The finger on the glass as a moving body. A reach to a goal follows the
 * minimum-jerk path (Flash & Hogan): speed rises and falls in a bell, the
 * peak in the middle of the move. A goal that moves on during a reach is met
 * by planning a new minimum-jerk path from where the finger is, at the speed
 * and acceleration it has, so the movement stays smooth. A goal that has not
 * moved beyond a small dead zone starts nothing: a resting finger is still.
 * Above all of that, no frame is ever faster than the top speed or changes
 * speed faster than the top acceleration.
 */

export interface FingerLimits {
  /** Top speed (px/s) and top acceleration (px/s^2). */
  readonly topSpeed: number;
  readonly topAccel: number;
  /** Fitts' law MT = a + b log2(D / W + 1) in seconds, for the duration of a reach of D px. */
  readonly fittsA: number;
  readonly fittsB: number;
  /** The width W of the target in Fitts' law (px). */
  readonly targetPx: number;
  /** A goal closer than this to where the finger is already going starts no new movement (px). */
  readonly deadZonePx: number;
}

/** A quintic x(t) = c0 + c1 t + ... + c5 t^5 for 0 <= t <= T. */
interface Plan {
  c: [number, number, number, number, number, number];
  duration: number;
  /** Seconds since the plan was made. */
  t: number;
  end: number;
}

const evaluate = (c: Plan['c'], t: number) => c[0] + t * (c[1] + t * (c[2] + t * (c[3] + t * (c[4] + t * c[5]))));
const curve = (c: Plan['c'], t: number) => 2 * c[2] + t * (6 * c[3] + t * (12 * c[4] + t * 20 * c[5]));

/**
 * The minimum-jerk quintic from position x0, speed v0 and acceleration a0 to
 * rest at x1 after T seconds. From rest it is x0 + (x1 - x0)(10s^3 - 15s^4 + 6s^5), s = t / T.
 */
export function minimumJerk(x0: number, v0: number, a0: number, x1: number, T: number): Plan['c'] {
  const h = x1 - x0;
  return [
    x0,
    v0,
    a0 / 2,
    (20 * h - 12 * v0 * T - 3 * a0 * T * T) / (2 * T ** 3),
    (-30 * h + 16 * v0 * T + 3 * a0 * T * T) / (2 * T ** 4),
    (12 * h - 6 * v0 * T - a0 * T * T) / (2 * T ** 5),
  ];
}

export class Finger {
  x: number;
  /** Speed (px/s) over the last frame. */
  v = 0;
  private a = 0;
  private plan: Plan | null = null;
  private halted = false;

  constructor(
    private readonly limits: FingerLimits,
    x: number,
    private readonly fps = 60,
  ) {
    this.x = x;
  }

  /** Puts the finger down at x, still. */
  place(x: number): void {
    this.x = x;
    this.v = 0;
    this.a = 0;
    this.plan = null;
    this.halted = false;
  }

  /** Where the finger comes to rest if nothing changes. */
  get end(): number {
    return this.plan?.end ?? this.x;
  }

  /** How long a reach of d px from rest takes: Fitts' time, or longer where the top speed or acceleration asks for it. */
  reachSeconds(d: number): number {
    const l = this.limits;
    return Math.max(
      l.fittsA + l.fittsB * Math.log2(d / l.targetPx + 1),
      (1.875 * d) / l.topSpeed,
      Math.sqrt((5.77 * d) / l.topAccel),
    );
  }

  /** Heads for a goal: a new movement only when the goal lies outside the dead zone around the current end. */
  aim(goal: number): void {
    this.halted = false;
    if (Math.abs(goal - this.end) <= this.limits.deadZonePx) return;
    const d = Math.abs(goal - this.x);
    let T = this.reachSeconds(d);
    // Turning round first costs the time to stop.
    if (this.v * (goal - this.x) < 0) T += (1.5 * Math.abs(this.v)) / this.limits.topAccel;
    if (this.plan !== null) T = Math.max(T, this.plan.duration - this.plan.t);
    this.plan = { c: minimumJerk(this.x, this.v, this.a, goal, T), duration: T, t: 0, end: goal };
  }

  /** Attention has gone: the finger brakes smoothly to a stop and then holds still. */
  halt(): void {
    if (this.halted) return;
    this.halted = true;
    if (this.v === 0 && this.plan === null) return;
    // From speed v with no acceleration, a stop over T seconds covers v T / 2 and brakes at most 1.5 |v| / T.
    const T = Math.max(0.1, (1.5 * Math.abs(this.v)) / this.limits.topAccel);
    const end = this.x + (this.v * T) / 2;
    this.plan = { c: minimumJerk(this.x, this.v, 0, end, T), duration: T, t: 0, end };
  }

  /** Moves one frame along the plan, within the top speed and acceleration and the range [lo, hi]. */
  step(lo: number, hi: number): void {
    const dt = 1 / this.fps;
    const l = this.limits;
    const p = this.plan;
    let want = this.x;
    if (p !== null) {
      p.t = Math.min(p.duration, p.t + dt);
      want = p.t >= p.duration ? p.end : evaluate(p.c, p.t);
      this.a = p.t >= p.duration ? 0 : curve(p.c, p.t);
    }
    want = Math.max(lo, Math.min(hi, want));
    let v = (want - this.x) * this.fps;
    v = Math.max(this.v - l.topAccel * dt, Math.min(this.v + l.topAccel * dt, v));
    v = Math.max(-l.topSpeed, Math.min(l.topSpeed, v));
    this.x += v * dt;
    this.v = v;
    if (p === null) return;
    const end = Math.max(lo, Math.min(hi, p.end));
    if (Math.abs(want - this.x) > 1e-6) {
      // Held back by a limit: carry on from where the finger really is, at the speed it has.
      const T = Math.max(p.duration - p.t, this.reachSeconds(Math.abs(end - this.x)));
      this.a = 0;
      this.plan = { c: minimumJerk(this.x, this.v, 0, end, T), duration: T, t: 0, end };
    } else if (p.t >= p.duration) {
      this.plan = null;
      this.v = 0;
    }
  }
}
