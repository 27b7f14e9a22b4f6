/*
 * Checks the arcade-style physics: how a moving box is pushed out of a still one, who takes part
 * in a check, and what happens at the world's edges. The tests place sprites in a small world, set
 * velocities, step whole frames and then read positions and velocities. Movement happens in the
 * step, while collide and overlap look only at where things are when called, so the step has to
 * come first. A frame is a sixtieth of a second, so 300 px/s is 5 px.
 */
import { describe, expect, it, vi } from 'vitest';
import { collide, overlap, intersects } from '../../src/platform/physics';
import { makeWorld } from './fixture';

/** A ball (10x10, bounce 1) moving at (vx, vy) px/s, one frame stepped, against an immovable 40x20 box at (100, 100). */
function strike(ballX: number, ballY: number, vx: number, vy: number) {
  const { world, sprite } = makeWorld();
  const box = sprite('box', 100, 100);
  box.body!.immovable = true;
  const ball = sprite('ball', ballX, ballY);
  ball.body!.bounce = 1;
  ball.body!.setVelocity(vx, vy);
  // The ball must have moved before the check, since the depth allowed for a bounce depends on the
  // distance covered in this frame.
  world.step();
  const handler = vi.fn();
  collide(ball, box, handler);
  return { ball, box, handler };
}

describe('collide: a ball striking a still box', () => {
  // The ball moves 5 px per frame (300 px/s) and ends 3 px deep in the box.
  it.each([
    { side: 'top', x: 115, y: 88, vx: 0, vy: 300, want: { vx: 0, vy: -300, x: 115, y: 90 } },
    { side: 'bottom', x: 115, y: 122, vx: 0, vy: -300, want: { vx: 0, vy: 300, x: 115, y: 120 } },
    { side: 'left', x: 88, y: 105, vx: 300, vy: 0, want: { vx: -300, vy: 0, x: 90, y: 105 } },
    { side: 'right', x: 142, y: 105, vx: -300, vy: 0, want: { vx: 300, vy: 0, x: 140, y: 105 } },
  ])('from the $side reverses the right axis and keeps the speed', ({ x, y, vx, vy, want }) => {
    const { ball, handler } = strike(x, y, vx, vy);
    expect(handler).toHaveBeenCalledOnce();
    // In the top case the ball goes from y 88 to 93, so its lower edge is at 103, 3 px inside. It
    // is put back to 90, flush with the box at 100, and vy turns from 300 to -300.
    expect({ vx: ball.body!.vx, vy: ball.body!.vy, x: ball.x, y: ball.y }).toEqual(want);
  });

  it('a diagonal ball deep in the side (beyond its movement plus 4 px) bounces horizontally', () => {
    // Moving 5 px right and 5 px down; 10 px inside the box vertically, 2 px horizontally.
    const { ball } = strike(87, 105, 300, 300);
    // The vertical depth is over the 9 px limit (5 moved plus 4), so vy stays. The 2 px horizontal
    // depth is within it, so the bounce happens there.
    expect(ball.body!.vy).toBe(300);
    expect(ball.body!.vx).toBe(-300);
  });

  it('an overlap within the movement plus 4 px is taken on the vertical axis first', () => {
    // 9 px into the top (5 moved + 4 allowed): still vertical.
    const { ball } = strike(115, 94, 0, 300);
    // The ball moves from 94 to 99 and its lower edge reaches 109: exactly 9 px deep, so the limit
    // itself still counts.
    expect(ball.body!.vy).toBe(-300);
    expect(ball.y).toBe(90);
  });

  it('an overlap beyond the allowance is left alone on that axis', () => {
    const { ball, handler } = strike(115, 96, 0, 300); // 11 px deep, 10 px horizontal slack either way
    expect(ball.body!.vy).toBe(300);
    // The boxes do overlap, but collide calls its handler only when it has separated them on some
    // axis.
    expect(handler).not.toHaveBeenCalled();
  });

  it('boxes that only touch along an edge do not overlap', () => {
    const { sprite } = makeWorld();
    const a = sprite('box', 0, 0);
    const b = sprite('box', 40, 0);
    const c = sprite('box', 0, 20);
    // Box a spans x 0 to 40 and y 0 to 20, so b and c begin exactly where it ends. Sharing an edge
    // must not count, or neighbours in a row would hit each other.
    expect(intersects(a, b)).toBe(false);
    expect(intersects(a, c)).toBe(false);
  });
});

