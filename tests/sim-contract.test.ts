import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { simulate, validateScript } from '../src/sim/script';
import { MAX_STEP_DEPTH } from '../src/sim/steps';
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
    expect(voices).toHaveLength(8);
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

/** The command line's answer to a script's text: its exit status and every line it wrote. */
async function answer(text: string): Promise<{ status: number; out: string[]; err: string[] }> {
  const out: string[] = [];
  const err: string[] = [];
  const status = await simulate(text, { out: (line) => out.push(line), err: (line) => err.push(line) });
  return { status, out, err };
}

/** A step whose `label` holds objects nested to make the step `depth` levels deep. */
function stepOfDepth(depth: number): string {
  let label = '1';
  for (let i = 1; i < depth; i++) label = `{"a":${label}}`;
  return `{"steps":[{"frames":1,"label":${label}},{"snapshot":"after"}]}`;
}

describe('the command line answers a script with its exit status', () => {
  const json = (script: unknown): string => JSON.stringify(script);
  // Inherited names passed for the game's own: a tap on "constructor" tapped at (NaN, NaN) and ran on,
  // "toString" was set as a play-state field, a place of "__proto__" set Object.prototype.x, a list
  // passed for the store, and a step nested 200,000 deep died of "Maximum call stack size exceeded".
  it.each([
    ['a good script', json({ steps: [{ frames: 1 }, { snapshot: 'title' }] }), 0, '"label":"title"'],
    [
      'a tap on an inherited name',
      json({ steps: [{ frames: 1 }, { tap: 'constructor' }] }),
      1,
      'step 1: no object constructor',
    ],
    [
      'a tap on a member of an inherited name',
      json({ steps: [{ tap: 'constructor[0]' }] }),
      1,
      'no object constructor[0]',
    ],
    [
      'a tap on an inherited member of a group',
      json({ steps: [{ tap: 'bricks[length]' }] }),
      1,
      'no object bricks[length]',
    ],
    [
      'a set of an inherited name',
      json({ steps: [{ set: { toString: 1 } }] }),
      1,
      'step 0: no play-state field toString',
    ],
    ['a set of __proto__', '{"steps":[{"set":{"__proto__":{"x":5}}}]}', 1, 'no play-state field __proto__'],
    ['a place of __proto__', '{"steps":[{"place":{"__proto__":{"x":5}}}]}', 1, 'step 0: no object __proto__'],
    [
      'a place of an inherited name',
      json({ steps: [{ place: { hasOwnProperty: { x: 5 } } }] }),
      1,
      'no object hasOwnProperty',
    ],
    ['a store given as a list', json({ storage: ['x'], steps: [] }), 2, '"storage" must map keys to strings'],
    ['a store holding a number', json({ storage: { levelData_local: 3 } }), 2, '"storage" must map keys to strings'],
    ['a store given as a string', json({ storage: 'x' }), 2, '"storage" must map keys to strings'],
    [`a step ${MAX_STEP_DEPTH} levels deep`, stepOfDepth(MAX_STEP_DEPTH), 0, '"label":"after"'],
    [
      `a step ${MAX_STEP_DEPTH + 1} levels deep`,
      stepOfDepth(MAX_STEP_DEPTH + 1),
      2,
      `step 0 is nested deeper than ${MAX_STEP_DEPTH} levels`,
    ],
    ['a step 200,000 levels deep', stepOfDepth(200_000), 2, `step 0 is nested deeper than ${MAX_STEP_DEPTH} levels`],
    [
      'a set 200,000 levels deep',
      `{"steps":[{"set":{"lives":${'{"a":'.repeat(200_000)}1${'}'.repeat(200_000)}}}]}`,
      2,
      'nested deeper',
    ],
    ['text that is not JSON', '{"steps": [', 2, 'invalid script: '],
  ])('%s: status %i', async (_name, text, status, line) => {
    const got = await answer(text);
    expect(got.status).toBe(status);
    expect([...got.out, ...got.err].join('\n')).toContain(line);
    if (status === 1) expect(JSON.parse(got.out.at(-1)!)).toEqual({ error: expect.stringContaining(line) });
    if (status === 2) expect(got.out).toEqual([]);
    // Nothing a script names reaches the prototype every object shares.
    expect(Object.hasOwn(Object.prototype, 'x')).toBe(false);
  });
});
