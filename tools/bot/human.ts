/**
 * A person's hand on the paddle. Each frame it looks at the screen (ball and
 * pickup positions, the standing bricks), decides where the paddle should be
 * and moves the finger there within the person's limits:
 * - a change of a ball's path (a bounce) is noticed only after a reaction
 *   delay; now and then the response to a ball turning down is a lapse of
 *   attention, during which nothing is noticed and the hand stops;
 *   until then the finger follows the path the person last saw;
 * - where a falling ball will meet the paddle is judged with an error that
 *   grows with the ball's speed, the way still to go and every wall bounce
 *   still ahead, so a long prediction through bounces is a guess;
 * - the finger reaches in minimum-jerk movements within a top speed and
 *   acceleration (finger.ts), and has some imprecision on glass.
 * It only ever drags the finger and taps, like a player.
 */
import { objects, balls } from '../../src/state/register';
import { PlayState } from '../../src/state/play-state';
import type { DisplayObject } from '../../src/platform/scene';
import { Finger } from './finger';
import { endpointSd, FPS, PADDLE_PX, personOf, type Person } from './person';
import { Random } from './random';
import { FIELD_LEFT, FIELD_RIGHT, FINGER_OFFSET, PADDLE_TOP } from './aim';

const GRID_BOTTOM = 400;
const BALL_HALF = 6.4;
/** Half of the span of ball positions the normal paddle catches, measured from the ball's centre. */
const CATCH_HALF = 57.7;

/** A ball's path as the person last saw it: where it was, how it moved, and when. */
interface Path {
  x: number;
  y: number;
  vx: number;
  vy: number;
  frame: number;
}

interface Belief extends Path {
  /** Standard normal draws fixed for this path: the landing error, the finger's error. */
  zLanding: number;
  zFinger: number;
  /** The finger's spread for the move this path asks for, from the time left to make it. */
  fingerSd: number;
  /** Where on the paddle, from its centre, the person means the ball to land (px). */
  offset: number;
}

interface Watch {
  last: Path | null;
  pending: { path: Path; dueAt: number; lapse: boolean }[];
  belief: Belief | null;
}

/** One noticed change, for checking the reaction delay. */
export interface Reaction {
  changedAt: number;
  reactedAt: number;
  /** The response was a lapse, or was held back by one. */
  lapsed: boolean;
}

/** The finger, frame by frame, while it is on the glass. */
export interface FingerSample {
  frame: number;
  /** The paddle centre the finger holds, and its speed in px/s. */
  x: number;
  v: number;
  /** The finger was just put down (a jump, not a movement). */
  placed: boolean;
  /** What the hand was doing: serving a falling ball, fetching a pickup, resting under a rising ball, lapsed. */
  mode: HandMode;
}

export type HandMode = 'serve' | 'fetch' | 'rest' | 'lapse' | 'idle';

export interface HumanTrace {
  reactions: Reaction[];
  lapses: { from: number; to: number }[];
  finger: FingerSample[];
}

export interface Hand {
  /** Finger down at (x, y), or up; and whether to tap the dimmer before this frame. */
  finger: { x: number; y: number; down: boolean };
  tapDimmer: boolean;
}

export class Human {
  readonly person: Person;
  private readonly rng: Random;
  private readonly watches: Watch[] = [];
  private frame = 0;
  private readonly finger: Finger;
  private down = false;
  private restingSince = -1;
  /** The frame until which attention has lapsed: the hand stops and nothing new is noticed. */
  private lapseUntil = -1;
  private mode: HandMode = 'idle';
  private tapAfter = 0;
  private readonly seenPickups = new Map<DisplayObject, number>();
  readonly trace: HumanTrace | null;

  constructor(skill: number, seed: number, options: { trace?: boolean } = {}) {
    this.person = personOf(skill);
    this.rng = new Random(seed);
    const p = this.person;
    this.finger = new Finger(
      {
        topSpeed: p.topSpeed,
        topAccel: p.topAccel,
        fittsA: p.fittsA,
        fittsB: p.fittsB,
        targetPx: PADDLE_PX,
        deadZonePx: p.deadZonePx,
      },
      240,
      FPS,
    );
    this.trace = options.trace ? { reactions: [], lapses: [], finger: [] } : null;
  }

  private ms(ms: number): number {
    return Math.round((ms * FPS) / 1000);
  }

  /** Frames from a change of path to the finger starting to follow it. */
  private reactionFrames(): number {
    const p = this.person;
    const ms = p.reactionMeanMs + p.reactionSdMs * this.rng.normal() + this.rng.exponential(p.reactionTailMs);
    return Math.max(this.ms(p.reactionMinMs), this.ms(ms));
  }

