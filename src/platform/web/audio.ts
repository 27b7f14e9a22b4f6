/**
 * Sound in the browser: Web Audio, one voice per sound key, each voice a
 * gain node that a fresh buffer source feeds at every play. The music is not
 * held as decoded samples: its media element streams it, routed into its
 * voice's gain node (iPhones ignore a media element's own volume, so the
 * gain node sets it, as for every other sound). Browsers start an audio
 * context suspended; the first tap or key press wakes it, and it sleeps while
 * the page is hidden, with the music paused. A browser with no Web Audio (or
 * one whose context cannot be made) plays the game silently.
 */
import type { SoundOutput, Voice } from '../interfaces';

/** A voice's state as tests read it. */
export interface VoiceState {
  /** A decoded sound is there to play. */
  readonly loaded: boolean;
  readonly playing: boolean;
  readonly gain: number;
}

export interface AudioState {
  readonly state: AudioContextState | string;
  readonly voices: Record<string, VoiceState>;
  /** Bytes of decoded samples held for the sounds. */
  readonly decodedBytes: number;
  /** Keys of the sounds streamed from media elements rather than held as samples. */
  readonly streamed: string[];
}

/**
 * A new audio context, or null where the browser has none or refuses to make
 * one (Web Audio turned off, too many contexts, a broken audio stack).
 */
export function audioContext(log: (message: string) => void): AudioContext | null {
  if (typeof AudioContext !== 'function') {
    log('this browser has no Web Audio: the game plays silently');
    return null;
  }
  try {
    return new AudioContext();
  } catch (error) {
    log(`no audio context could be made (${String(error)}): the game plays silently`);
    return null;
  }
}

/** The voice of a game with no audio context: it keeps its volume and never sounds. */
class MutedVoice implements Voice {
  volume = 1;
  readonly playing = false;
  readonly loaded = false;
  readonly appliedGain = 0;
  play(): void {}
  stop(): void {}
}

/**
 * What every voice shares: a gain node of its own into the speakers, whose
 * gain is the voice's volume (a gain node takes any gain, so a volume above 1
 * really is louder).
 */
abstract class GainVoice {
  protected readonly gain: GainNode;
  // Kept as given: the gain node itself holds a 32-bit float, which would read back 0.4000000059604645.
  private level = 1;

  constructor(protected readonly context: AudioContext) {
    this.gain = context.createGain();
    this.gain.connect(context.destination);
  }

  get volume(): number {
    return this.level;
  }

  set volume(gain: number) {
    this.level = gain;
    this.gain.gain.value = gain;
  }

  /** The gain the node really applies. */
  get appliedGain(): number {
    return this.gain.gain.value;
  }
}

/** A decoded sound's voice: a fresh buffer source feeds its gain node at every play. */
class WebVoice extends GainVoice implements Voice {
  /** The speed the next play runs at: 2 is an octave up. */
  rate = 1;
  private source: AudioBufferSourceNode | null = null;
  /** The audio clock's time when the source started. */
  private startedAt = -1;

  constructor(
    context: AudioContext,
    private readonly key: string,
    private readonly buffers: ReadonlyMap<string, AudioBuffer>,
  ) {
    super(context);
  }

  get playing(): boolean {
    return this.source !== null;
  }

  get loaded(): boolean {
    return this.buffers.has(this.key);
  }

  play(): void {
    // Looked up at each play: a restart of the scene decodes the sounds again.
    const buffer = this.buffers.get(this.key);
    if (buffer === undefined) return;
    // Played again before the audio clock has moved (the fire ball knocks out several bricks in a
    // frame): the source started then has made no sound yet and sounds as a new one would, so it
    // stays. Under the fire ball about two brick sounds in five are such repeats, and making and dropping
    // their sources took about an eighth of the main thread's time in play.
    if (this.source?.buffer === buffer && this.context.currentTime === this.startedAt) return;
    this.stop();
    const source = this.context.createBufferSource();
    source.buffer = buffer;
    if (this.rate !== 1) source.playbackRate.value = this.rate;
    source.connect(this.gain);
    source.onended = this.ended;
    source.start();
    this.source = source;
    this.startedAt = this.context.currentTime;
  }

  stop(): void {
    const source = this.source;
    if (source === null) return;
    this.source = null;
    source.onended = null;
    try {
      source.stop();
    } catch {
      // Already stopped: nothing more to silence.
    }
    source.disconnect();
  }

  private readonly ended = (event: Event): void => {
    if (event.target === this.source) this.source = null;
  };
}

/**
 * A streamed sound's voice: its media element plays from the start at each
 * play, through a gain node. It counts as playing from play until the track
 * ends or is stopped, as a buffer source does, also while the context sleeps
 * (the element is paused then and goes on when the context wakes).
 */
class StreamVoice extends GainVoice implements Voice {
  private sounding = false;
  private element: HTMLAudioElement | null = null;

