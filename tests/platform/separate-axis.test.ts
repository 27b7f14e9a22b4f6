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

/** A ball at (x, y) that moved 5 px this frame (300 px/s) in one direction. */
const down = (x: number, y: number): BodySetup => ({ x, y, dy: 5, vy: 300 });
const up = (x: number, y: number): BodySetup => ({ x, y, dy: -5, vy: -300 });
const right = (x: number, y: number): BodySetup => ({ x, y, dx: 5, vx: 300 });
const left = (x: number, y: number): BodySetup => ({ x, y, dx: -5, vx: -300 });
const VERTICAL = true;
const HORIZONTAL = false;

describe('separateAxis: one axis of two overlapping bodies', () => {
  // name, axis, the ball, then its x, y, vx, vy after
  it.each<[string, boolean, BodySetup, number[]]>([
    ['into the top', VERTICAL, down(115, 93), [115, 90, 0, -300]],
    ['into the bottom', VERTICAL, up(115, 117), [115, 120, 0, 300]],
    ['into the left side', HORIZONTAL, right(93, 105), [90, 105, -300, 0]],
    ['into the right side', HORIZONTAL, left(137, 105), [140, 105, 300, 0]],
    // 9 px deep = 5 px moved + 4 px of slack: still taken.
    ['as deep as the movement plus the slack', VERTICAL, down(115, 99), [115, 90, 0, -300]],
  ])('a ball moving %s of a still wall is put against its side and bounced', (_name, vertical, a, want) => {
    const { a: ball, b: wall } = pair(a, STILL_WALL);
    expect(separateAxis(ball, wall, vertical)).toBe(true);
    expect([ball.x, ball.y, ball.body!.vx, ball.body!.vy]).toEqual(want);
  });

  // name, axis, the ball, the box
  it.each<[string, boolean, BodySetup, Partial<BodySetup>]>([
    ['deeper than the movement plus the slack', VERTICAL, down(115, 100), STILL_WALL],
    ['moving apart (up, out of the top it overlaps)', VERTICAL, up(115, 93), STILL_WALL],
    ['moving apart (left, out of the left side)', HORIZONTAL, left(93, 105), STILL_WALL],
    ['both moved the same way by the same amount', VERTICAL, down(115, 93), { dy: 5, vy: 300 }],
    ['neither moved on this axis', VERTICAL, right(115, 93), STILL_WALL],
    ['exactly touching edges (bottom on top)', VERTICAL, down(115, 90), STILL_WALL],
    ['exactly touching edges (right on left)', HORIZONTAL, right(90, 105), STILL_WALL],
    ['both immovable', VERTICAL, { ...down(115, 93), immovable: true }, STILL_WALL],
  ])('leaves the axis alone when %s', (_name, vertical, a, b) => {
    const { a: ball, b: box } = pair(a, b);
    const state = () => [ball.x, ball.y, ball.body!.vx, ball.body!.vy, box.x, box.y, box.body!.vx, box.body!.vy];
    const before = state();
    expect(separateAxis(ball, box, vertical)).toBe(false);
    expect(state()).toEqual(before);
  });

  it('an immovable first body stays put and pushes the second out, which takes its speed back', () => {
    // The box, immovable, is the first body; the ball rises 5 px into its bottom.
    const { a: ball, b: box } = pair(up(115, 117), { immovable: true });
    expect(separateAxis(box, ball, true)).toBe(true);
    expect([box.x, box.y, ball.y, ball.body!.vy]).toEqual([100, 100, 120, 300]);
  });

  it("the pushed body takes the other body's speed minus its own times its bounce", () => {
    // A ball with bounce 0.5 falls 5 px a frame onto a wall rising at 60 px/s (1 px a frame).
    const { a: ball, b: wall } = pair({ ...down(115, 93), bounce: 0.5 }, { dy: -1, vy: -60, immovable: true });
    expect(separateAxis(ball, wall, true)).toBe(true);
    expect([ball.y, ball.body!.vy, wall.y, wall.body!.vy]).toEqual([90, -60 - 300 * 0.5, 100, -60]);
  });

  it('of two movable bodies only the first is pushed back', () => {
    const { a: ball, b: box } = pair(down(115, 93), { dy: -1, vy: -60 });
    expect(separateAxis(ball, box, true)).toBe(true);
    expect([ball.y, ball.body!.vy, box.y, box.body!.vy]).toEqual([90, -60 - 300, 100, -60]);
  });
});

describe('collidePair: the vertical axis first, then the horizontal one if they still overlap', () => {
  const diagonal = (x: number, y: number): BodySetup => ({ x, y, dx: 5, dy: 5, vx: 300, vy: 300 });
  // name, the ball, its x, y, vx, vy after, handler calls
  it.each<[string, BodySetup, number[], number]>([
    // Onto the top-left corner, 3 px deep each way: the vertical push already parts them.
    ['a corner hit', diagonal(93, 93), [93, 90, 300, -300], 1],
    // 15 px deep vertically (beyond 5 + 0 + 4 px), 3 px into the side: only the side is taken.
    ['a side hit deep in the box', diagonal(93, 105), [90, 105, -300, 300], 1],
    ['an overlap neither axis can take', diagonal(110, 105), [110, 105, 300, 300], 0],
    ['touching edges', right(90, 105), [90, 105, 300, 0], 0],
  ])('%s', (_name, a, want, calls) => {
    const { a: ball, b: box } = pair(a, STILL_WALL);
    const handler = vi.fn();
    collidePair(ball, box, handler);
    expect([ball.x, ball.y, ball.body!.vx, ball.body!.vy]).toEqual(want);
    expect(handler).toHaveBeenCalledTimes(calls);
  });
});
