import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { audioLength } from '../../../src/platform/headless/audio-length';
import { REPO_ROOT } from '../../../src/sim/session';

function file(name: string): Uint8Array {
  return new Uint8Array(readFileSync(join(REPO_ROOT, 'assets/audio', name)));
}

/** The length, null, or 'error' when the parser threw. */
function lengthOf(bytes: Uint8Array): number | null | 'error' {
  try {
    return audioLength(bytes);
  } catch {
    return 'error';
  }
}

const ONE_GAME_FRAME = 1 / 60;

describe('the length of every committed sound', () => {
  // True lengths measured once with sox (`soxi -D`, which decodes the file): samples / 44100 Hz.
  // The MP3 walk counts whole frames (3423 x 1152 samples) where sox leaves out the encoder's
  // delay and padding, so it reads 3 ms long; the voices only need the end to the game frame.
  it.each([
    ['Menu Selection Click.wav', 0.17, 1e-9],
    ['Won!.wav', 2.5, 1e-9],
    ['laser7.wav', 0.4, 1e-9],
    ['magical_1.ogg', 0.95, 1e-9],
    ['pop.ogg', 0.09, 1e-9],
    ['winfretless.ogg', 3.2, 1e-9],
    ['lifelost.ogg', 0.5, 1e-9],
    ['game-music-7408.mp3', 89.413991, ONE_GAME_FRAME],
  ])('%s lasts %d s', (name, seconds, within) => {
    const got = audioLength(file(name));
    expect(got).not.toBeNull();
    expect(Math.abs(got! - seconds)).toBeLessThanOrEqual(within);
  });
});

const SOUND_FILES = [
  'Menu Selection Click.wav',
  'Won!.wav',
  'laser7.wav',
  'magical_1.ogg',
  'pop.ogg',
  'winfretless.ogg',
  'game-music-7408.mp3',
];

describe('broken sound files give no length', () => {
  const cut = (name: string, bytes: number) => file(name).subarray(0, bytes);
  // Some cut headers made the reader throw RangeError (the format chunk's byte rate and the Vorbis
  // header's sample rate were read past the end of the bytes).
  it.each([
    ['an empty file', new Uint8Array(0)],
    ['text that is no sound', new TextEncoder().encode('not a sound')],
    ['a WAV cut inside its first chunk header', cut('laser7.wav', 12)],
    ['a WAV cut inside its format chunk', cut('laser7.wav', 24)],
    ['a WAV cut before its data chunk', cut('laser7.wav', 36)],
    ['an Ogg cut inside its page header', cut('pop.ogg', 20)],
    ['an Ogg cut inside its identification header', cut('pop.ogg', 40)],
    ['an MP3 cut inside its first frame header', cut('game-music-7408.mp3', 3)],
  ])('%s', (_name, bytes) => {
    expect(lengthOf(bytes)).toBeNull();
  });

  it.each(SOUND_FILES)('%s cut at any byte of its first 256 never throws', (name) => {
    const whole = file(name);
    for (let bytes = 0; bytes <= 256; bytes++) {
      const got = lengthOf(whole.subarray(0, bytes));
      if (got !== null) expect(got, `cut at ${bytes}`).toBeGreaterThanOrEqual(0);
    }
  });

  it('an Ogg whose last page ends no packet takes its length from the page before', () => {
    const whole = file('pop.ogg');
    // A copy of the first page's header with a granule position of -1, appended at the end.
    const tail = whole.slice(0, 27);
    tail.fill(0xff, 6, 14);
    tail[26] = 0;
    const joined = new Uint8Array(whole.length + tail.length);
    joined.set(whole);
    joined.set(tail, whole.length);
    expect(audioLength(joined)).toBeCloseTo(audioLength(whole)!, 9);
  });
});
