/**
 * The three short, frequent effects of play: the ball's bounce, a brick
 * knocked out and the laser volley. Each returns raw samples; the caller sets
 * the level.
 */
import { strike } from '../envelope';
import { onePoleLowpass, stateVariable } from '../filters';
import { pulse, saw, sine } from '../oscillators';
import { createNoise } from '../prng';
import { fadeEdges, SAMPLE_RATE, samplesFor } from '../signal';

/** The bounce: a round "bloop", a sine falling from about 1 kHz to 400 Hz, with a soft tick on top. */
export function bounce(seed: number): Float32Array {
  const noise = createNoise(seed);
  const tick = stateVariable();
  const out = new Float32Array(samplesFor(0.09));
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    phase += (390 + 650 * Math.exp(-t / 0.018)) / SAMPLE_RATE;
    const body = Math.sin(2 * Math.PI * phase) + 0.18 * Math.sin(4 * Math.PI * phase);
    const click = tick(noise(), 3000, 1).band * Math.exp(-t / 0.002);
    out[i] = body * strike(t, 0.0015, 0.03) + 0.25 * click;
  }
  return fadeEdges(out, 0, 0.01);
}

// Partials of a small glass bell: frequency ratio, level and decay time.
const GLASS = [
  { ratio: 1, level: 1, tau: 0.07 },
  { ratio: 2.01, level: 0.4, tau: 0.045 },
  { ratio: 2.76, level: 0.45, tau: 0.035 },
  { ratio: 5.4, level: 0.2, tau: 0.016 },
];

/** The brick: a crisp candy-glass "tink" on G6 with a bright attack. */
export function tink(seed: number): Float32Array {
  const noise = createNoise(seed);
  const air = stateVariable();
  const fundamental = 1568;
  const partials = GLASS.map((p) => ({ ...p, osc: sine() }));
  const out = new Float32Array(samplesFor(0.17));
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    let ring = 0;
    for (const p of partials) ring += p.osc(fundamental * p.ratio) * p.level * strike(t, 0.0008, p.tau);
    const click = air(noise(), 7000, 0.8).high * Math.exp(-t / 0.0015);
    out[i] = ring + 0.4 * click;
  }
  return fadeEdges(out, 0, 0.02);
}

/** The laser: a buzzing square and saw pair diving from 2.4 kHz, with a fast wobble for the zap. */
export function laser(): Float32Array {
  const square = pulse(() => 0.5);
  const edge = saw();
  const smooth = onePoleLowpass(7000);
  const out = new Float32Array(samplesFor(0.4));
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    const wobble = 1 + 0.12 * Math.sin(2 * Math.PI * 38 * t);
    const frequency = (170 + 2200 * Math.exp(-t / 0.085)) * wobble;
    const tone = square(frequency) * 0.6 + edge(frequency * 1.5) * 0.4;
    out[i] = smooth(tone) * strike(t, 0.002, 0.13);
  }
  return fadeEdges(out, 0, 0.03);
}