describe('who takes part in a check', () => {
  it.each([
    ['a disabled body', (o: { body: { enabled: boolean } | null }) => (o.body!.enabled = false)],
    ['a dead object', (o: { kill(): void }) => o.kill()],
  ])('%s takes part in nothing', (_name, spoil) => {
    const { sprite, group } = makeWorld();
    const ball = sprite('ball', 105, 105);
    const bricks = group();
    const brick = bricks.add(sprite('box', 100, 100));
    // The rows take differently typed parameters, so the cast is needed to call either one.
    spoil(brick as never);
    const handler = vi.fn();
    // Tried once through the group and once with the object itself, as both ways must leave it
    // out.
    overlap(ball, bricks, handler);
    collide(ball, brick, handler);
    expect(handler).not.toHaveBeenCalled();
  });

  it('a hidden object that plays only while shown neither moves nor is checked', () => {
    const { world, sprite } = makeWorld();
    const extra = sprite('ball', 105, 105);
    extra.body!.onlyWhileShown = true;
    extra.visible = false;
    extra.body!.setVelocity(0, 300);
    const brick = sprite('box', 100, 100);
    world.step();
    const handler = vi.fn();
    overlap(extra, brick, handler);
    // A moved ball would be at 110 and still inside the brick, so the position and the handler
    // test two separate rules.
    expect(extra.y).toBe(105);
    expect(handler).not.toHaveBeenCalled();
  });

  // Guards against a laser killed on its first brick skipping the second brick under it in the same check.
  it('a kill made by the handler counts from the next check: a laser over two bricks takes both', () => {
    const { sprite, group } = makeWorld();
    const lasers = group();
    const laser = lasers.add(sprite('ball', 135, 105)); // spans x 135-145, over both bricks
    const bricks = group();
    bricks.add(sprite('box', 100, 100));
    bricks.add(sprite('box', 140, 100));
    const hits: number[] = [];
    // The laser's right to take part is settled when its turn begins, so killing it on the first
    // brick does not cut the turn short.
    overlap(lasers, bricks, (l, b) => {
      hits.push(b.x);
      b.body!.enabled = false;
      l.kill();
    });
    expect(hits).toEqual([100, 140]);
    // Now the laser is dead and both bricks are disabled, so nothing is added.
    overlap(lasers, bricks, (_l, b) => hits.push(b.x));
    expect(hits).toEqual([100, 140]);
    expect(laser.alive).toBe(false);
  });

  // Guards against one brick being knocked out by two balls of the same check.
  it('a partner disabled by the handler is not found by a later object of the same check', () => {
    const { sprite, group } = makeWorld();
    const balls = group();
    balls.add(sprite('ball', 105, 105));
    balls.add(sprite('ball', 110, 105));
    const brick = sprite('box', 100, 100);
    // Both balls overlap the brick, but a partner's state is read afresh for each one. The first
    // ball disables it and the second finds nothing, in contrast to the laser above.
    const handler = vi.fn((_a, b) => (b.body!.enabled = false));
    overlap(balls, brick, handler);
    expect(handler).toHaveBeenCalledOnce();
  });
});

describe('the world', () => {
  it('holds bodies that ask for it inside the left, top and right edges, reversing them', () => {
    const { world, sprite } = makeWorld();
    const cases = [
      { x: 2, y: 300, vx: -300, vy: 0, want: { x: 0, vx: 300 } },
      { x: 468, y: 300, vx: 300, vy: 0, want: { x: 470, vx: -300 } },
      { x: 200, y: 2, vx: 0, vy: -300, want: { y: 0, vy: 300 } },
    ];
    const balls = cases.map((c) => {
      const b = sprite('ball', c.x, c.y);
      b.body!.collideWorldBounds = true;
      b.body!.setVelocity(c.vx, c.vy);
      return b;
    });
    world.step();
    // The first ball would reach x -3 and is held at 0. The second would reach 473 and is held at
    // 470, its 10 px width ending at the right edge, 480.
    cases.forEach((c, i) => {
      const b = balls[i]!;
      for (const [k, v] of Object.entries(c.want)) {
        // A case lists only the values that matter to its edge, so each key is mapped to the
        // sprite or its body.
        const got = k === 'x' ? b.x : k === 'y' ? b.y : k === 'vx' ? b.body!.vx : b.body!.vy;
        expect(got).toBe(v);
      }
    });
  });

  it('has no bottom edge and holds nothing that does not ask', () => {
    const { world, sprite } = makeWorld();
    const ball = sprite('ball', 200, 795);
    ball.body!.collideWorldBounds = true;
    ball.body!.setVelocity(0, 300);
    const pickup = sprite('ball', -3, 100);
    pickup.body!.setVelocity(-60, 0);
    world.step();
    // The ball asks to be held, yet passes on to 800 with its speed unchanged. The pickup does not
    // ask, so it drifts 1 px further out, from -3 to -4.
    expect(ball.y).toBe(800);
    expect(ball.body!.vy).toBe(300);
    expect(pickup.x).toBe(-4);
  });

  it('raises out-of-bounds once, at the start of the frame after the box left, and re-arms', () => {
    const { world, sprite } = makeWorld();
    const ball = sprite('ball', 200, 796);
    const lost = vi.fn();
    ball.body!.onOutOfBounds = lost;
    ball.body!.setVelocity(0, 300);
    world.step(); // moves to 801: out, but noticed only next frame
    expect(lost).not.toHaveBeenCalled();
    world.step();
    expect(lost).toHaveBeenCalledOnce();
    // Two more frames outside must not raise the event again.
    world.step();
    world.step();
    expect(lost).toHaveBeenCalledOnce();
    ball.reset(200, 700);
    world.step(); // inside again: re-armed
    // The step before this is needed: the box has to be seen inside once, or leaving again would
    // not raise a second event.
    ball.y = 900;
    world.step();
    expect(lost).toHaveBeenCalledTimes(2);
  });

  it('kills a body that asks for it as soon as its box has left the world', () => {
    const { world, sprite } = makeWorld();
    const laser = sprite('ball', 200, -8);
    laser.body!.outOfBoundsKill = true;
    // At -400 px/s a frame covers about 6.7 px, so the first step takes the box from y -8 to about
    // -14.7. Its lower edge is then near -4.7, wholly above the world.
    laser.body!.setVelocity(0, -400);
    world.step();
    world.step();
    expect(laser.alive).toBe(false);
    // A kill hides the sprite as well as ending its life, so a lost laser is not drawn.
    expect(laser.visible).toBe(false);
  });
});
