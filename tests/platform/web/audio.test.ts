import { describe, expect, it } from 'vitest';
import { WebSound } from '../../../src/platform/web/audio';

/** Just enough of an AudioContext to count the sources that sound at once. */
function fakeContext() {
  const sounding = new Set<object>();
  const listeners: (() => void)[] = [];
  let starts = 0;
  const context = {
    state: 'running',
    /** The audio clock, moved by the test as the audio thread would. */
    currentTime: 0,
    destination: {},
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
    createMediaElementSource: (media: object) => ({ media, connect: () => undefined }),
    createGain: () => ({ gain: { value: 1 }, connect: () => undefined }),
    createBufferSource: () => {
      const source = {
        buffer: null as unknown,
        onended: null as null | ((e: { target: unknown }) => void),
        connect: () => undefined,
        disconnect: () => undefined,
        start: () => {
          starts += 1;
          sounding.add(source);
        },
        stop: () => sounding.delete(source),
      };
      return source;
    },
  };
  /** The context goes to sleep or wakes. */
  const become = (state: string): void => {
    context.state = state;
    for (const listener of listeners) listener();
  };
  return { context: context as unknown as AudioContext, sounding, become, starts: () => starts };
}

/** Just enough of a media element: whether it sounds, where it is, and its end. */
function fakeMedia() {
  let ended = (): void => undefined;
  const media = {
    paused: true,
    currentTime: 0,
    play: () => {
      media.paused = false;
      return Promise.resolve();
    },
    pause: () => {
      media.paused = true;
    },
    addEventListener: (_type: string, listener: () => void) => {
      ended = listener;
    },
    removeEventListener: () => undefined,
    /** The track reaches its end. */
    end: () => {
      media.paused = true;
      ended();
    },
  };
  return media;
}

describe('Web Audio voices', () => {
  // Guards against two bricks knocked out in one frame playing their sound twice on top of each other.
  it('one voice per sound: playing again cuts the sound and starts it afresh, so two bricks in a frame sound once', () => {
    const { context, sounding, starts } = fakeContext();
    const sound = new WebSound(context, new Map([['brickClip', {} as AudioBuffer]]));
    const voice = sound.voice('brickClip');
    voice.play();
    voice.play();
    // Before the audio clock moves, the source already started is the same start: no new one.
    expect([sounding.size, starts()]).toEqual([1, 1]);
    expect(voice.playing).toBe(true);
    (context as { currentTime: number }).currentTime = 0.003;
    voice.play();
    expect([sounding.size, starts()]).toEqual([1, 2]);
    voice.stop();
    expect([sounding.size, voice.playing]).toEqual([0, false]);
    // Stopped, it starts again at once, though the clock has not moved.
    voice.play();
    expect([sounding.size, starts()]).toEqual([1, 3]);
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

  // Guards against the frame loop's restart rule breaking on the streamed music: it must count as
  // playing from its play to its end (or stop), also while the context sleeps, and take its gain.
  it('streams the music: playing until its end or a stop, held while the context sleeps, its gain set', () => {
    const { context, become } = fakeContext();
    const media = fakeMedia();
    const sound = new WebSound(
      context,
      new Map(),
      new Map([['melody', media as unknown as HTMLAudioElement]]),
      new Set(['melody']),
    );
    const melody = sound.voice('melody');
    become('suspended');
    melody.play();
    melody.volume = 0.4;
    // Asked to play before the first gesture: playing, silent until the context wakes.
    expect([melody.playing, media.paused, sound.state().voices.melody?.gain]).toEqual([true, true, 0.4]);
    become('running');
    expect(media.paused).toBe(false);
    media.currentTime = 30;
    become('suspended');
    expect([melody.playing, media.paused, media.currentTime]).toEqual([true, true, 30]);
    become('running');
    media.end();
    expect(melody.playing).toBe(false);
    melody.play();
    expect([melody.playing, media.paused, media.currentTime]).toEqual([true, false, 0]);
    melody.stop();
    expect([melody.playing, media.paused]).toEqual([false, true]);
    expect(sound.state()).toMatchObject({ decodedBytes: 0, streamed: ['melody'] });
  });
});
