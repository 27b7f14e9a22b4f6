import { afterEach, describe, expect, it, vi } from 'vitest';
import { type CanPlay, soundFiles } from '../../../src/platform/web/audio-format';
import { WebAssets } from '../../../src/platform/web/assets';

/** A stand-in engine's `canPlayType`: its answers by type, '' for any other. */
const engine =
  (answers: Record<string, string>): CanPlay =>
  (type) =>
    answers[type] ?? '';

const OGG = 'audio/ogg; codecs="vorbis"';
const MP3 = 'audio/mpeg';

describe('which file of a sound is tried first', () => {
  it.each([
    ['plays both (Chromium)', { [OGG]: 'probably', [MP3]: 'probably' }, ['pop.ogg', 'pop.mp3']],
    ['sure of Ogg, unsure of MP3 (Firefox)', { [OGG]: 'probably', [MP3]: 'maybe' }, ['pop.ogg', 'pop.mp3']],
    ['plays no Ogg (older WebKit)', { [MP3]: 'maybe' }, ['pop.mp3', 'pop.ogg']],
    ['answers nothing at all', {}, ['pop.ogg', 'pop.mp3']],
    ['plays only Ogg', { [OGG]: 'maybe' }, ['pop.ogg', 'pop.mp3']],
    // 'maybe' is a yes that is not sure: with both formats answered so, Ogg keeps its place.
    ['is unsure of both', { [OGG]: 'maybe', [MP3]: 'maybe' }, ['pop.ogg', 'pop.mp3']],
  ])('an engine that %s', (_name, answers, files) => {
    expect(soundFiles('/assets/audio/pop.ogg', engine(answers))).toEqual(files.map((f) => `/assets/audio/${f}`));
  });

  it.each(['/assets/audio/Won!.wav', '/assets/audio/game-music-7408.mp3'])(
    '%s has no twin: it is the only file',
    (path) => {
      expect(soundFiles(path, engine({}))).toEqual([path]);
    },
  );
});

/** A decoder that decodes only the formats it is given, by the bytes' first four letters. */
function decoder(decodes: readonly string[]): BaseAudioContext {
  return {
    decodeAudioData: async (data: ArrayBuffer) => {
      // Both markers are four bytes long in UTF-8, 'ID3' being followed by one control character.
      const magic = new TextDecoder().decode(data.slice(0, 4));
      if (!decodes.includes(magic)) throw new DOMException('Unable to decode audio data', 'EncodingError');
      return { magic } as unknown as AudioBuffer;
    },
  } as unknown as BaseAudioContext;
}

/** Serves files by path ('OggS…' for an Ogg, 'ID3…' for an MP3); any other answers 404. Records the requests. */
function serve(files: Record<string, string>): string[] {
  const asked: string[] = [];
  vi.stubGlobal('fetch', async (url: string) => {
    asked.push(url);
    const body = files[url];
    // fetch resolves on a 404 as well, so the loader cannot rely on a rejection to notice a file
    // that is not there.
    return body === undefined ? new Response(null, { status: 404 }) : new Response(body);
  });
  // The list is live: requests made after this return still appear in it.
  return asked;
}

describe('loading a sound that has an MP3 twin', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  const BOTH = { '/a/pop.ogg': 'OggS', '/a/pop.mp3': 'ID3\u0004' };
  const SURE = engine({ [OGG]: 'probably', [MP3]: 'probably' });

  it.each([
    // The engine says it plays Ogg, but its audio decoder does not (a media element may, where Web Audio does not).
    [
      'an engine whose decoder refuses the Ogg it claims to play',
      BOTH,
      ['ID3\u0004'],
      SURE,
      ['pop.ogg', 'pop.mp3'],
      'ID3\u0004',
    ],
    ['an engine that decodes both: the Ogg alone is fetched', BOTH, ['OggS', 'ID3\u0004'], SURE, ['pop.ogg'], 'OggS'],
    [
      'no Ogg on the server',
      { '/a/pop.mp3': 'ID3\u0004' },
      ['OggS', 'ID3\u0004'],
      SURE,
      ['pop.ogg', 'pop.mp3'],
      'ID3\u0004',
    ],
    [
      'an engine that plays no Ogg: its MP3 alone is fetched',
      BOTH,
      ['ID3\u0004'],
      engine({ [MP3]: 'maybe' }),
      ['pop.mp3'],
      'ID3\u0004',
    ],
    ['neither file decodes: the sound is silent', BOTH, ['RIFF'], SURE, ['pop.ogg', 'pop.mp3'], undefined],
  ])('%s', async (_name, files, decodes, canPlay, fetched, loaded) => {
    const asked = serve(files);
    const assets = new WebAssets(decoder(decodes), new Set(), canPlay);
    // Failure is a false result, not a rejection, even when neither file decodes.
    expect(await assets.sound('barClip', '/a/pop.ogg')).toBe(loaded !== undefined);
    // The exact list matters: an MP3 fetched needlessly after a good Ogg would fail here.
    expect(asked).toEqual(fetched.map((f) => `/a/${f}`));
    expect((assets.buffers.get('barClip') as unknown as { magic: string } | undefined)?.magic).toBe(loaded);
  });

  it('a load given up on tries no further file and keeps nothing', async () => {
    const asked = serve(BOTH);
    const controller = new AbortController();
    const assets = new WebAssets(
      {
        decodeAudioData: async () => {
          // The Ogg has arrived and is being decoded when the load is given up. If the abort were
          // ignored, this would pass for an ordinary decode failure and pop.mp3 would be fetched
          // next.
          controller.abort();
          throw new DOMException('aborted', 'AbortError');
        },
      } as unknown as BaseAudioContext,
      new Set(),
      SURE,
    );
    expect(await assets.sound('barClip', '/a/pop.ogg', controller.signal)).toBe(false);
    expect([asked, assets.buffers.size]).toEqual([['/a/pop.ogg'], 0]);
  });
});
