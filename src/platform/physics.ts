/**
 * Arcade physics: axis-aligned boxes that move by their velocity once per
 * frame, collide and overlap checks, the world's edges for the balls and the
 * out-of-bounds watch. Written as a few named steps: move, separate the
 * vertical axis, separate the horizontal axis, call the handler.
 */
import { SURFACE_HEIGHT, SURFACE_WIDTH } from './surface';
import { type DisplayObject, Group, boxHeight, boxLeft, boxTop, boxWidth } from './scene';

/** Seconds per frame: the physics advances 1/60 s before every frame. */
export const STEP = 1 / 60;
/** The slack a collide check allows beyond the two bodies' movements. */
export const OVERLAP_BIAS = 4;

/** The world's edges are the surface's. */
export const WORLD_WIDTH = SURFACE_WIDTH;
export const WORLD_HEIGHT = SURFACE_HEIGHT;

export type PairHandler = (a: DisplayObject, b: DisplayObject) => void;

/** A physics body: velocity, bounce, flags and the movement of the current frame. */
export class Body {
  vx = 0;
  vy = 0;
  bounce = 0;
  immovable = false;
  enabled = true;
  /** Held inside the world's left, top and right edges (there is no bottom edge). */
  collideWorldBounds = false;
  /** Takes part in motion and checks only while its object is shown. */
  onlyWhileShown = false;
  /** Called once, at the start of the frame after the box has left the world. */
  onOutOfBounds: (() => void) | null = null;
  /** Killed as soon as its box no longer overlaps the world. */
  outOfBoundsKill = false;
  /** Movement made by this frame's step, in px. */
  dx = 0;
  dy = 0;
  private outFired = false;

  constructor(
    readonly owner: DisplayObject,
    private world: World | null,
  ) {}

  stop(): void {
    this.vx = 0;
    this.vy = 0;
  }

  setVelocity(vx: number, vy: number): void {
    this.vx = vx;
    this.vy = vy;
  }

  /** Takes the body out of the world (its object was destroyed). */
  detach(): void {
    this.world?.removeBody(this);
    this.world = null;
  }

  /** True while the body can move and be checked. */
  active(): boolean {
    const o = this.owner;
    return this.enabled && o.alive && o.exists && (!this.onlyWhileShown || o.visible);
  }

  /** The out-of-bounds watch: fires once per exit, re-armed once back inside. */
  watch(): void {
    if (this.onOutOfBounds === null && !this.outOfBoundsKill) return;
    if (!this.owner.alive || !this.owner.exists) return;
    const inside = overlapsWorld(this.owner);
    if (inside) {
      this.outFired = false;
      return;
    }
    if (this.outOfBoundsKill) this.owner.kill();
    if (this.onOutOfBounds !== null && !this.outFired) {
      this.outFired = true;
      this.onOutOfBounds();
    }
  }

  /** Moves the body by its velocity over one step and holds it inside the world's edges. */
  move(): void {
    this.dx = 0;
    this.dy = 0;
    if (!this.active()) return;
    const o = this.owner;
    this.dx = this.vx * STEP;
    this.dy = this.vy * STEP;
    o.x += this.dx;
    o.y += this.dy;
    if (this.collideWorldBounds) this.holdInsideWorld();
  }

  private holdInsideWorld(): void {
    const o = this.owner;
    const left = boxLeft(o);
    const right = left + boxWidth(o);
    if (left < 0) {
      o.x -= left;
      this.vx = -this.vx;
    } else if (right > WORLD_WIDTH) {
      o.x -= right - WORLD_WIDTH;
      this.vx = -this.vx;
    }
    const top = boxTop(o);
    if (top < 0) {
      o.y -= top;
      this.vy = -this.vy;
    }
  }
}

/** The set of bodies that the frame's physics step moves. */
export class World {
  private readonly bodies: Body[] = [];

  /** Gives an object a body with zero velocity. */
  enable(obj: DisplayObject): Body {
    const body = new Body(obj, this);
    obj.body = body;
    this.bodies.push(body);
    return body;
  }

  removeBody(body: Body): void {
    const at = this.bodies.indexOf(body);
    if (at >= 0) this.bodies.splice(at, 1);
  }

  clear(): void {
    this.bodies.length = 0;
  }

  /**
   * The step before every frame: first the out-of-bounds watch on the boxes as
   * the previous frame left them, then every active body moves.
   */
  step(): void {
    const bodies = this.bodies;
    for (let i = 0; i < bodies.length; i++) bodies[i]!.watch();
    for (let i = 0; i < bodies.length; i++) bodies[i]!.move();
  }
}

/** Whether the box shares any area with the world. */
export function overlapsWorld(o: DisplayObject): boolean {
  const left = boxLeft(o);
  const top = boxTop(o);
  return left < WORLD_WIDTH && left + boxWidth(o) > 0 && top < WORLD_HEIGHT && top + boxHeight(o) > 0;
}

