import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Snapshot } from '../../src/shell/snapshot';
import { GameServer, audioOf, finger, read, screenshot, snapshotOf, touchAt, touchMember, touchObject, until, type GamePage } from './harness';
import { stageButtonIndex } from '../../src/stages/stage-grid';
import { fingerXFor, landingX, paddleCentreFor } from '../../tools/bot/aim';

const pause = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

const memberOfStage = stageButtonIndex;

/**
 * A small autoplayer for the browser, aiming as the headless bot does: it
 * reads where the ball and the bricks are and drags a real finger so the
 * paddle meets the falling ball at the place that sends it back towards a
 * standing brick, until the stage ends.
 */
async function playToTheEnd(game: GamePage, timeoutMs = 100_000): Promise<Snapshot> {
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

describe('journeys through the game in a phone browser', () => {
  let server: GameServer;

  beforeAll(async () => {
    server = await GameServer.start();
  });

  afterAll(async () => {
    await server?.close();
  });

  it('plays stage 1-1 to its clear by touch, shows three stars, starts 1-2, and keeps the progress over a reload', { timeout: 150_000 }, async () => {
    const game = await server.open();
    await touchObject(game, 'btnStart');
    let s = await until(game, 'window.velmora.snapshot()', (v: Snapshot) => v.objects.bgStage?.visible === true);
    const textures = s.groups.stageBotons!.slice(0, 18).map((b) => b.texture);
    expect(textures.filter((t) => t === 'stage_boton_0')).toHaveLength(17);
    expect(s.groups.stageBotons![memberOfStage(1)]!.texture).toBe('stage_boton_0t');

    await touchMember(game, 'stageBotons', memberOfStage(1));
    s = await until(game, 'window.velmora.snapshot()', (v: Snapshot) => v.state.pause === false);
    expect(s.groups.bricks!.filter((b) => b.visible)).toHaveLength(6);
    expect(s.state.initialPause).toBe(true);
    expect([s.objects.BgBlack!.visible, s.objects.ball!.x, s.objects.ball!.y]).toEqual([true, 240, 650]);
    await screenshot(game.page, 'journey-1-1');

    const end = await playToTheEnd(game);
    expect([end.objects.starMenu!.visible, end.objects.starMenu2!.visible, end.objects.starMenu3!.visible]).toEqual([true, true, true]);
    // Six bricks at 8 points, times three stars, plus 10 for each pickup caught on the way.
    expect(end.objects.endScoreText!.text).toBe(String(end.state.score));
    expect(((end.state.score as number) - 144) % 30).toBe(0);
    await pause(300);
    await screenshot(game.page, 'journey-clear');

    await touchObject(game, 'btnNextlevel');
    s = await until(game, 'window.velmora.snapshot()', (v: Snapshot) => v.state.pause === false);
    expect([s.state.level, s.state.subLevelselected, s.state.brickCounter]).toEqual([1, 2, 32]);
    const stored = s.store.levelData_local;

    await game.page.reload();
    const reloaded = await until(game, 'window.velmora === undefined ? null : window.velmora.snapshot()', (v: Snapshot | null) => v !== null && !v.loading);
    expect(reloaded!.store.levelData_local).toBe(stored);
    await touchObject(game, 'btnStart');
    s = await until(game, 'window.velmora.snapshot()', (v: Snapshot) => v.objects.bgStage?.visible === true);
    expect([memberOfStage(1), memberOfStage(2), memberOfStage(3)].map((i) => s.groups.stageBotons![i]!.texture)).toEqual(['stage_boton_3', 'stage_boton_0t', 'stage_boton_0']);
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
    const frozen = s.objects.ball!.y;
    await pause(300);
    s = await snapshotOf(game);
    expect(s.objects.ball!.y).toBe(frozen);
    expect(s.objects.PauseMenu!.visible).toBe(true);
    await screenshot(game.page, 'journey-pause');

    await touchObject(game, 'btnOption');
    await until(game, 'window.velmora.snapshot()', (v: Snapshot) => v.objects.OptionMenu?.visible === true);
    await screenshot(game.page, 'journey-options');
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
    expect(Object.entries(quiet.voices).filter(([, v]) => v.playing)).toEqual([]);

    await touchObject(game, 'button');
    await until(game, 'window.velmora.snapshot()', (v: Snapshot) => v.objects.PauseMenu?.visible === true);
    await touchObject(game, 'btnExit');
    s = await until(game, 'window.velmora.snapshot()', (v: Snapshot) => !v.loading && v.objects.titleMenu?.visible === true);
    expect([s.objects.bntMusic!.texture, s.state.level]).toEqual(['music_off', 1]);
    expect(game.errors).toEqual([]);
  });
});