  /** Looks at every ball: a new path is queued, to be noticed after a reaction delay. */
  private look(): void {
    const list = balls();
    for (let i = 0; i < list.length; i++) {
      const ball = list[i]!;
      if (this.watches[i] === undefined) this.watches[i] = { last: null, pending: [], belief: null };
      const watch = this.watches[i]!;
      const inPlay = ball.visible && ball.alive && ball.y < 800 && ball.body!.vy !== 0;
      const now: Path | null = inPlay
        ? { x: ball.x, y: ball.y, vx: ball.body!.vx, vy: ball.body!.vy, frame: this.frame }
        : null;
      const last = watch.last;
      const changed = now === null ? last !== null : last === null || last.vx !== now.vx || last.vy !== now.vy;
      if (changed) {
        if (now === null) {
          watch.pending.length = 0;
          watch.belief = null;
        } else {
          let dueAt = this.frame + this.reactionFrames();
          // A ball turning down asks for a response, and now and then the response is a lapse.
          const lapse = now.vy > 0 && (last === null || last.vy <= 0) && this.rng.next() < this.person.lapseChance;
          if (lapse) {
            const p = this.person;
            dueAt = this.frame + this.ms(p.lapseMinMs + this.rng.exponential(p.lapseTailMs));
            if (dueAt > this.lapseUntil) {
              this.lapseUntil = dueAt;
              this.trace?.lapses.push({ from: this.frame, to: dueAt });
            }
          }
          watch.pending.push({ path: now, dueAt, lapse });
        }
      }
      watch.last = now;
      while (watch.pending.length > 0 && watch.pending[0]!.dueAt <= this.frame && this.frame >= this.lapseUntil) {
        const { path, dueAt, lapse } = watch.pending.shift()!;
        this.trace?.reactions.push({
          changedAt: path.frame,
          reactedAt: this.frame,
          lapsed: lapse || dueAt < this.frame,
        });
        watch.belief = this.believe(path);
      }
    }
  }

  /** What a person makes of a newly seen path: fixed errors for it, and where to put the ball on the paddle. */
  private believe(path: Path): Belief {
    const p = this.person;
    let offset = (this.rng.next() * 2 - 1) * 0.25 * CATCH_HALF;
    if (path.vy > 0 && this.rng.next() < p.aimChance) {
      const goal = this.pickBrick();
      if (goal !== null) {
        const landing = unfold(path.x + BALL_HALF + (path.vx * (PADDLE_TOP - path.y - 2 * BALL_HALF)) / path.vy).x;
        const gx = goal.x + goal.width / 2;
        const gy = goal.y + goal.height;
        const vx = ((gx - landing) * 300) / Math.max(80, PADDLE_TOP - gy);
        offset = vx / 7 + BALL_HALF;
      }
    }
    const reach = p.aimReach * CATCH_HALF;
    offset = Math.max(-reach, Math.min(reach, offset));
    let fingerSd = p.fingerSdPx;
    if (path.vy > 0) {
      const t = (PADDLE_TOP - (path.y + 2 * BALL_HALF)) / path.vy;
      const landing = unfold(path.x + BALL_HALF + path.vx * t).x;
      fingerSd = Math.hypot(fingerSd, endpointSd(p, Math.abs(landing - offset - this.finger.x), t));
    }
    return { ...path, zLanding: this.rng.normal(), zFinger: this.rng.normal(), fingerSd, offset };
  }

  /** A standing brick the person can see from below: the lowest in its column. */
  private pickBrick(): DisplayObject | null {
    const lowest = new Map<number, DisplayObject>();
    for (const b of objects.bricks.members) {
      if (!b.visible || !b.body!.enabled) continue;
      const seen = lowest.get(b.x);
      if (seen === undefined || b.y > seen.y) lowest.set(b.x, b);
    }
    if (lowest.size === 0) return null;
    const open = [...lowest.values()];
    return open[Math.floor(this.rng.next() * open.length)]!;
  }

  /** The ball the person attends to, as believed now: the falling one that arrives first, else any rising one. */
  private attended(): { path: Belief; x: number; y: number; t: number } | null {
    let best: { path: Belief; x: number; y: number; t: number } | null = null;
    for (const w of this.watches) {
      const b = w?.belief;
      if (!b) continue;
      const dt = (this.frame - b.frame) / FPS;
      const x = b.x + b.vx * dt;
      const y = b.y + b.vy * dt;
      const t = b.vy > 0 ? (PADDLE_TOP - (y + 2 * BALL_HALF)) / b.vy : Infinity;
      if (b.vy > 0 && t < -0.2) continue; // believed gone already
      if (best === null || t < best.t || (t === best.t && y > best.y)) best = { path: b, x, y, t };
    }
    return best;
  }

