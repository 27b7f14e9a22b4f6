/**
 * Phase-accumulator oscillators that take a new frequency every sample, so
 * vibrato, glides and sweeps are free. The pulse and saw use PolyBLEP edges to
 * keep high notes from aliasing into a hiss.
 */
import { SAMPLE_RATE } from './signal';

/** An oscillator: called once per sample with the current frequency in hertz. */
export type Oscillator = (frequency: number) => number;

/** The PolyBLEP correction for a discontinuity at phase 0, given the phase step `dt`. */
function polyBlep(phase: number, dt: number): number {
  if (phase < dt) {
    const t = phase / dt;
    return t + t - t * t - 1;
  }
  if (phase > 1 - dt) {
    const t = (phase - 1) / dt;
    return t * t + t + t + 1;
  }
  return 0;
}

/** A sine oscillator. */
export function sine(): Oscillator {
  let phase = 0;
  return (frequency) => {
    const out = Math.sin(2 * Math.PI * phase);
    phase = (phase + frequency / SAMPLE_RATE) % 1;
    return out;
  };
}

/** A triangle oscillator (its harmonics fall fast enough to need no correction). */
export function triangle(): Oscillator {
  let phase = 0;
  return (frequency) => {
    const out = phase < 0.5 ? 4 * phase - 1 : 3 - 4 * phase;
    phase = (phase + frequency / SAMPLE_RATE) % 1;
    return out;
  };
}

/** A band-limited sawtooth. */
export function saw(): Oscillator {
  let phase = 0;
  return (frequency) => {
    const dt = frequency / SAMPLE_RATE;
    const out = 2 * phase - 1 - polyBlep(phase, dt);
    phase = (phase + dt) % 1;
    return out;
  };
}

/** A band-limited pulse whose duty cycle (0..1) may change each sample. */
export function pulse(dutyAt: () => number): Oscillator {
  let phase = 0;
  return (frequency) => {
    const dt = frequency / SAMPLE_RATE;
    const duty = dutyAt();
    let out = phase < duty ? 1 : -1;
    out += polyBlep(phase, dt);
    out -= polyBlep((phase - duty + 1) % 1, dt);
    phase = (phase + dt) % 1;
    // Remove the DC offset an uneven duty cycle leaves behind.
    return out - (2 * duty - 1);
  };
}

/** Frequency in hertz of a MIDI note number (A4 = 69 = 440 Hz). */
export function frequencyOf(midi: number): number {
  return 440 * 2 ** ((midi - 69) / 12);
}
