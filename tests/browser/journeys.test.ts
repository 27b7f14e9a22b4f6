/*
 * Plays the game from the title screen by touch and judges the result from
 * `window.velmora.snapshot()`, the audio report and the errors gathered on the page. One journey
 * clears a stage, moves to the next and reloads to see that progress was stored; the other goes
 * through pause, options, resume and exit. Both use one server but open their own page. Their
 * steps depend on order: a touch that changes the screen is followed by a wait on the snapshot
 * before the next screen is used.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Snapshot } from '../../src/shell/snapshot';
import { useGameServer, audioOf, screenshot, snapshotOf, touchAt, touchMember, touchObject, until } from './harness';
import { memberOfStage, playToTheEnd } from './autoplay';

const pause = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/** The bricks of a stage as the layout file holds them, so the journey does not depend on any one design. */
function bricksOf(level: number, stage: number): number {
  // The path is relative, so it resolves against the directory the tests are started from.
  const layouts: string[][][][] = JSON.parse(readFileSync('assets/data/levels.json', 'utf8'));
  // `level` and `stage` count from 1, the arrays from 0: stage 1-2 is `layouts[0][1]`. `flat()`
  // joins that stage's rows into one list of codes, and `n` cells are left out of the count.
  return layouts[level - 1]![stage - 1]!.flat().filter((code) => code !== 'n').length;
}

