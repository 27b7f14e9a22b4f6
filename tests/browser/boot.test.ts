import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Snapshot } from '../../src/shell/snapshot';
import { GameServer, SHOTS_DIR, audioOf, canvasOf, distinctColours, screenshot, snapshotOf, touchObject, until } from './harness';

// The file names with a space and a "!" must reach the server percent-encoded.
const SOUND_FILES = ['game-music-7408.mp3', 'pop.ogg', 'Menu Selection Click.wav', 'magical_1.ogg', 'laser7.wav', 'Won!.wav', 'winfretless.ogg'];

// A drawn screen has thousands of colours; a black page with an error line has a few dozen.
const MANY_COLOURS = 1000;

describe('the game in a phone browser', () => {
  let server: GameServer;

  beforeAll(async () => {
    server = await GameServer.start();
    console.info(`screenshots: ${SHOTS_DIR}`);
  });

  afterAll(async () => {
    await server?.close();
  });

  it('loads without an error, every file answered, and shows the title screen over the playfield', async () => {
    const game = await server.open();
    const { page, errors, badRequests, responses, hits } = game;
    const snap = await snapshotOf(game);
    expect(snap.objects.titleMenu?.visible).toBe(true);
    expect(snap.state.pause).toBe(true);
    expect(snap.state.brickCounter).toBe(180);
    expect(SOUND_FILES.map((file) => responses.get(`/assets/audio/${file}`))).toEqual(SOUND_FILES.map(() => 200));

    // Drawn at the device pixel ratio over the whole window.
    expect(await canvasOf(game)).toEqual({ width: 720, height: 1280, cssWidth: 360, cssHeight: 640 });
    expect(distinctColours(await screenshot(page, 'title'))).toBeGreaterThan(MANY_COLOURS);

    await expect.poll(() => hits.length).toBe(2);
    expect(hits.map((h) => h.path)).toEqual(['/collect', '/collect']);
    expect(hits.some((h) => h.body.includes('dp=%2Fhome') && h.body.includes('t=pageview'))).toBe(true);
    expect(hits.some((h) => h.body.includes('ec=Juego') && h.body.includes('ea=Inicio'))).toBe(true);
    expect(errors).toEqual([]);
    expect(badRequests).toEqual([]);
  });

  it('a real touch tap on the start button opens the stage-select screen and wakes the sound', async () => {
    const game = await server.open();
    const { page, errors, badRequests } = game;
    // Browsers keep sound asleep until the player touches the page.
    expect((await audioOf(game)).state).toBe('suspended');

    await touchObject(game, 'btnStart');
    const snap = await until(game, 'window.velmora.snapshot()', (s: Snapshot) => s.objects.bgStage?.visible === true);
    expect(snap.objects.titleMenu?.visible).toBe(false);
    expect(snap.groups.stageBotons).toHaveLength(18 + 2);
    await expect.poll(async () => (await audioOf(game)).state).toBe('running');

    expect(distinctColours(await screenshot(page, 'stage-select'))).toBeGreaterThan(MANY_COLOURS);
    expect(errors).toEqual([]);
    expect(badRequests).toEqual([]);
  });
});