/** Whether two boxes share an area; touching along an edge is not overlapping. */
export function intersects(a: DisplayObject, b: DisplayObject): boolean {
  const al = boxLeft(a);
  const at = boxTop(a);
  const bl = boxLeft(b);
  const bt = boxTop(b);
  return al < bl + boxWidth(b) && al + boxWidth(a) > bl && at < bt + boxHeight(b) && at + boxHeight(a) > bt;
}

/**
 * Separates two overlapping bodies on one axis. The body that moved further
 * along the axis meets the other with its far side; the axis is left alone
 * when both moved equally or the overlap is deeper than their movements plus
 * the bias. Returns whether the axis was handled.
 */
export function separateAxis(a: DisplayObject, b: DisplayObject, vertical: boolean): boolean {
  const ba = a.body!;
  const bb = b.body!;
  const da = vertical ? ba.dy : ba.dx;
  const db = vertical ? bb.dy : bb.dx;
  if (da === db) return false;
  const aStart = vertical ? boxTop(a) : boxLeft(a);
  const aSize = vertical ? boxHeight(a) : boxWidth(a);
  const bStart = vertical ? boxTop(b) : boxLeft(b);
  const bSize = vertical ? boxHeight(b) : boxWidth(b);
  const allowed = Math.abs(da) + Math.abs(db) + OVERLAP_BIAS;
  // Positive: a must go back (towards smaller coordinates); negative: forwards.
  let overlap: number;
  if (da > db) {
    overlap = aStart + aSize - bStart;
    if (overlap > allowed) return false;
  } else {
    overlap = aStart - (bStart + bSize);
    if (-overlap > allowed) return false;
  }
  if (overlap === 0) return false;
  if (ba.immovable && bb.immovable) return false;
  if (!ba.immovable) {
    shift(a, vertical, -overlap);
    const own = vertical ? ba.vy : ba.vx;
    const other = vertical ? bb.vy : bb.vx;
    setAxisVelocity(ba, vertical, other - own * ba.bounce);
  } else {
    shift(b, vertical, overlap);
    const own = vertical ? bb.vy : bb.vx;
    const other = vertical ? ba.vy : ba.vx;
    setAxisVelocity(bb, vertical, other - own * bb.bounce);
  }
  return true;
}

function shift(o: DisplayObject, vertical: boolean, by: number): void {
  if (vertical) o.y += by;
  else o.x += by;
}

function setAxisVelocity(body: Body, vertical: boolean, v: number): void {
  if (vertical) body.vy = v;
  else body.vx = v;
}

/** Collides one pair: vertical axis first, then horizontal if they still overlap. */
export function collidePair(a: DisplayObject, b: DisplayObject, handler: PairHandler | null): void {
  if (!intersects(a, b)) return;
  const vertical = separateAxis(a, b, true);
  const horizontal = intersects(a, b) ? separateAxis(a, b, false) : false;
  if ((vertical || horizontal) && handler !== null) handler(a, b);
}

/** Overlaps one pair: calls the handler when the boxes share an area. */
export function overlapPair(a: DisplayObject, b: DisplayObject, handler: PairHandler | null): void {
  if (intersects(a, b) && handler !== null) handler(a, b);
}

type PairTest = (a: DisplayObject, b: DisplayObject, handler: PairHandler | null) => void;

/**
 * Runs a pair test over every active object of A against every active object
 * of B, each side an object or a group. An object of A takes its turn if it is
 * active when the turn begins; a kill made by the handler counts from the next
 * turn, so a laser killed on one brick is still tested against the others.
 * A partner whose body the handler disabled is skipped from then on.
 */
function run(test: PairTest, a: DisplayObject, b: DisplayObject, handler: PairHandler | null): void {
  if (a instanceof Group) {
    const members = a.members;
    for (let i = 0; i < members.length; i++) {
      const m = members[i]!;
      if (m.body?.active()) runOne(test, m, b, handler);
    }
  } else if (a.body?.active()) {
    runOne(test, a, b, handler);
  }
}

function runOne(test: PairTest, a: DisplayObject, b: DisplayObject, handler: PairHandler | null): void {
  if (!(b instanceof Group)) {
    if (b.body?.active()) test(a, b, handler);
    return;
  }
  // Both tests begin by asking whether the boxes share an area, so a standing member whose box misses
  // A's is passed over before the rest of the body is asked: most members of a group are far from A.
  const members = b.members;
  for (let i = 0; i < members.length; i++) {
    const m = members[i]!;
    const body = m.body;
    if (body?.enabled && intersects(a, m) && body.active() && a.body!.enabled) test(a, m, handler);
  }
}

/** Collide check between an object or group and another (separates, then calls the handler). */
export function collide(a: DisplayObject, b: DisplayObject, handler: PairHandler | null = null): void {
  run(collidePair, a, b, handler);
}

/** Overlap check between an object or group and another (only calls the handler). */
export function overlap(a: DisplayObject, b: DisplayObject, handler: PairHandler | null = null): void {
  run(overlapPair, a, b, handler);
}