describe('journeys through the game in a phone browser', () => {
  const server = useGameServer();

  it('plays stage 1-1 to its clear by touch, shows three stars, starts 1-2, and keeps the progress over a reload', {
    timeout: 150_000,
  }, async () => {
    const game = await server.open();
    await touchObject(game, 'btnStart');
    let s = await until(game, 'window.velmora.snapshot()', (v: Snapshot) => v.objects.bgStage?.visible === true);
    const textures = s.groups.stageBotons!.slice(0, 18).map((b) => b.texture);
    // Of the 18 buttons, 17 carry the plain texture; the remaining one must be stage 1's, with the
    // `t` variant.
    expect(textures.filter((t) => t === 'stage_boton_0')).toHaveLength(17);
    expect(s.groups.stageBotons![memberOfStage(1)]!.texture).toBe('stage_boton_0t');

    await touchMember(game, 'stageBotons', memberOfStage(1));
    s = await until(game, 'window.velmora.snapshot()', (v: Snapshot) => v.state.pause === false);
    expect(s.groups.bricks!.filter((b) => b.visible)).toHaveLength(6);
    // `pause` is already false here while `initialPause` still holds, so the ball is expected at
    // its exact starting point.
    expect(s.state.initialPause).toBe(true);
    expect([s.objects.BgBlack!.visible, s.objects.ball!.x, s.objects.ball!.y]).toEqual([true, 240, 650]);
    await screenshot(game.page, 'journey-1-1');

    const end = await playToTheEnd(game);
    expect([end.objects.starMenu!.visible, end.objects.starMenu2!.visible, end.objects.starMenu3!.visible]).toEqual([
      true,
      true,
      true,
    ]);
    // Six bricks at 8 points, times three stars, plus 10 for each pickup caught on the way.
    expect(end.objects.endScoreText!.text).toBe(String(end.state.score));
    // The base is 6 × 8 × 3 = 144, and a pickup adds 10 × 3 = 30, so 174 and 204 pass while 150
    // leaves 6. A total below the base fails too: 114 gives -0, which `toBe(0)` tells apart from
    // 0.
    expect(((end.state.score as number) - 144) % 30).toBe(0);
    await pause(300);
    await screenshot(game.page, 'journey-clear');

    await touchObject(game, 'btnNextlevel');
    s = await until(game, 'window.velmora.snapshot()', (v: Snapshot) => v.state.pause === false);
    expect([s.state.level, s.state.subLevelselected, s.state.brickCounter]).toEqual([1, 2, bricksOf(1, 2)]);
    const stored = s.store.levelData_local;

    await game.page.reload();
    // Just after a reload `window.velmora` may not exist yet; the expression then yields null,
    // which the predicate rejects instead of the evaluation throwing.
    const reloaded = await until(
      game,
      'window.velmora === undefined ? null : window.velmora.snapshot()',
      (v: Snapshot | null) => v !== null && !v.loading,
    );
    expect(reloaded!.store.levelData_local).toBe(stored);
    await touchObject(game, 'btnStart');
    s = await until(game, 'window.velmora.snapshot()', (v: Snapshot) => v.objects.bgStage?.visible === true);
    // The cleared stage shows its three stars, stage 2 has taken over the `t` variant, and stage 3
    // is still plain.
    expect(
      [memberOfStage(1), memberOfStage(2), memberOfStage(3)].map((i) => s.groups.stageBotons![i]!.texture),
    ).toEqual(['stage_boton_3', 'stage_boton_0t', 'stage_boton_0']);
    expect(game.errors).toEqual([]);
  });

  it('pauses and resumes play, switches the music and the effects off for real, and goes home to the title', async () => {
    const game = await server.open();
    await touchObject(game, 'btnStart');
    await until(game, 'window.velmora.snapshot()', (v: Snapshot) => v.objects.bgStage?.visible === true);
    await touchMember(game, 'stageBotons', memberOfStage(1));
    await until(game, 'window.velmora.snapshot()', (v: Snapshot) => v.state.pause === false);
    await touchAt(game, 240, 450);
    await pause(300);

    await touchObject(game, 'button');
    let s = await until(game, 'window.velmora.snapshot()', (v: Snapshot) => v.state.pause === true);
    // Read only once `pause` is true, so an unchanged height 300 ms later shows that the ball has
    // stopped.
    const frozen = s.objects.ball!.y;
    await pause(300);
    s = await snapshotOf(game);
    expect(s.objects.ball!.y).toBe(frozen);
    expect(s.objects.PauseMenu!.visible).toBe(true);
    await screenshot(game.page, 'journey-pause');

    await touchObject(game, 'btnOption');
    await until(game, 'window.velmora.snapshot()', (v: Snapshot) => v.objects.OptionMenu?.visible === true);
    await screenshot(game.page, 'journey-options');
    // Hearing the melody first gives the later `false` its meaning: the switch stopped it.
    expect((await audioOf(game)).voices.melody?.playing).toBe(true);
    await touchObject(game, 'bntMusic');
    await touchObject(game, 'btnSound');
    s = await until(game, 'window.velmora.snapshot()', (v: Snapshot) => v.state.MasterFx === false);
    expect([s.objects.bntMusic!.texture, s.objects.btnSound!.texture]).toEqual(['music_off', 'sound_off']);
    const audio = await audioOf(game);
    expect(audio.voices.melody?.playing).toBe(false);

    await touchObject(game, 'btnAcep');
    await touchObject(game, 'btnResume');
    s = await until(game, 'window.velmora.snapshot()', (v: Snapshot) => v.state.pause === false);
    await pause(500);
    s = await snapshotOf(game);
    expect(s.objects.ball!.y).not.toBe(frozen);
    // Bounces happened in that half second, yet no effect sounds and the music stays silent.
    const quiet = await audioOf(game);
    // Comparing the list of playing voices with an empty one makes a failure name the voice that
    // still sounds.
    expect(Object.entries(quiet.voices).filter(([, v]) => v.playing)).toEqual([]);

    await touchObject(game, 'button');
    await until(game, 'window.velmora.snapshot()', (v: Snapshot) => v.objects.PauseMenu?.visible === true);
    await touchObject(game, 'btnExit');
    s = await until(
      game,
      'window.velmora.snapshot()',
      (v: Snapshot) => !v.loading && v.objects.titleMenu?.visible === true,
    );
    // The music switch must keep its off state through the return to the title.
    expect([s.objects.bntMusic!.texture, s.state.level]).toEqual(['music_off', 1]);
    expect(game.errors).toEqual([]);
  });
});
