import { describe, expect, it } from 'vitest';
import { WebSound } from '../../../src/platform/web/audio';

/** Just enough of an AudioContext to count the sources that sound at once. */
function fakeContext() {
  const sounding = new Set<object>();
  const context = {
    state: 'running',
    destination: {},
    createGain: () => ({ gain: { value: 1 }, connect: () => undefined }),
    createBufferSource: () => {
      const source = {
        buffer: null as unknown,
        onended: null as null | ((e: { target: unknown }) => void),
        connect: () => undefined,
        disconnect: () => undefined,
        start: () => sounding.add(source),
        stop: () => sounding.delete(source),
      };
      return source;
    },
  };
  return { context: context as unknown as AudioContext, sounding };
}

describe('Web Audio voices', () => {
  // Guards against two bricks knocked out in one frame playing their sound twice on top of each other.
  it('one voice per sound: playing again cuts the sound and starts it afresh, so two bricks in a frame sound once', () => {
    const { context, sounding } = fakeContext();
    const sound = new WebSound(context, new Map([['brickClip', {} as AudioBuffer]]));
    const voice = sound.voice('brickClip');
    voice.play();
    voice.play();
    expect(sounding.size).toBe(1);
    expect(voice.playing).toBe(true);
    voice.stop();
    expect([sounding.size, voice.playing]).toEqual([0, false]);
  });

  // Guards against the lose effect's gain of 1.9 being cut to 1, and against a sound that failed to load being played.
  it('keeps a gain above 1, and a sound that did not load never plays', () => {
    const { context, sounding } = fakeContext();
    const sound = new WebSound(context, new Map());
    const lose = sound.voice('loseClip');
    lose.volume = 1.9;
    lose.play();
    expect([lose.volume, lose.playing, sounding.size]).toEqual([1.9, false, 0]);
    expect(sound.state().voices.loseClip).toEqual({ loaded: false, playing: false, gain: 1.9 });
  });
});
