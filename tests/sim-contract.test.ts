import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { validateScript } from '../src/sim/script';
import { runSteps } from '../src/sim/steps';
import { REPO_ROOT } from '../src/sim/session';
import { runtime } from '../src/state/runtime';
import { boot, startStage, PlayState } from './helpers/game';

function sim(script: unknown): { status: number | null; stderr: string } {
  const input = JSON.stringify(script);
  const r = spawnSync('npx', ['tsx', 'tools/sim.ts', '-'], { cwd: REPO_ROOT, input, encoding: 'utf8' });
  return { status: r.status, stderr: r.stderr };
}

describe('the simulator keeps its contract', () => {
  // The key step refused its documented "event" field, so a key release could not be scripted.
  it('a key step takes "event": a press sets the held flag and a release clears it', async () => {
    const game = await boot();
    const press = [{ key: 'left', event: 'press' }];
    const release = [{ key: 'left', event: 'release', label: 'let go' }];
    expect(validateScript({ steps: [...press, ...release, { key: 'right' }] })).toBeNull();
    expect((await runSteps(game, press)).error).toBeNull();
    expect(runtime.input.leftHeld).toBe(true);
    expect((await runSteps(game, release)).error).toBeNull();
    expect(runtime.input.leftHeld).toBe(false);
    expect(validateScript({ steps: [{ key: 'left', event: 'hold' }] })).toContain('"event" is "press" or "release"');
    expect(validateScript({ steps: [{ tap: 'btnStart', event: 'press' }] })).toContain('exactly one');
  });

  // set and place took values of the wrong type and ran on with them.
  it.each([
    [{ set: { lives: 'x' } }, '"set": lives takes a number, not "x"'],
    [{ set: { pause: 1 } }, '"set": pause takes a boolean, not 1'],
    [{ set: { score: null } }, '"set": score takes a number, not null'],
    [{ set: { idiomaActual: 'fr' } }, '"set": idiomaActual takes "es" or "en"'],
    [{ place: { ball: { x: '10' } } }, '"place": ball.x takes a number, not "10"'],
    [{ place: { ball: { vy: true } } }, '"place": ball.vy takes a number'],
    [{ place: { ball: 5 } }, '"place": ball takes {x, y, vx, vy}'],
    [{ place: { ball: { z: 3 } } }, '"place": ball has no field z'],
  ])('%j is not a valid step', (step, message) => {
    expect(validateScript({ steps: [step] })).toMatch(/^step 0: /);
    expect(validateScript({ steps: [step] })).toContain(message);
  });

  it('the command line refuses wrong-typed set and place values with status 2 and a message', () => {
    const set = sim({ steps: [{ frames: 1 }, { set: { lives: 'x' } }] });
    expect(set.status).toBe(2);
    expect(set.stderr).toContain('step 1: "set": lives takes a number');
    const place = sim({ steps: [{ place: { ball: { x: '10' } } }] });
    expect(place.status).toBe(2);
    expect(place.stderr).toContain('step 0: "place": ball.x takes a number');
  });

  it("right-typed values are still taken, and an unknown field is still the step's own error", async () => {
    const steps = [
      { set: { lives: 1, pause: false, idiomaActual: 'es' } },
      { place: { ball: { x: 1, y: 2, vx: 0, vy: -300 } } },
    ];
    expect(validateScript({ steps })).toBeNull();
    const game = await boot();
    expect((await runSteps(game, [{ set: { noSuchField: 1 } }])).error).toBe('step 0: no play-state field noSuchField');
  });

  // Every full restart made seven new headless voices, so the list grew without end.
  it('headless voices are reused across full restarts', async () => {
    const game = await startStage(1);
    const voices = game.platform.sound.voices;
    expect(voices).toHaveLength(7);
    const first = [...voices];
    for (let i = 0; i < 12; i++) {
      game.tap('btnHome');
      await game.frames(1);
      game.tap('btnStart');
      await game.frames(1);
    }
    expect(voices).toEqual(first);
    expect(voices.every((v, i) => v === first[i])).toBe(true);
  });

  // The first frames step after a restart spent one frame on the restart: {"frames": N} ran N - 1 frames.
  it('after a restart, a frames step runs exactly N frames of the new scene', async () => {
    const game = await boot();
    await game.frames(3);
    game.tap('btnStart');
    game.tap('btnHome');
    expect(runtime.restartRequested).toBe(true);
    const frame = runtime.frame;
    const contador = PlayState.contador;
    await game.frames(5);
    expect(runtime.frame - frame).toBe(5);
    // The analytics tick runs once in every update.
    expect(PlayState.contador - contador).toBe(5);
    expect(game.snapshot('title').objects.titleMenu!.visible).toBe(true);
  });
});