  /** Where the person believes a falling ball's centre will cross the paddle line, with the person's error. */
  private judgedLanding(a: { path: Belief; x: number; y: number; t: number }): number {
    const p = this.person;
    const { vx, vy } = a.path;
    const t = Math.max(0, a.t);
    const truth = unfold(a.x + BALL_HALF + vx * t);
    const speed = Math.hypot(vx, vy);
    const lead = t + p.onlineMs / 1000;
    const dir = (p.directionSdDeg * Math.PI) / 180;
    const sd =
      lead * (speed * Math.tan(dir * (1 + truth.walls)) + p.speedWeber * Math.abs(vx)) + truth.walls * p.wallSdPx;
    return truth.x + a.path.zLanding * sd;
  }

  /** A pickup worth fetching before the ball needs the paddle, if any. */
  private pickupGoal(budget: number): number | null {
    const p = this.person;
    let goal: number | null = null;
    let soonest = Infinity;
    for (const pick of objects.powers.members) {
      if (!pick.visible || !pick.alive) continue;
      const first = this.seenPickups.get(pick) ?? this.frame;
      this.seenPickups.set(pick, first);
      if (this.frame - first < this.ms(p.reactionMeanMs)) continue;
      const t = (PADDLE_TOP - (pick.y + pick.height)) / 100;
      if (t < 0) continue;
      const px = pick.x + pick.width / 2;
      const travel = Math.abs(px - this.finger.x) / (0.5 * p.topSpeed);
      if (travel < t && t < budget * p.pickupDaring && t < soonest) {
        soonest = t;
        goal = px;
      }
    }
    return goal;
  }

  /** Where the paddle's centre should go now. */
  private goal(): number {
    const a = this.attended();
    this.mode = 'idle';
    if (a === null) return this.finger.x;
    if (a.path.vy > 0) {
      const centre = this.judgedLanding(a) + a.path.fingerSd * a.path.zFinger;
      const fetch = this.pickupGoal(a.t - Math.abs(centre - this.finger.x) / (0.5 * this.person.topSpeed));
      this.mode = fetch === null ? 'serve' : 'fetch';
      return fetch ?? centre - a.path.offset;
    }
    // Rising: stay under the ball, unless a pickup can be fetched before it can come back.
    const back = (Math.max(0, a.y - GRID_BOTTOM) + (PADDLE_TOP - GRID_BOTTOM)) / 300;
    const fetch = this.pickupGoal(back);
    this.mode = fetch === null ? 'rest' : 'fetch';
    return fetch ?? a.x + BALL_HALF + (240 - a.x - BALL_HALF) * this.person.restToMiddle;
  }

  /** One frame of the person: what the hand does before the game runs the frame. */
  step(): Hand {
    const bar = objects.bar;
    const half = bar.width / 2;
    let tapDimmer = false;
    let placed = false;
    if (PlayState.initialPause && objects.BgBlack.visible) {
      // The ball rests: lift the finger, look, then tap the dimmed field.
      if (this.restingSince < 0) {
        this.restingSince = this.frame;
        this.tapAfter = this.reactionFrames() + this.ms(400);
        this.down = false;
      }
      if (this.frame - this.restingSince >= this.tapAfter) tapDimmer = true;
    } else {
      this.restingSince = -1;
      if (!this.down) {
        this.down = true;
        placed = true;
        this.finger.place(bar.x);
      }
      this.look();
      const lo = FIELD_LEFT + half;
      const hi = FIELD_RIGHT - half;
      if (this.frame >= this.lapseUntil) this.finger.aim(Math.max(lo, Math.min(hi, this.goal())));
      else {
        this.mode = 'lapse';
        this.finger.halt();
      }
      this.finger.step(lo, hi);
    }
    if (this.down)
      this.trace?.finger.push({ frame: this.frame, x: this.finger.x, v: this.finger.v, placed, mode: this.mode });
    this.frame += 1;
    return { finger: { x: this.finger.x - half + FINGER_OFFSET, y: 720, down: this.down }, tapDimmer };
  }
}

/** A centre x on the paddle line, folded back into the field by the side walls, with the number of wall bounces. */
export function unfold(centre: number): { x: number; walls: number } {
  const lo = FIELD_LEFT + BALL_HALF;
  const span = FIELD_RIGHT - BALL_HALF - lo;
  const u = centre - lo;
  const walls = Math.abs(Math.floor(u / span));
  let x = ((u % (2 * span)) + 2 * span) % (2 * span);
  if (x > span) x = 2 * span - x;
  return { x: x + lo, walls };
}
