/**
 * The sounds of the scene: the music track and the seven effects, each a single
 * voice. Every play, stop and volume change is logged as a service call.
 */
import { runtime } from '../state/runtime';
import type { Voice } from '../platform/interfaces';
import { PlayState } from '../state/play-state';
import { filledLater } from '../state/filled-later';

export type SoundName =
  | 'melody'
  | 'kick_sound'
  | 'brick_sound'
  | 'power_sound'
  | 'laser_sound'
  | 'win_sound'
  | 'lose_sound'
  | 'lifelost_sound';

/** One named sound of the scene. */
export class GameSound {
  constructor(
    readonly name: SoundName,
    readonly voice: Voice,
  ) {}

  /** Starts the sound from its beginning, cutting it if it still sounds. */
  play(): void {
    // Checked first so that play, which runs inside frames, builds no log entry when nothing records.
    if (runtime.calls.enabled) runtime.calls.add('sound', 'play', { args: { sound: this.name } });
    this.voice.play();
  }

  /** Silences the sound at once. Stopping a silent sound changes nothing and is not logged. */
  stop(): void {
    if (this.voice.playing && runtime.calls.enabled) runtime.calls.add('sound', 'stop', { args: { sound: this.name } });
    this.voice.stop();
  }

  get volume(): number {
    return this.voice.volume;
  }

  set volume(gain: number) {
    if (runtime.calls.enabled) runtime.calls.add('sound', 'volume', { args: { sound: this.name, volume: gain } });
    this.voice.volume = gain;
  }

  get isPlaying(): boolean {
    return this.voice.playing;
  }
}

export type SoundRegister = Record<SoundName, GameSound>;

/** The sounds of the current scene, made by the build; reading one before the first build throws. */
export const sounds = filledLater<SoundRegister>('sounds', 'the build has made it');

/** Which loaded key each sound plays. */
export const SOUND_KEYS: Readonly<Record<SoundName, string>> = {
  melody: 'melody',
  kick_sound: 'barClip',
  brick_sound: 'brickClip',
  power_sound: 'powerClip',
  laser_sound: 'laserClip',
  win_sound: 'winClip',
  lose_sound: 'loseClip',
  lifelost_sound: 'lifeLostClip',
};

/** Creates one sound of the scene at a volume (the creation itself is not a volume call). */
export function createSound(name: SoundName, volume: number): GameSound {
  const voice = runtime.platform.sound.voice(SOUND_KEYS[name]);
  voice.volume = volume;
  const sound = new GameSound(name, voice);
  sounds[name] = sound;
  return sound;
}

/** Plays an effect while the sound-effects switch is on. */
export function playEffect(sound: GameSound): void {
  if (PlayState.MasterFx) sound.play();
}
