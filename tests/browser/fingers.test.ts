import { describe, expect, it } from 'vitest';
import type { Snapshot } from '../../src/shell/snapshot';
import { runInPage, snapshotOf, SURFACE, until, VIEWPORT, type GamePage, useGameServer } from './harness';

interface Touch {
  readonly id: number;
  readonly x: number;
  readonly y: number;
}

type TouchKind = 'touchStart' | 'touchMove' | 'touchEnd';

/**
 * Fingers at points of the 480 x 800 surface: "touchStart" presses the fingers of the list not yet
 * down, "touchMove" moves the listed fingers, "touchEnd" lifts the listed fingers.
 */
async function touch(game: GamePage, type: TouchKind, touching: readonly Touch[]): Promise<void> {
  const touchPoints = touching.map(({ id, x, y }) => ({
    id,
    x: (x * VIEWPORT.width) / SURFACE.width,
    y: (y * VIEWPORT.height) / SURFACE.height,
  }));
  await game.cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
}

const snap = 'window.velmora.snapshot()';
const BAR_HALF = (57 * 1.8) / 2;
/** Where the paddle's centre goes for a finger at x: its left edge 70 px left of the finger. */
const barFor = (x: number): number => x - 70 + BAR_HALF;

/** Stage 1-1 in play with the ball launched and held still high up, so nothing resets the paddle. */
async function inPlay(game: GamePage): Promise<void> {
  await runInPage(game, [
    { tap: 'btnStart' },
    { frames: 1 },
    { tapStage: 1 },
    { frames: 1 },
    { tap: 'BgBlack' },
    { frames: 1 },
    { place: { ball: { x: 240, y: 400, vx: 0, vy: 0 } } },
    { frames: 1 },
  ]);
}

const barAt = (game: GamePage, x: number): Promise<Snapshot> =>
  until(game, snap, (s: Snapshot) => Math.abs((s.objects.bar!.x as number) - barFor(x)) < 0.01);

describe('fingers on the phone screen', () => {
  const server = useGameServer();

  // Finger A down, then B, then A lifted: B dragged to x 200 and the paddle stayed where A had left it.
  it('the finger left down takes over when the first lifts, and a third finger never takes the first role', async () => {
    const game = await server.open('?record');
    await inPlay(game);
    const a = { id: 1, x: 300, y: 700 };
    const b = { id: 2, x: 420, y: 700 };
    await touch(game, 'touchStart', [a]);
    await barAt(game, 300);
    await touch(game, 'touchStart', [a, b]);
    await barAt(game, 420);
    // A lifts; B, still down, becomes the first finger and drags the paddle.
    await touch(game, 'touchEnd', [a]);
    await touch(game, 'touchMove', [{ ...b, x: 200 }]);
    const followed = await barAt(game, 200);
    expect(followed.objects.bar!.x).toBeCloseTo(181.3, 1);
    // C lands while B is down: the paddle follows C, the latest finger, but B stays the first.
    const c = { id: 3, x: 120, y: 700 };
    await touch(game, 'touchStart', [{ ...b, x: 200 }, c]);
    await touch(game, 'touchMove', [{ ...c, x: 150 }]);
    await barAt(game, 150);
    // C lifts: had it taken the first role, no finger would be the first now and the paddle would stay.
    await touch(game, 'touchEnd', [{ ...c, x: 150 }]);
    await touch(game, 'touchMove', [{ ...b, x: 330 }]);
    await barAt(game, 330);
    await touch(game, 'touchEnd', [{ ...b, x: 330 }]);
  });

  // A cancelled touch never told the scene: the pause button kept its hover, buttonOver stayed true
  // and the paddle stopped following the finger.
  it('a touch on the pause button that the system cancels ends its hover without a tap', async () => {
    const game = await server.open('?record');
    await inPlay(game);
    const pause = (await snapshotOf(game)).objects.button!;
    const onPause = {
      id: 5,
      x: (pause.x as number) + (pause.w as number) / 2,
      y: (pause.y as number) + (pause.h as number) / 2,
    };
    await touch(game, 'touchStart', [onPause]);
    await until(game, snap, (s: Snapshot) => s.state.buttonOver === true);
    await game.cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    const cancelled = await until(game, snap, (s: Snapshot) => s.state.buttonOver === false);
    // No tap: the pause menu did not open.
    expect(cancelled.state.pause).toBe(false);
    expect(cancelled.objects.btnResume!.visible).toBe(false);
    // The next finger drags the paddle again.
    await touch(game, 'touchStart', [{ id: 6, x: 250, y: 700 }]);
    await touch(game, 'touchMove', [{ id: 6, x: 260, y: 700 }]);
    await barAt(game, 260);
    await touch(game, 'touchEnd', [{ id: 6, x: 260, y: 700 }]);
  });
});
