/**
 * The pitched voices of the tune. Each renders one note, release included, as
 * its own buffer: a pulse lead with delayed vibrato, a softer flute-like lead
 * for the breakdown, a thin pulse for the harmony line, a filtered saw bass, a
 * plucked square arpeggio and a slow detuned-saw pad.
 */
import { adsrAt, strike, type Adsr } from '../envelope';
import { onePoleLowpass, stateVariable } from '../filters';
import { frequencyOf, pulse, saw, sine, triangle } from '../oscillators';
import { SAMPLE_RATE, samplesFor } from '../signal';
import type { Instrument } from './arrange';

/** Renders one note: MIDI pitch, seconds the key is held, loudness 0..1. */
export type Voice = (midi: number, gate: number, velocity: number) => Float32Array;

interface Vibrato {
  delay: number;
  depth: number;
  rate: number;
}

/** Pitch offset in semitones: nothing at first, then a wobble that fades in, as a singer would. */
function vibratoAt(v: Vibrato, t: number): number {
  if (t < v.delay) return 0;
  const fadeIn = Math.min(1, (t - v.delay) / 0.25);
  return v.depth * fadeIn * Math.sin(2 * Math.PI * v.rate * (t - v.delay));
}

/** Renders a held note from an oscillator, a low-pass, an ADSR and a vibrato. */
function heldNote(
  midi: number,
  gate: number,
  velocity: number,
  make: (time: () => number) => (frequency: number) => number,
  env: Adsr,
  vibrato: Vibrato,
  cutoff: number,
): Float32Array {
  const out = new Float32Array(samplesFor(gate + env.release));
  let t = 0;
  const osc = make(() => t);
  const smooth = onePoleLowpass(cutoff);
  const base = frequencyOf(midi);
  for (let i = 0; i < out.length; i++) {
    t = i / SAMPLE_RATE;
    const frequency = base * 2 ** (vibratoAt(vibrato, t) / 12);
    out[i] = smooth(osc(frequency)) * adsrAt(env, t, gate) * velocity;
  }
  return out;
}

const LEAD_ENV: Adsr = { attack: 0.004, decay: 0.15, sustain: 0.65, release: 0.09 };

/** The main lead: a quarter-duty pulse whose width drifts slowly, for a chorus-like shimmer. */
const lead: Voice = (midi, gate, velocity) =>
  heldNote(
    midi,
    gate,
    velocity,
    (time) => pulse(() => 0.25 + 0.07 * Math.sin(2 * Math.PI * 0.9 * time())),
    LEAD_ENV,
    { delay: 0.16, depth: 0.2, rate: 5.6 },
    6000,
  );

/** The harmony a third below the lead: a thinner, darker pulse. */
const harmony: Voice = (midi, gate, velocity) =>
  heldNote(midi, gate, velocity, () => pulse(() => 0.125), LEAD_ENV, { delay: 0.2, depth: 0.15, rate: 5.6 }, 3500);

/** The breakdown lead: a triangle with a touch of square, slow attack and a wider vibrato. */
const flute: Voice = (midi, gate, velocity) =>
  heldNote(
    midi,
    gate,
    velocity,
    () => {
      const body = triangle();
      const edge = pulse(() => 0.5);
      return (frequency) => body(frequency) + 0.18 * edge(frequency);
    },
    { attack: 0.05, decay: 0.2, sustain: 0.8, release: 0.18 },
    { delay: 0.18, depth: 0.3, rate: 5 },
    2500,
  );

/** The bass: a saw through a low-pass that closes after each pluck, over a sine at the same pitch for weight. */
const bass: Voice = (midi, gate, velocity) => {
  const env: Adsr = { attack: 0.003, decay: 0.12, sustain: 0.75, release: 0.05 };
  const out = new Float32Array(samplesFor(gate + env.release));
  const edge = saw();
  const sub = sine();
  const filter = stateVariable();
  const frequency = frequencyOf(midi);
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    const cutoff = 280 + 1700 * Math.exp(-t / 0.09);
    const tone = filter(edge(frequency), cutoff, 1.4).low + 0.6 * sub(frequency);
    out[i] = tone * adsrAt(env, t, gate) * velocity;
  }
  return out;
};

/** The arpeggio: short square plucks. */
const arp: Voice = (midi, gate, velocity) => {
  const release = 0.04;
  const out = new Float32Array(samplesFor(gate + release));
  const osc = pulse(() => 0.5);
  const smooth = onePoleLowpass(3200);
  const frequency = frequencyOf(midi);
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    const gateLevel = t < gate ? 1 : 1 - (t - gate) / release;
    out[i] = smooth(osc(frequency)) * strike(t, 0.002, 0.08) * gateLevel * velocity;
  }
  return out;
};

/** The pad: two saws a few cents apart, slowly swelling under a gentle low-pass. */
const pad: Voice = (midi, gate, velocity) => {
  const env: Adsr = { attack: 0.12, decay: 0.3, sustain: 0.8, release: 0.35 };
  const out = new Float32Array(samplesFor(gate + env.release));
  const left = saw();
  const right = saw();
  const filter = stateVariable();
  const frequency = frequencyOf(midi);
  const detune = 2 ** (7 / 1200);
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    const tone = left(frequency * detune) + right(frequency / detune);
    out[i] = filter(tone, 1300, 0.7).low * adsrAt(env, t, gate) * velocity;
  }
  return out;
};

/** Every pitched voice of the tune by instrument name. */
export const VOICES: Record<Instrument, Voice> = { lead, harmony, flute, bass, arp, pad };
