import { describe, expect, it, vi } from 'vitest';
import { collidePair, separateAxis } from '../../src/platform/physics';
import { makeWorld } from './fixture';

interface BodySetup {
  x: number;
  y: number;
  /** This frame's movement, as the physics step left it. */
  dx?: number;
  dy?: number;
  vx?: number;
  vy?: number;
  bounce?: number;
  immovable?: boolean;
}

/** A 10x10 ball `a` and a 40x20 box `b` whose top-left is (100, 100) unless told otherwise. */
function pair(a: BodySetup, b: Partial<BodySetup> = {}) {
  const { sprite } = makeWorld();
  const make = (key: string, s: BodySetup) => {
    const o = sprite(key, s.x, s.y);
    Object.assign(o.body!, { dx: s.dx ?? 0, dy: s.dy ?? 0, vx: s.vx ?? 0, vy: s.vy ?? 0 });
    o.body!.bounce = s.bounce ?? 1;
    o.body!.immovable = s.immovable ?? false;
    return o;
  };
  return { a: make('ball', a), b: make('box', { x: 100, y: 100, ...b }) };
}

const STILL_WALL = { immovable: true };

describe('separateAxis: one axis of two overlapping bodies', () => {
  // The ball moves 5 px a frame (300 px/s); the box stands still.
  it.each([
    { name: 'into the top', vertical: true, a: { x: 115, y: 93, dy: 5, vy: 300 }, want: { x: 115, y: 90, vx: 0, vy: -300 } },
    { name: 'into the bottom', vertical: true, a: { x: 115, y: 117, dy: -5, vy: -300 }, want: { x: 115, y: 120, vx: 0, vy: 300 } },
    { name: 'into the left side', vertical: false, a: { x: 93, y: 105, dx: 5, vx: 300 }, want: { x: 90, y: 105, vx: -300, vy: 0 } },
    { name: 'into the right side', vertical: false, a: { x: 137, y: 105, dx: -5, vx: -300 }, want: { x: 140, y: 105, vx: 300, vy: 0 } },
    // 9 px deep = 5 px moved + 4 px of slack: still taken.
    { name: 'as deep as the movement plus the slack', vertical: true, a: { x: 115, y: 99, dy: 5, vy: 300 }, want: { x: 115, y: 90, vx: 0, vy: -300 } },
  ])('a ball moving $name of a still wall is put against its side and bounced', ({ vertical, a, want }) => {
    const { a: ball, b: wall } = pair(a, STILL_WALL);
    expect(separateAxis(ball, wall, vertical)).toBe(true);
    expect({ x: ball.x, y: ball.y, vx: ball.body!.vx, vy: ball.body!.vy }).toEqual(want);
  });

  it.each([
    { name: 'deeper than the movement plus the slack', vertical: true, a: { x: 115, y: 100, dy: 5, vy: 300 }, b: STILL_WALL },
    { name: 'moving apart (up, out of the top it overlaps)', vertical: true, a: { x: 115, y: 93, dy: -5, vy: -300 }, b: STILL_WALL },
    { name: 'moving apart (left, out of the left side)', vertical: false, a: { x: 93, y: 105, dx: -5, vx: -300 }, b: STILL_WALL },
    { name: 'both moved the same way by the same amount', vertical: true, a: { x: 115, y: 93, dy: 5, vy: 300 }, b: { dy: 5, vy: 300 } },
    { name: 'neither moved on this axis', vertical: true, a: { x: 115, y: 93, dx: 5, vx: 300 }, b: STILL_WALL },
    { name: 'exactly touching edges (bottom on top)', vertical: true, a: { x: 115, y: 90, dy: 5, vy: 300 }, b: STILL_WALL },
    { name: 'exactly touching edges (right on left)', vertical: false, a: { x: 90, y: 105, dx: 5, vx: 300 }, b: STILL_WALL },
    { name: 'both immovable', vertical: true, a: { x: 115, y: 93, dy: 5, vy: 300, immovable: true }, b: STILL_WALL },
  ])('leaves the axis alone when $name', ({ vertical, a, b }) => {
    const { a: ball, b: box } = pair(a, b);
    const state = () => [ball.x, ball.y, ball.body!.vx, ball.body!.vy, box.x, box.y, box.body!.vx, box.body!.vy];
    const before = state();
    expect(separateAxis(ball, box, vertical)).toBe(false);
    expect(state()).toEqual(before);
  });

  it('an immovable first body stays put and pushes the second out, which takes its speed back', () => {
    // The box, immovable, is the first body; the ball rises 5 px into its bottom.
    const { a: ball, b: box } = pair({ x: 115, y: 117, dy: -5, vy: -300 }, { immovable: true });
    expect(separateAxis(box, ball, true)).toBe(true);
    expect([box.x, box.y, ball.y, ball.body!.vy]).toEqual([100, 100, 120, 300]);
  });

  it('the pushed body takes the other body\'s speed minus its own times its bounce', () => {
    // A ball with bounce 0.5 falls 5 px a frame onto a wall rising at 60 px/s (1 px a frame).
    const { a: ball, b: wall } = pair({ x: 115, y: 93, dy: 5, vy: 300, bounce: 0.5 }, { dy: -1, vy: -60, immovable: true });
    expect(separateAxis(ball, wall, true)).toBe(true);
    expect([ball.y, ball.body!.vy, wall.y, wall.body!.vy]).toEqual([90, -60 - 300 * 0.5, 100, -60]);
  });

  it('of two movable bodies only the first is pushed back', () => {
    const { a: ball, b: box } = pair({ x: 115, y: 93, dy: 5, vy: 300 }, { dy: -1, vy: -60 });
    expect(separateAxis(ball, box, true)).toBe(true);
    expect([ball.y, ball.body!.vy, box.y, box.body!.vy]).toEqual([90, -60 - 300, 100, -60]);
  });
});

describe('collidePair: the vertical axis first, then the horizontal one if they still overlap', () => {
  it.each([
    // Diagonal onto the top-left corner, 3 px deep each way: the vertical push already parts them.
    { name: 'a corner hit', a: { x: 93, y: 93, dx: 5, dy: 5, vx: 300, vy: 300 }, want: { x: 93, y: 90, vx: 300, vy: -300 }, calls: 1 },
    // 15 px deep vertically (beyond 5 + 0 + 4 px), 3 px into the side: only the side is taken.
    { name: 'a side hit deep in the box', a: { x: 93, y: 105, dx: 5, dy: 5, vx: 300, vy: 300 }, want: { x: 90, y: 105, vx: -300, vy: 300 }, calls: 1 },
    { name: 'an overlap neither axis can take', a: { x: 110, y: 105, dx: 5, dy: 5, vx: 300, vy: 300 }, want: { x: 110, y: 105, vx: 300, vy: 300 }, calls: 0 },
    { name: 'touching edges', a: { x: 90, y: 105, dx: 5, dy: 0, vx: 300, vy: 0 }, want: { x: 90, y: 105, vx: 300, vy: 0 }, calls: 0 },
  ])('$name', ({ a, want, calls }) => {
    const { a: ball, b: box } = pair(a, STILL_WALL);
    const handler = vi.fn();
    collidePair(ball, box, handler);
    expect({ x: ball.x, y: ball.y, vx: ball.body!.vx, vy: ball.body!.vy }).toEqual(want);
    expect(handler).toHaveBeenCalledTimes(calls);
  });
});
