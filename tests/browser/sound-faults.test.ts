import { describe, expect, it } from 'vitest';
import type { Snapshot } from '../../src/shell/snapshot';
import {
  audioOf,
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
});
