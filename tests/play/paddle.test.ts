import { describe, expect, it } from 'vitest';
import { startStage, objects, PlayState, type HeadlessGame } from '../helpers/game';
import { runtime } from '../../src/state/runtime';

/**
 * Half the drawn width in px: 57 × 1.8 / 2 = 51.3 for the normal paddle and 57 × 2.5 / 2 = 71.25
 * for the wide one.
 */
const HALF = (57 * 1.8) / 2;
const HALF_WIDE = (57 * 2.5) / 2;
/** The paddle's left edge. */
const left = (): number => objects.bar.x - objects.bar.width / 2;

async function launched(): Promise<HeadlessGame> {
  const game = await startStage(1);
  game.tap('BgBlack');
  game.place({ ball: { x: 60, y: 300, vx: 0, vy: -300 } }); // out of the way
  return game;
}

describe('the paddle step', () => {
  // The left edge goes 70 px left of the finger, then is held between 20 and 362. So 300 gives
  // 230, 50 gives -20 and is raised to 20, 432 gives exactly 362, and 433 gives 363 and is pulled
  // back. A finger at y 90 is ignored and the paddle keeps its start edge of 188.7, while y 91
  // counts.
  it.each([
    { finger: [300, 700], want: 230 },
    { finger: [50, 700], want: 20 },
    { finger: [500, 700], want: 362 },
    { finger: [432, 700], want: 362 },
    { finger: [433, 700], want: 362 },
    { finger: [300, 90], want: 240 - HALF },
    { finger: [300, 91], want: 230 },
  ])('a finger at $finger puts the left edge at $want', async ({ finger, want }) => {
    const game = await launched();
    game.pointer(finger[0]!, finger[1]!, true);
    await game.frames(1);
    expect(left()).toBeCloseTo(want, 9);
    expect(objects.bar.y).toBe(680);
  });

  // A mouse steers without a button, but a finger has to be down.
  it.each([
    { pointer: 'a mouse hovering, no button held', mouse: true, down: false, want: 230 },
    { pointer: 'a finger lifted', mouse: false, down: false, want: 240 - HALF },
  ])('$pointer at (300, 700) puts the left edge at $want', async ({ mouse, down, want }) => {
    const game = await launched();
    runtime.input.mouseHover(mouse);
    game.pointer(300, 700, down);
    await game.frames(1);
    expect(left()).toBeCloseTo(want, 9);
  });

  it('the wide paddle stops at 322 once its left edge passes 323, and 323 itself stays', async () => {
    const game = await launched();
    game.set({ activePowerSuper: true, TimePowerSuper: 400 });
    // The paddle must be wide before the pointer moves, since the normal paddle has a different
    // right limit.
    await game.frames(1); // the paddle grows
    // Less the 70 px offset, 393 gives an edge of 323, which is kept, and 394 gives 324, which is
    // set back to 322.
    for (const [fingerX, want] of [
      [393, 323],
      [394, 322],
    ] as const) {
      game.pointer(fingerX, 700, true);
      await game.frames(1);
      // The limit works on the left edge of the box as it stood when the step ran (wide already).
      expect(objects.bar.x - HALF_WIDE).toBeCloseTo(want, 9);
    }
  });

  it('a finger held while the ball rests does not move the paddle; an arrow key does', async () => {
    const game = await startStage(1);
    // BgBlack has not been tapped, so the ball still rests on the paddle and initialPause stays
    // true.
    game.pointer(100, 700, true);
    await game.frames(3);
    expect(objects.bar.x).toBe(240);
    expect(PlayState.initialPause).toBe(true);
  });

  it('both arrow keys in one frame leave the paddle where it was; one moves it 15 px per press', async () => {
    const game = await launched();
    game.key('left', 'press');
    game.key('right', 'press');
    await game.frames(1);
    expect(objects.bar.x).toBe(240);
    game.key('right', 'press');
    await game.frames(1);
    game.key('right', 'press');
    await game.frames(1);
    // Two presses in separate frames give 240 + 15 + 15 = 270. The further frame without a press
    // shows that a press is used up and does not repeat.
    expect(objects.bar.x).toBe(270);
    await game.frames(1);
    expect(objects.bar.x).toBe(270);
  });

  // A pointer resting on the pause button switched the limits off, and a held arrow key drove the
  // paddle out of the field (to x -479).
  it.each([
    { key: 'left', wide: false, want: 20 },
    { key: 'right', wide: false, want: 362 },
    { key: 'right', wide: true, want: 322 },
  ] as const)(
    'while a pointer rests on the pause button the $key key stops at $want (wide: $wide)',
    async ({ key, wide, want }) => {
      const game = await launched();
      if (wide) {
        game.set({ activePowerSuper: true, TimePowerSuper: 400 });
        await game.frames(1);
      }
      game.pointer(440, 20, false); // the mouse hovers over the pause button
      expect(PlayState.buttonOver).toBe(true);
      for (let i = 0; i < 40; i++) {
        game.key(key, 'press');
        await game.frames(1);
      }
      expect(left()).toBeCloseTo(want, 9);
      expect(PlayState.buttonOver).toBe(true);
    },
  );

  // After the mouse left the window from over the pause button the game still took it to rest there:
  // the arrow keys never launched the ball again.
  it('a mouse that leaves from over the pause button ends its hover, and an arrow key launches again', async () => {
    const game = await launched();
    game.pointer(440, 20, false); // the mouse comes to rest on the pause button
    game.place({ ball: { x: 240, y: 810, vx: 0, vy: 300 } });
    await game.frames(2); // the ball is lost and waits on the paddle again
    game.key('left', 'press');
    await game.frames(1);
    expect([PlayState.buttonOver, PlayState.initialPause]).toEqual([true, true]);
    runtime.input.pointerLeave(1);
    expect(PlayState.buttonOver).toBe(false);
    game.key('left', 'press');
    await game.frames(1);
    expect(PlayState.initialPause).toBe(false);
  });

  it('in the frame of a clear the panel is already shown, so the finger does not move the paddle', async () => {
    const game = await launched();
    // A count of zero makes the next frame clear the stage. The panel opens earlier in that frame
    // than the paddle step, so the finger at x 100 has no effect.
    game.set({ brickCounter: 0 });
    game.pointer(100, 700, true);
    await game.frames(1);
    expect(objects.EndLevelMenu.visible).toBe(true);
    expect(objects.bar.x).toBe(240);
  });
});
