/**
 * The browser tests' autoplayer: it plays a stage with a real finger, aiming as the headless bot does.
 */
import type { Snapshot } from '../../src/shell/snapshot';
import { stageButtonIndex } from '../../src/stages/stage-grid';
import { fingerXFor, landingX, paddleCentreFor } from '../../tools/bot/aim';
import { finger, read, snapshotOf, touchAt, type GamePage } from './harness';

const pause = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

export const memberOfStage = stageButtonIndex;

/**
 * A small autoplayer for the browser, aiming as the headless bot does: it
 * reads where the ball and the bricks are and drags a real finger so the
 * paddle meets the falling ball at the place that sends it back towards a
 * standing brick, until the stage ends.
 */
export async function playToTheEnd(game: GamePage, timeoutMs = 100_000): Promise<Snapshot> {
  type Box = { x: number; y: number; w: number; h: number; vx: number; vy: number };
  const deadline = Date.now() + timeoutMs;
  let down = false;
  let fingerX = fingerXFor(240, 102.6);
  for (;;) {
    const view = await read<{ ball: Box; bar: Box; target: Box | null; ended: boolean; resting: boolean }>(
      game,
      `(s => ({ ball: s.objects.ball, bar: s.objects.bar, ended: s.objects.EndLevelMenu.visible, resting: s.state.initialPause,
        target: s.groups.bricks.filter((b) => b.visible).sort((a, b) => b.y - a.y)[0] ?? null }))(window.velmora.snapshot())`,
    );
    if (view.ended) break;
    if (Date.now() > deadline) throw new Error('the stage did not end in time');
    if (view.resting) {
      if (down) await finger(game, 'touchEnd', 0, 0);
      down = false;
      await touchAt(game, 240, 450); // the dimmer launches the ball
      continue;
    }
    const { ball, bar, target } = view;
    if (ball.vy > 0) {
      const landing = landingX({ x: ball.x, y: ball.y, width: ball.w, height: ball.h, vx: ball.vx, vy: ball.vy });
      const centre =
        target === null ? landing + ball.w / 2 : paddleCentreFor(landing, target.x + target.w / 2, target.y + target.h);
      fingerX = fingerXFor(centre, bar.w);
    }
    await finger(game, down ? 'touchMove' : 'touchStart', fingerX, 720);
    down = true;
    await pause(16);
  }
  if (down) await finger(game, 'touchEnd', 0, 0);
  return snapshotOf(game);
}
