/**
 * The note of a rating star filling on the end-of-stage panel: a short bell
 * tone that slides up a fourth as it strikes (E6 to A6), with a soft octave
 * glint. The page plays it once a star, a step higher each time.
 */
import { strike } from '../envelope';
import { sine } from '../oscillators';
import { fadeEdges, SAMPLE_RATE, samplesFor } from '../signal';

export function starNote(): Float32Array {
  const body = sine();
  const glint = sine();
  const fifth = sine();
  const out = new Float32Array(samplesFor(0.3));
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    // The rise: from E6 to A6 over the first 45 ms, an easing glide that settles on the note.
    const frequency = 1319 * 2 ** ((5 / 12) * (1 - Math.exp(-t / 0.015)));
    const ring =
      body(frequency) * strike(t, 0.004, 0.11) +
      0.35 * glint(frequency * 2) * strike(t, 0.002, 0.05) +
      0.2 * fifth(frequency * 3) * strike(t, 0.002, 0.03);
    out[i] = ring;
  }
  return fadeEdges(out, 0, 0.04);
}