  constructor(
    context: AudioContext,
    private readonly key: string,
    private readonly media: ReadonlyMap<string, HTMLAudioElement>,
  ) {
    super(context);
  }

  get playing(): boolean {
    return this.sounding;
  }

  get loaded(): boolean {
    return this.media.has(this.key);
  }

  play(): void {
    // Looked up at each play: a restart of the scene loads the sounds again.
    const media = this.media.get(this.key);
    if (media === undefined) return;
    this.stop();
    if (media !== this.element) this.route(media);
    this.sounding = true;
    media.currentTime = 0;
    this.resume();
  }

  stop(): void {
    if (!this.sounding) return;
    this.sounding = false;
    const media = this.element;
    if (media === null) return;
    media.pause();
    media.currentTime = 0;
  }

  /**
   * Lets the element sound again, if it should: when the context woke, or in
   * a tap or key press, which some phones need before a media element may play.
   */
  resume(gesture = false): void {
    const media = this.element;
    if (!this.sounding || media === null || (!gesture && this.context.state !== 'running')) return;
    // Refused until a gesture wakes the page: tried again then.
    void media.play().catch(() => undefined);
  }

  /** Holds the element while the context sleeps. */
  hold(): void {
    this.element?.pause();
  }

  /** A media element feeds one source node for good: made at its first play. */
  private route(media: HTMLAudioElement): void {
    this.element?.removeEventListener('ended', this.ended);
    this.element = media;
    this.context.createMediaElementSource(media).connect(this.gain);
    media.addEventListener('ended', this.ended);
  }

  private readonly ended = (): void => {
    this.sounding = false;
  };
}

export class WebSound implements SoundOutput {
  private readonly voices = new Map<string, WebVoice | StreamVoice | MutedVoice>();
  private unlocked = false;

  constructor(
    /** Null where the browser gives no audio context: every voice is muted. */
    readonly context: AudioContext | null,
    private readonly buffers: ReadonlyMap<string, AudioBuffer>,
    private readonly media: ReadonlyMap<string, HTMLAudioElement> = new Map(),
    /** The keys whose sound is streamed. */
    private readonly streamed: ReadonlySet<string> = new Set(),
  ) {
    context?.addEventListener('statechange', () => {
      for (const voice of this.voices.values()) {
        if (!(voice instanceof StreamVoice)) continue;
        if (context.state === 'running') voice.resume();
        else voice.hold();
      }
    });
  }

  /** The voice of a sound key; a key with no loaded sound plays nothing. */
  voice(key: string): Voice {
    let voice = this.voices.get(key);
    if (voice === undefined) {
      const context = this.context;
      if (context === null) voice = new MutedVoice();
      else
        voice = this.streamed.has(key)
          ? new StreamVoice(context, key, this.media)
          : new WebVoice(context, key, this.buffers);
      this.voices.set(key, voice);
    }
    return voice;
  }

  /** Plays a decoded sound's later plays at this speed (2 is an octave up); a streamed one keeps its own. */
  rate(key: string, rate: number): void {
    const voice = this.voice(key);
    if (voice instanceof WebVoice) voice.rate = rate;
  }

  /** Wakes the context on the first gesture and puts it to sleep while the page is hidden. */
  attach(): void {
    const context = this.context;
    if (context === null) return;
    const gesture = (): void => {
      this.unlocked = true;
      this.wake();
      for (const voice of this.voices.values()) if (voice instanceof StreamVoice) voice.resume(true);
    };
    window.addEventListener('pointerdown', gesture, { capture: true });
    window.addEventListener('pointerup', gesture, { capture: true });
    window.addEventListener('keydown', gesture, { capture: true });
    const sleep = (): void => void context.suspend().catch(() => undefined);
    document.addEventListener('visibilitychange', () => {
      if (document.hidden) sleep();
      else if (this.unlocked) this.wake();
    });
    // A page put away whole (the back-forward cache) may say so only by these.
    window.addEventListener('pagehide', sleep);
    window.addEventListener('pageshow', () => {
      if (this.unlocked) this.wake();
    });
  }

  /** The context's state and every voice, as plain JSON. */
  state(): AudioState {
    const voices: Record<string, VoiceState> = {};
    for (const [key, voice] of this.voices)
      voices[key] = { loaded: voice.loaded, playing: voice.playing, gain: voice.appliedGain };
    let decodedBytes = 0;
    for (const buffer of this.buffers.values()) decodedBytes += buffer.length * buffer.numberOfChannels * 4;
    return { state: this.context?.state ?? 'none', voices, decodedBytes, streamed: [...this.media.keys()] };
  }

  private wake(): void {
    const context = this.context;
    if (context === null || document.hidden || context.state === 'running' || context.state === 'closed') return;
    void context.resume().catch(() => undefined);
  }
}
