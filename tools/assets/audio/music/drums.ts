/**
 * The drum kit, synthesised once per run like a drum machine's samples:
 * a pitch-swept sine kick, a tone-and-noise snare, closed and open hats and a
 * metallic crash. Noise comes from the seeded generator.
 */
import { strike } from '../envelope';
import { stateVariable } from '../filters';
import { pulse } from '../oscillators';
import { createNoise } from '../prng';
import { SAMPLE_RATE, samplesFor } from '../signal';
import type { DrumName } from './arrange';

/** Renders `seconds` of sound from a function of the time since the hit. */
function render(seconds: number, at: (t: number) => number): Float32Array {
  const out = new Float32Array(samplesFor(seconds));
  for (let i = 0; i < out.length; i++) out[i] = at(i / SAMPLE_RATE);
  return out;
}

function kick(noise: () => number): Float32Array {
  let phase = 0;
  return render(0.34, (t) => {
    const frequency = 48 + 120 * Math.exp(-t / 0.03);
    phase += frequency / SAMPLE_RATE;
    const body = Math.sin(2 * Math.PI * phase) * strike(t, 0.001, 0.16);
    const click = noise() * 0.25 * Math.exp(-t / 0.003);
    // A little saturation gives the body more punch on small speakers.
    return Math.tanh(1.6 * (body + click)) / Math.tanh(1.6);
  });
}

function snare(noise: () => number): Float32Array {
  const filter = stateVariable();
  let phase = 0;
  return render(0.28, (t) => {
    phase += (185 + 60 * Math.exp(-t / 0.02)) / SAMPLE_RATE;
    const body = Math.sin(2 * Math.PI * phase) * 0.6 * strike(t, 0.001, 0.05);
    const rattle = filter(noise(), 2400, 0.6);
    return body + (rattle.band + 0.4 * rattle.high) * strike(t, 0.001, 0.075);
  });
}

function hat(noise: () => number, seconds: number, tau: number): Float32Array {
  const filter = stateVariable();
  return render(seconds, (t) => filter(noise(), 8000, 0.8).high * strike(t, 0.0005, tau));
}

function crash(noise: () => number): Float32Array {
  // Squares at unrelated pitches ring together like a cymbal's bell.
  const partials = [587, 845, 1097, 1399, 1747, 2023].map((frequency) => ({ frequency, osc: pulse(() => 0.5) }));
  const filter = stateVariable();
  return render(1.8, (t) => {
    let metal = 0;
    for (const p of partials) metal += p.osc(p.frequency);
    const mix = noise() + 0.12 * metal;
    return filter(mix, 4500, 0.7).high * strike(t, 0.002, 0.5);
  });
}

/** Renders every drum of the kit once. */
export function drumKit(seed: number): Record<DrumName, Float32Array> {
  const noise = createNoise(seed);
  return {
    kick: kick(noise),
    snare: snare(noise),
    hat: hat(noise, 0.07, 0.018),
    open: hat(noise, 0.3, 0.09),
    crash: crash(noise),
  };
}
