import { describe, expect, it } from 'vitest';
import type { Snapshot } from '../../src/shell/snapshot';
import {
  audioOf,
  read,
  runInPage,
  screenshot,
  snapshotOf,
  touchAt,
  touchMember,
  touchObject,
  until,
  useGameServer,
  type GamePage,
} from './harness';

const snap = 'window.velmora.snapshot()';

/** Keeps a weak reference to every media element the page makes, by `new Audio()` or `createElement`. */
const TRACK_MEDIA = `(() => {
  const made = [];
  window.mediaMade = made;
  const NativeAudio = window.Audio;
  window.Audio = function Audio(src) {
    const element = new NativeAudio(src);
    made.push(new WeakRef(element));
    return element;
  };
  window.Audio.prototype = NativeAudio.prototype;
  const createElement = Document.prototype.createElement;
  Document.prototype.createElement = function (name, options) {
    const element = createElement.call(this, name, options);
    if (element instanceof HTMLMediaElement) made.push(new WeakRef(element));
    return element;
  };
})();`;

/** How many of the tracked media elements the collector has not taken, after a full collection. */
async function liveMedia(game: GamePage): Promise<{ made: number; live: number }> {
  await game.cdp.send('HeapProfiler.collectGarbage');
  return read(
    game,
    '({ made: window.mediaMade.length, live: window.mediaMade.filter((r) => r.deref() !== undefined).length })',
  );
}

/** Start, stage 1-1, a launch by touch, and half a second of play: the ball has moved. */
async function playStage(game: GamePage): Promise<Snapshot> {
  await touchObject(game, 'btnStart');
  await until(game, snap, (s: Snapshot) => s.objects.bgStage?.visible === true);
  await touchMember(game, 'stageBotons', 0);
  await until(game, snap, (s: Snapshot) => s.state.pause === false);
  const resting = (await snapshotOf(game)).objects.ball!.y;
  await touchAt(game, 240, 450);
  return until(game, snap, (s: Snapshot) => s.state.initialPause === false && s.objects.ball!.y !== resting);
}

/** The pause menu's options panel, both switches tapped off and on again, with the textures seen on the way. */
async function toggleSwitches(game: GamePage): Promise<string[][]> {
  await touchObject(game, 'button');
  await until(game, snap, (s: Snapshot) => s.objects.PauseMenu?.visible === true);
  await touchObject(game, 'btnOption');
  await until(game, snap, (s: Snapshot) => s.objects.OptionMenu?.visible === true);
  const seen: string[][] = [];
  const look = async (): Promise<void> => {
    const s = await snapshotOf(game);
    seen.push([s.objects.bntMusic!.texture as string, s.objects.btnSound!.texture as string]);
  };
  await look();
  for (let i = 0; i < 2; i++) {
    await touchObject(game, 'bntMusic');
    await touchObject(game, 'btnSound');
    await until(game, snap, (s: Snapshot) => s.state.MasterFx === (i === 1));
    await look();
  }
  return seen;
}

describe('sound that the browser cannot give', () => {
  const server = useGameServer();

  // With no AudioContext, or one whose constructor threw, the page never built: a black page.
  it.each([
    ['has no Web Audio', 'delete window.AudioContext; delete window.webkitAudioContext;'],
    [
      'refuses to make an audio context',
      `window.AudioContext = class { constructor() { throw new DOMException('no audio device', 'NotSupportedError'); } };`,
    ],
  ])(
    'a browser that %s starts the game, plays it silently, and the sound switches still toggle',
    async (_name, script) => {
      const game = await server.open('?record', { initScript: script });
      const title = await snapshotOf(game);
      expect(title.objects.titleMenu!.visible).toBe(true);
      const played = await playStage(game);
      expect(played.state.lives).toBe(3);
      expect(await toggleSwitches(game)).toEqual([
        ['music_on', 'sound_on'],
        ['music_off', 'sound_off'],
        ['music_on', 'sound_on'],
      ]);
      const audio = await audioOf(game);
      expect(audio.state).toBe('none');
      expect(Object.values(audio.voices).filter((v) => v.playing)).toEqual([]);
      // No sound file is fetched for a game that cannot play one.
      expect([...game.responses.keys()].filter((path) => path.startsWith('/assets/audio/'))).toEqual([]);
      await screenshot(game.page, `no-audio-${_name.split(' ')[0]}`);
      expect(game.errors).toEqual([]);
    },
  );

  // Every full restart made a new music element and left the old one alive (61 of 61 after a
  // collection): an element that has fed the audio graph is kept while the audio context lives.
  it('keeps one music element for all full restarts: after 20 no more media elements are alive', async () => {
    const game = await server.open('?record', { initScript: TRACK_MEDIA });
    // A real tap wakes the sound, so each scene's music really plays through its element.
    await touchObject(game, 'btnStart');
    await until(game, 'window.velmora.audio().state', (state: string) => state === 'running');
    const restart = [{ tap: 'btnHome' }, { frames: 2 }, { tap: 'btnStart' }, { frames: 30 }];
    await runInPage(game, restart);
    const once = await liveMedia(game);
    await runInPage(game, Array.from({ length: 19 }, () => restart).flat());
    const after = await liveMedia(game);
    // Alive: the music's element and the one that answers what the browser can play.
    expect(once.live).toBeLessThanOrEqual(2);
    expect(after).toEqual(once);
    expect((await audioOf(game)).voices.melody).toMatchObject({ loaded: true, playing: true });
    // Taps made by script steps are no gestures, so the browser refuses their vibrations.
    expect(game.errors.filter((e) => !e.includes('navigator.vibrate'))).toEqual([]);
  });
});
