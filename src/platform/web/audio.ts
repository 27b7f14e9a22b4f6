/**
 * Sound in the browser: Web Audio, one voice per sound key, each voice a
 * gain node that a fresh buffer source feeds at every play. Browsers start an
 * audio context suspended; the first tap or key press wakes it, and it sleeps
 * while the page is hidden.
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
}

class WebVoice implements Voice {
  private source: AudioBufferSourceNode | null = null;
  private readonly gain: GainNode;
  // Kept as given: the gain node itself holds a 32-bit float, which would read back 0.4000000059604645.
  private level = 1;

  constructor(
    private readonly context: AudioContext,
    private readonly key: string,
    private readonly buffers: ReadonlyMap<string, AudioBuffer>,
  ) {
    this.gain = context.createGain();
    this.gain.connect(context.destination);
  }

  get volume(): number {
    return this.level;
  }

  // A gain node takes any gain, so a volume above 1 really is louder.
  set volume(gain: number) {
    this.level = gain;
    this.gain.gain.value = gain;
  }

  /** The gain the node really applies. */
  get appliedGain(): number {
    return this.gain.gain.value;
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
    this.stop();
    const source = this.context.createBufferSource();
    source.buffer = buffer;
    source.connect(this.gain);
    source.onended = this.ended;
    source.start();
    this.source = source;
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

export class WebSound implements SoundOutput {
  private readonly voices = new Map<string, WebVoice>();
  private unlocked = false;

  constructor(
    readonly context: AudioContext,
    private readonly buffers: ReadonlyMap<string, AudioBuffer>,
  ) {}

  /** The voice of a sound key; a key with no decoded sound plays nothing. */
  voice(key: string): Voice {
    let voice = this.voices.get(key);
    if (voice === undefined) {
      voice = new WebVoice(this.context, key, this.buffers);
      this.voices.set(key, voice);
    }
    return voice;
  }

  /** Wakes the context on the first gesture and puts it to sleep while the page is hidden. */
  attach(): void {
    const gesture = (): void => {
      this.unlocked = true;
      this.wake();
    };
    window.addEventListener('pointerdown', gesture, { capture: true });
    window.addEventListener('pointerup', gesture, { capture: true });
    window.addEventListener('keydown', gesture, { capture: true });
    document.addEventListener('visibilitychange', () => {
      if (document.hidden) void this.context.suspend().catch(() => undefined);
      else if (this.unlocked) this.wake();
    });
  }

  /** The context's state and every voice, as plain JSON. */
  state(): AudioState {
    const voices: Record<string, VoiceState> = {};
    for (const [key, voice] of this.voices)
      voices[key] = { loaded: voice.loaded, playing: voice.playing, gain: voice.appliedGain };
    return { state: this.context.state, voices };
  }

  private wake(): void {
    if (document.hidden || this.context.state === 'running' || this.context.state === 'closed') return;
    void this.context.resume().catch(() => undefined);
  }
}
