/*
 * Tests the simulator in two ways. The command-line tests start the real tool as a child process,
 * feed it a script and read its exit status, output lines and error text. The others call
 * validateScript and runScript directly, which avoids a process start and gives access to the
 * snapshots as objects.
 */
import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { runScript, validateScript } from '../src/sim/script';
import { REPO_ROOT } from '../src/sim/session';

/**
 * The "-" argument goes with the script being sent on standard input. Filtering out empty strings
 * makes a run without output give no lines instead of one blank line.
 */
function sim(script: string): { status: number | null; lines: string[]; stderr: string } {
  const r = spawnSync('npx', ['tsx', 'tools/sim.ts', '-'], { cwd: REPO_ROOT, input: script, encoding: 'utf8' });
  return { status: r.status, lines: r.stdout.trim().split('\n').filter(Boolean), stderr: r.stderr };
}

describe('the simulator', () => {
  it('prints one snapshot line per snapshot step and exits 0', () => {
    const r = sim(
      JSON.stringify({
        language: 'es-MX',
        steps: [
          { frames: 1 },
          { tap: 'btnStart' },
          { snapshot: 'stage select' },
          { tapStage: 1 },
          { frames: 3 },
          { snapshot: 'stage 1-1' },
        ],
      }),
    );
    expect(r.status).toBe(0);
    expect(r.lines).toHaveLength(2);
    const [select, stage] = r.lines.map((l) => JSON.parse(l));
    expect(select.label).toBe('stage select');
    expect(select.state.idiomaActual).toBe('es');
    expect(select.groups.stageBotons[0]).toMatchObject({
      texture: 'stage_boton_0t',
      text: 1,
      handler: 'actionOnClick1',
    });
    // Only frames steps advance the count: 1 + 3 = 4, with the taps and snapshots in between
    // adding none.
    expect(stage.frame).toBe(4);
    // w and h are sizes after scaling, so changing either scale changes them too.
    expect(stage.objects.ball).toMatchObject({
      x: 240,
      y: 650,
      w: 12.8,
      h: 12,
      scaleX: 0.1,
      scaleY: 0.15,
      texture: 'ball',
      vx: 0,
      vy: 0,
      body: true,
    });
    // Sorted so that the order in which the sounds are registered does not matter.
    expect(Object.keys(stage.sounds).sort()).toEqual([
      'brick_sound',
      'kick_sound',
      'laser_sound',
      'lifelost_sound',
      'lose_sound',
      'melody',
      'power_sound',
      'win_sound',
    ]);
    expect(stage.store.levelData_local).toMatch(/^\[\[\{"level":1,"stars":-1/);
  });

  // Steps are numbered from 0, so the second one is step 1, and its label follows in brackets. The
  // error is the last line printed, with no snapshot after it.
  it('ends with status 1 and an error line naming the step that could not be carried out', () => {
    const r = sim(
      JSON.stringify({ steps: [{ frames: 1 }, { tap: 'noSuchButton', label: 'bad tap' }, { snapshot: 'never' }] }),
    );
    expect(r.status).toBe(1);
    expect(JSON.parse(r.lines.at(-1)!)).toEqual({ error: 'step 1 (bad tap): no object noSuchButton' });
  });

  // Status 2 means the script was refused by validation; status 1 is kept for a valid script that
  // fails while running.
  it('refuses a script that is not valid with status 2', () => {
    const r = sim('{"steps": [{"jump": 3}]}');
    expect(r.status).toBe(2);
    expect(r.stderr).toContain('step 0');
  });

  // validateScript returns null for a valid script, so a case wrongly accepted fails here too.
  it.each([
    [{ steps: [{ frames: -1 }] }, 'frames'],
    [{ random: [1.5] }, 'random'],
    [{ steps: [{ key: 'up' }] }, 'key'],
    [{ steps: [{ drop: { kind: 'bomb', x: 1, y: 2 } }] }, 'drop'],
    [{ steps: [{ frames: 1, tap: 'x' }] }, 'exactly one'],
    [[], 'object'],
  ])('validation names the problem: %j', (script, words) => {
    expect(validateScript(script)).toContain(words);
  });

  it('a tap that lands on no button is not an error; a stage button that does not exist is', async () => {
    const ok = await runScript({ steps: [{ tapAt: [5, 795] }, { snapshot: 'x' }] });
    expect(ok.error).toBeNull();
    const bad = await runScript({ steps: [{ tapStage: 3 }] });
    expect(bad.error).toContain('no stage button 3');
  });

  // Both runs share one process, so anything the first leaves behind that affects play can show up
  // as a difference in the second. The 600 frames after the launch give a small deviation time to
  // grow.
  it('the same script and seed give the same game', async () => {
    const script = {
      seed: 7,
      steps: [
        { frames: 1 },
        { tap: 'btnStart' },
        { tapStage: 1 },
        { tap: 'BgBlack' },
        { pointer: { x: 300, y: 700, down: true } },
        { frames: 600 },
        { snapshot: 'a' },
      ],
    };
    const a = await runScript(script);
    const b = await runScript(script);
    const strip = (s: (typeof a.snapshots)[number]) => ({
      ...s,
      calls: s.calls.filter((c) => c.service !== 'analytics'),
    });
    expect(strip(b.snapshots[0]!).state).toEqual(strip(a.snapshots[0]!).state);
    expect(b.snapshots[0]!.objects.ball).toEqual(a.snapshots[0]!.objects.ball);
  });
});
