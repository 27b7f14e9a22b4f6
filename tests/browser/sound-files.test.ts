import { beforeAll, describe, expect, it } from 'vitest';
import { SOUNDS } from '../../src/state/manifest';
import { STAR_NOTE_PATH, STAR_NOTE_VOLUME } from '../../src/platform/web/end-panel';
import { type GamePage, audioOf, read, useGameServer } from './harness';

// Every effect measured as the player gets it: the file decoded by the browser's own audio decoder
// (the game's path, not a tool's), its RMS over the whole sound times the gain the game plays it at.

/** What the page's decoder makes of one file. */
interface Decoded {
  readonly frames: number;
  /** The first sample louder than -40 dBFS. */
  readonly onset: number;
  readonly peak: number;
  readonly rms: number;
}

/** Decodes files of the served game in the page, at 44100 Hz. */
function decode(game: GamePage, paths: readonly string[]): Promise<Record<string, Decoded>> {
  return read(
    game,
    `(async (paths) => {
      const out = {};
      for (const path of paths) {
        const response = await fetch(path.split('/').map(encodeURIComponent).join('/'));
        const buffer = await new OfflineAudioContext(1, 1, 44100).decodeAudioData(await response.arrayBuffer());
        const data = buffer.getChannelData(0);
        let peak = 0, sum = 0, onset = -1;
        for (let i = 0; i < data.length; i++) {
          const level = Math.abs(data[i]);
          peak = Math.max(peak, level);
          sum += data[i] * data[i];
          if (onset < 0 && level > 0.01) onset = i;
        }
        out[path] = { frames: data.length, onset, peak, rms: Math.sqrt(sum / data.length) };
      }
      return out;
    })(${JSON.stringify(paths)})`,
  );
}

const twinOf = (path: string): string => path.replace(/\.ogg$/, '.mp3');
const db = (gain: number): number => 20 * Math.log10(gain);

const server = useGameServer();

describe('the sound files as the browser decodes them', () => {
  let game: GamePage;
  /** Every effect's file with the gain the game gives it. */
  let effects: { path: string; gain: number }[];
  let decoded: Record<string, Decoded>;

  beforeAll(async () => {
    game = await server.open();
    const { voices } = await audioOf(game);
    effects = SOUNDS.filter((entry) => entry.key !== 'melody').map((entry) => {
      const gain = voices[entry.key]?.gain;
      if (gain === undefined) throw new Error(`no voice plays ${entry.key}`);
      return { path: `/${entry.path}`, gain };
    });
    // The page's own star note of the end-of-stage panel, at the volume the page plays it.
    effects.push({ path: STAR_NOTE_PATH, gain: STAR_NOTE_VOLUME });
    const oggs = effects.filter((effect) => effect.path.endsWith('.ogg'));
    effects.push(...oggs.map((effect) => ({ path: twinOf(effect.path), gain: effect.gain })));
    decoded = await decode(
      game,
      effects.map((effect) => effect.path),
    );
  });

  it('every effect, Ogg or MP3 twin, sounds within a factor of 2 of every other at its volume', () => {
    const played = effects.map(({ path, gain }) => ({ path, db: db(decoded[path]!.rms * gain) }));
    const loudest = Math.max(...played.map((p) => p.db));
    const softest = Math.min(...played.map((p) => p.db));
    expect(loudest - softest, JSON.stringify(played, null, 1)).toBeLessThanOrEqual(db(2));
  });

  it('no file clips, nor does any effect once played at its volume', () => {
    for (const { path, gain } of effects) {
      expect(db(decoded[path]!.peak), `${path} peak in dBFS`).toBeLessThan(-0.5);
      expect(db(decoded[path]!.peak * gain), `${path} played peak in dBFS`).toBeLessThan(-0.5);
    }
  });

  // Guards against the MP3's encoder delay reaching the player: 25 ms of silence before a bounce.
  it('each MP3 twin starts, ends and sounds as its Ogg does', () => {
    for (const { path } of effects.filter((effect) => effect.path.endsWith('.ogg'))) {
      const [ogg, mp3] = [decoded[path]!, decoded[twinOf(path)]!];
      expect(Math.abs(mp3.onset - ogg.onset), `${path}: onsets in samples`).toBeLessThanOrEqual(44);
      // The Ogg decoder may drop up to a block at the end: the twin may be longer by that much, never shorter.
      expect(mp3.frames - ogg.frames, `${path}: lengths in samples`).toBeGreaterThanOrEqual(0);
      expect(mp3.frames - ogg.frames, `${path}: lengths in samples`).toBeLessThanOrEqual(256);
      expect(Math.abs(db(mp3.rms / ogg.rms)), `${path}: RMS apart in dB`).toBeLessThan(1);
    }
  });
});

describe('an engine that plays no Ogg Vorbis', () => {
  it('loads every Ogg sound from its MP3 twin, and the game has all its sounds', async () => {
    const game = await server.open('', {
      initScript: `HTMLMediaElement.prototype.canPlayType = function (type) { return type.includes('ogg') ? '' : 'maybe'; };`,
    });
    const oggs = SOUNDS.filter((entry) => entry.path.endsWith('.ogg')).map((entry) => `/${entry.path}`);
    expect(oggs.map((path) => game.responses.get(twinOf(path)))).toEqual(oggs.map(() => 200));
    expect(oggs.filter((path) => game.responses.has(path))).toEqual([]);
    const { voices } = await audioOf(game);
    expect(SOUNDS.filter((entry) => voices[entry.key]?.loaded !== true).map((entry) => entry.key)).toEqual([]);
    expect([game.errors, game.badRequests]).toEqual([[], []]);
  });
});
