/**
 * A small autoplayer for the browser tests: it plays a stage with a real finger.
 */
import type { Snapshot } from '../../src/shell/snapshot';
import { finger, read, snapshotOf, touchAt, type GamePage } from './harness';

const pause = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/** Stage buttons are made column by column: stage s sits at member 3 * column + row. */
export const memberOfStage = (stage: number): number => ((stage - 1) % 6) * 3 + Math.floor((stage - 1) / 6);

/**
 * Reads where the ball and the bricks are and drags a real finger so the paddle meets the falling
 * ball at the place that sends it back towards a standing brick, until the stage ends (or, given
 * `bricksLeft`, until no more than that many bricks stand).
 */
export async function playToTheEnd(game: GamePage, timeoutMs = 100_000, bricksLeft = -1): Promise<Snapshot> {
  const deadline = Date.now() + timeoutMs;
  let down = false;
  let fingerX = 240;
  for (;;) {
    const view = await read<{ ball: { x: number; y: number; vy: number }; bar: { w: number }; target: { x: number; y: number } | null; ended: boolean; resting: boolean; standing: number }>(
      game,
      `(s => ({ ball: s.objects.ball, bar: s.objects.bar, ended: s.objects.EndLevelMenu.visible, resting: s.state.initialPause,
        target: s.groups.bricks.find((b) => b.visible) ?? null, standing: s.groups.bricks.filter((b) => b.visible).length }))(window.velmora.snapshot())`,
    );
    if (view.ended || view.standing <= bricksLeft) break;
    if (Date.now() > deadline) throw new Error('the stage did not end in time');
    if (view.resting) {
      if (down) await finger(game, 'touchEnd', 0, 0);
      down = false;
      await touchAt(game, 240, 450); // the dimmer launches the ball
      continue;
    }
    if (view.ball.vy > 0 || fingerX === 240) {
      // The bounce's horizontal speed is 7 px/s per px between the ball and the paddle's centre.
      const goal = view.target === null ? 240 : view.target.x + 17;
      const goalY = view.target === null ? 300 : view.target.y;
      const wantVx = Math.max(-350, Math.min(350, ((goal - view.ball.x) * 300) / Math.max(100, 672 - goalY)));
      const paddleCentre = view.ball.x - wantVx / 7;
      fingerX = Math.max(40, Math.min(470, paddleCentre - view.bar.w / 2 + 70));
    }
    await finger(game, down ? 'touchMove' : 'touchStart', fingerX, 720);
    down = true;
    await pause(16);
  }
  if (down) await finger(game, 'touchEnd', 0, 0);
  return snapshotOf(game);
}
