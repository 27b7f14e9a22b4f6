import { beforeAll, describe, expect, it } from 'vitest';
import type { Snapshot } from '../../src/shell/snapshot';
import {
  useGameServer,
  SHOTS_DIR,
  audioOf,
  canvasOf,
  distinctColours,
  screenshot,
  snapshotOf,
  touchObject,
  until,
} from './harness';

// Two of the names hold a space or a "!", which must survive the trip to the server.
const SOUND_FILES = [
  'game-music-7408.mp3',
  'pop.ogg',
  'Menu Selection Click.wav',
  'magical_1.ogg',
  'laser7.wav',
  'Won!.wav',
  'winfretless.ogg',
  'lifelost.ogg',
];

const SOUND_KEYS = ['melody', 'barClip', 'brickClip', 'powerClip', 'laserClip', 'winClip', 'loseClip', 'lifeLostClip'];

// A drawn screen has tens of thousands of colours; the black loading page with its error line a few hundred.
const MANY_COLOURS = 5000;

describe('the game in a phone browser', () => {
  const server = useGameServer();

  beforeAll(() => {
    console.info(`screenshots: ${SHOTS_DIR}`);
  });

  it('loads without an error, every file answered, and shows the title screen over the playfield', async () => {
    const game = await server.open();
    const { page, errors, badRequests, responses, hits } = game;
    const snap = await snapshotOf(game);
    expect(snap.objects.titleMenu?.visible).toBe(true);
    expect(snap.state.pause).toBe(true);
    expect(snap.state.brickCounter).toBe(180);
    // A first run writes the default progress table to localStorage.
    expect(Object.keys(snap.store)).toContain('levelData_local');
    // The music streams, so its file may come in parts (206); every other sound is fetched whole.
    expect(SOUND_FILES.map((file) => responses.get(`/assets/audio/${file}`))).toEqual(
      SOUND_FILES.map((file) =>
        file.startsWith('game-music') ? expect.toSatisfy((s) => s === 200 || s === 206) : 200,
      ),
    );
    // Every sound decodes (MP3, Ogg Vorbis, WAV), and the lose effect's gain above 1 is kept;
    // the music is never held as samples.
    const audio = await audioOf(game);
    expect(audio.streamed).toEqual(['melody']);
    expect(audio.decodedBytes).toBeLessThan(4 << 20);
    const loaded = Object.fromEntries(Object.entries(audio.voices).map(([key, voice]) => [key, voice.loaded]));
    expect(loaded).toEqual(Object.fromEntries(SOUND_KEYS.map((key) => [key, true])));
    expect(audio.voices.loseClip?.gain).toBeCloseTo(1.9, 5);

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
