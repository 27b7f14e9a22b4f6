import { describe, expect, it } from 'vitest';
import type { Snapshot } from '../../src/shell/snapshot';
import type { Step } from '../../src/sim/steps';
import { HeadlessGame } from '../../src/sim/session';
import { runSteps } from '../../src/sim/steps';
import { useGameServer, read, runInPage } from './harness';

// Up to the launch nothing random happens, so the page and the headless game must agree exactly.
const STEPS: Step[] = [
  { frames: 1 },
  { tap: 'btnStart' },
  { frames: 2 },
  { tapStage: 1 },
  { frames: 30 },
  { place: { bar: { x: 200 } } },
  { set: { score: 120 } },
  { drop: { kind: 'lazer', x: 220, y: 500 } },
  { frames: 20 },
  { snapshot: 'stage 1-1 with a pickup falling' },
];

type Fields = Record<string, unknown>;

/**
 * The parts of a snapshot that belong to the game, not to the platform under
 * it: text widths come from each platform's own measure, handler names are
 * shortened by the production build, and the page ran a few title frames of
 * its own before the steps began (the frame count and its copy, `contador`).
 */
function game(s: Snapshot): unknown {
  const pick = (o: Fields): Fields => ({
    x: o.x,
    y: o.y,
    visible: o.visible,
    alive: o.alive,
    texture: o.texture,
    text: o.text,
    vx: o.vx,
    vy: o.vy,
  });
  const { contador: _frames, ...state } = s.state as Fields;
  return {
    state,
    objects: Object.fromEntries(Object.entries(s.objects).map(([name, o]) => [name, pick(o as Fields)])),
    groups: Object.fromEntries(Object.entries(s.groups).map(([name, list]) => [name, (list as Fields[]).map(pick)])),
  };
}

describe('simulator steps in the running page', () => {
  const server = useGameServer();

  it('build the same scene as in the simulator', async () => {
    const page = await server.open('?record');
    const [inPage] = await runInPage(page, STEPS);
    const headless = await HeadlessGame.launch({ language: 'en-US' });
    const { snapshots } = await runSteps(headless, STEPS);
    expect(game(inPage!)).toEqual(game(snapshots[0]!));
    // Script taps are no user gesture, so Chromium refuses the taps' vibration; nothing else may go wrong.
    expect(page.errors.filter((e) => !e.includes('navigator.vibrate'))).toEqual([]);
  });

  it('reject a step the page cannot carry out, and are absent from the page without ?record', async () => {
    const recorded = await server.open('?record');
    await expect(runInPage(recorded, [{ tap: 'noSuchButton' }])).rejects.toThrow('step 0: no object noSuchButton');
    const shipped = await server.open();
    expect(await read(shipped, 'typeof window.velmora.run')).toBe('undefined');
  });
});
