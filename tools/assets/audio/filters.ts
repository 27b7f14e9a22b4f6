/**
 * Filters and the echo: a one-pole smoother, a state-variable filter that can
 * move its cutoff every sample, and a damped feedback delay.
 */
import { SAMPLE_RATE, samplesFor } from './signal';

/** The three outputs of the state-variable filter for one sample. */
export interface FilterOutput {
  low: number;
  band: number;
  high: number;
}

/** A state-variable filter (trapezoidal form); call with the input, cutoff in Hz and Q. */
export function stateVariable(): (input: number, cutoff: number, q: number) => FilterOutput {
  let ic1 = 0;
  let ic2 = 0;
  const out: FilterOutput = { low: 0, band: 0, high: 0 };
  return (input, cutoff, q) => {
    const g = Math.tan((Math.PI * Math.min(cutoff, SAMPLE_RATE * 0.45)) / SAMPLE_RATE);
    const k = 1 / q;
    const a1 = 1 / (1 + g * (g + k));
    const v3 = input - ic2;
    const v1 = a1 * ic1 + g * a1 * v3;
    const v2 = ic2 + g * v1;
    ic1 = 2 * v1 - ic1;
    ic2 = 2 * v2 - ic2;
    out.low = v2;
    out.band = v1;
    out.high = input - k * v1 - v2;
    return out;
  };
}

/** A one-pole low-pass with a fixed cutoff, as a per-sample function. */
export function onePoleLowpass(cutoff: number): (input: number) => number {
  const a = Math.exp((-2 * Math.PI * cutoff) / SAMPLE_RATE);
  let state = 0;
  return (input) => {
    state = input * (1 - a) + state * a;
    return state;
  };
}

/** Runs a fixed low-pass over a whole buffer in place. */
export function lowpassBuffer(samples: Float32Array, cutoff: number): Float32Array {
  const filter = onePoleLowpass(cutoff);
  for (let i = 0; i < samples.length; i++) samples[i] = filter(samples[i]);
  return samples;
}

/** Runs a fixed high-pass over a whole buffer in place (removes rumble and DC). */
export function highpassBuffer(samples: Float32Array, cutoff: number): Float32Array {
  const filter = onePoleLowpass(cutoff);
  for (let i = 0; i < samples.length; i++) samples[i] -= filter(samples[i]);
  return samples;
}

/** Settings of the feedback echo. */
export interface EchoSettings {
  delaySeconds: number;
  feedback: number;
  wet: number;
  /** Each repeat passes a low-pass at this cutoff, so repeats grow darker. */
  damping: number;
}

/** Adds a damped feedback echo to the buffer in place. */
export function echo(samples: Float32Array, settings: EchoSettings): Float32Array {
  const delay = samplesFor(settings.delaySeconds);
  const line = new Float32Array(delay);
  const damp = onePoleLowpass(settings.damping);
  let cursor = 0;
  for (let i = 0; i < samples.length; i++) {
    const delayed = line[cursor];
    line[cursor] = samples[i] + damp(delayed) * settings.feedback;
    samples[i] += delayed * settings.wet;
    cursor = (cursor + 1) % delay;
  }
  return samples;
}
