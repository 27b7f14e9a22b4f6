/*
 * Runs a production build in Firefox with Web Audio switched off and checks that play and the
 * sound switches work without it. One browser and one server are shared by the whole suite, which
 * is skipped where no Firefox is found. The single test is a chain: each tap needs the screen the
 * previous wait confirmed, and the page's error records are read at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Snapshot } from '../../src/shell/snapshot';
import { stageButtonIndex } from '../../src/stages/stage-grid';
import { engineSupport } from '../../tools/engines/available';
import type { Engine } from '../../tools/engines/engine';
import { launchFirefox } from '../../tools/engines/firefox';
import { pageWatch } from '../../tools/engines/page-watch';
import { type ServedBuild, serveBuild } from '../../tools/served-build';
import { SNAPSHOT, tapAt, tapObject, until, WINDOW, waitForBuild, watchOf } from './game';

const firefox = engineSupport().firefox;

describe.skipIf(firefox === null)('Firefox ESR with Web Audio turned off', () => {
  const badAnswers: string[] = [];
  let served: ServedBuild;
  let engine: Engine;

  beforeAll(async () => {
    served = await serveBuild({ mode: 'production', plugins: [pageWatch(badAnswers)] });
    // The preference is set at launch, so it holds before the page's first script runs.
    engine = await launchFirefox(firefox!, WINDOW, { 'dom.webaudio.enabled': false });
  });

  afterAll(async () => {
    await engine?.close();
    await served?.close();
  });

  // With dom.webaudio.enabled off the page never built ("AudioContext is not defined"): a black page.
  it('starts the game, plays it silently, and the sound switches still toggle', async () => {
    const { page } = engine;
    await page.goto(`${served.url}?record`);
    // Proves the premise first: if the preference had no effect, the rest could pass with audio
    // present.
    expect(await page.evaluate('typeof AudioContext')).toBe('undefined');
    let s = await waitForBuild(page);
    expect(s.objects.titleMenu?.visible).toBe(true);

    await tapObject(page, 'btnStart');
    await until(page, SNAPSHOT, (v: Snapshot) => v.objects.bgStage?.visible === true);
    await tapObject(page, 'stageBotons', stageButtonIndex(1));
    s = await until(page, SNAPSHOT, (v: Snapshot) => v.state.pause === false);
    const resting = s.objects.ball!.y;
    // The surface point (240, 450) becomes (180, 360) in the 360 x 640 window.
    await tapAt(page, 240, 450);
    await until(page, SNAPSHOT, (v: Snapshot) => v.state.initialPause === false && v.objects.ball!.y !== resting);

    await tapObject(page, 'button');
    await until(page, SNAPSHOT, (v: Snapshot) => v.objects.PauseMenu?.visible === true);
    await tapObject(page, 'btnOption');
    await until(page, SNAPSHOT, (v: Snapshot) => v.objects.OptionMenu?.visible === true);
    await tapObject(page, 'bntMusic');
    await tapObject(page, 'btnSound');
    // Only MasterFx is waited for; the music switch was tapped earlier, and both textures come
    // from this one snapshot.
    s = await until(page, SNAPSHOT, (v: Snapshot) => v.state.MasterFx === false);
    expect([s.objects.bntMusic!.texture, s.objects.btnSound!.texture]).toEqual(['music_off', 'sound_off']);
    await tapObject(page, 'bntMusic');
    await tapObject(page, 'btnSound');
    s = await until(page, SNAPSHOT, (v: Snapshot) => v.state.MasterFx === true);
    expect([s.objects.bntMusic!.texture, s.objects.btnSound!.texture]).toEqual(['music_on', 'sound_on']);

    expect(await page.evaluate('window.velmora.audio().state')).toBe('none');
    // watchOf throws unless the pageWatch plugin was given to the server in beforeAll.
    expect(await watchOf(page)).toEqual({ errors: [], violations: [] });
    expect(page.consoleErrors).toEqual([]);
    expect(badAnswers).toEqual([]);
  });
});
