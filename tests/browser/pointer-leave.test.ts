import { describe, expect, it } from 'vitest';
import type { Snapshot } from '../../src/shell/snapshot';
import { snapshotOf, SURFACE, until, useGameServer, VIEWPORT, type GamePage } from './harness';

const snap = 'window.velmora.snapshot()';

/** A point of the 480 x 800 surface in window pixels (the surface fills the 360 x 640 window). */
const toWindow = (x: number, y: number): [number, number] => [
  (x * VIEWPORT.width) / SURFACE.width,
  (y * VIEWPORT.height) / SURFACE.height,
];

/** The centre of a named object, in window pixels. */
async function centreOf(game: GamePage, name: string, member?: number): Promise<[number, number]> {
  const s = await snapshotOf(game);
  const v = (member === undefined ? s.objects[name] : s.groups[name]?.[member]) as {
    x: number;
    y: number;
    w: number;
    h: number;
  };
  return toWindow(v.x + v.w / 2, v.y + v.h / 2);
}

async function click(game: GamePage, name: string, member?: number): Promise<void> {
  const [x, y] = await centreOf(game, name, member);
  await game.page.mouse.click(x, y);
}

/** The paddle's left edge. */
const leftEdge = (s: Snapshot): number => (s.objects.bar!.x as number) - (s.objects.bar!.w as number) / 2;

describe('a mouse that leaves the window', () => {
  const server = useGameServer();

  // After the mouse left the window from over the pause button, the game still took it to rest
  // there, and a held arrow key drove the paddle off the field, to x -479.
  it('from over the pause button ends the hover, and a held arrow key stops the paddle at the wall', async () => {
    const game = await server.open('?record', { viewport: VIEWPORT, touch: false });
    await click(game, 'btnStart');
    await until(game, snap, (s: Snapshot) => s.objects.bgStage?.visible === true);
    await click(game, 'stageBotons', 0);
    await until(game, snap, (s: Snapshot) => s.state.pause === false);
    // The launch by a click on the dimmer, with the mouse then at rest on the pause button.
    await game.page.mouse.click(...toWindow(240, 450));
    await until(game, snap, (s: Snapshot) => s.state.initialPause === false);
    await game.page.mouse.move(...(await centreOf(game, 'button')), { steps: 4 });
    await until(game, snap, (s: Snapshot) => s.state.buttonOver === true);
    const [x] = await centreOf(game, 'button');
    // Straight out through the top of the window, as a quick flick does: no move lands between.
    await game.page.mouse.move(x, -20);
    // The left arrow held: a key-down, then its auto-repeats, one every 30 ms.
    for (let i = 0; i < 40; i++) {
      await game.page.keyboard.down('ArrowLeft');
      await new Promise((done) => setTimeout(done, 30));
    }
    await game.page.keyboard.up('ArrowLeft');
    const s = await snapshotOf(game);
    expect([s.state.buttonOver, Math.round(leftEdge(s))]).toEqual([false, 20]);
    expect(game.errors.filter((e) => !e.includes('navigator.vibrate'))).toEqual([]);
  });
});
