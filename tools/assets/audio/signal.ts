/**
 * Mono sample buffers and the few operations every sound needs:
 * allocation, mixing at an offset, level measurement, normalising and fades.
 */

export const SAMPLE_RATE = 44100;

/** Number of samples in `seconds` of sound. */
export function samplesFor(seconds: number): number {
  return Math.max(0, Math.round(seconds * SAMPLE_RATE));
}

/** A silent buffer `seconds` long. */
export function silence(seconds: number): Float32Array {
  return new Float32Array(samplesFor(seconds));
}

/** Adds `source` times `gain` into `target`, starting at sample `offset`; what overhangs is dropped. */
export function mixInto(target: Float32Array, source: Float32Array, offset: number, gain = 1): void {
  const end = Math.min(target.length, offset + source.length);
  for (let i = Math.max(0, offset); i < end; i++) target[i] += source[i - offset] * gain;
}

/** Converts decibels to a linear gain. */
export function dbToGain(db: number): number {
  return 10 ** (db / 20);
}

/** Converts a linear level to decibels (silence reads as -Infinity). */
export function gainToDb(gain: number): number {
  return 20 * Math.log10(gain);
}

/** The largest absolute sample value. */
export function peakOf(samples: Float32Array): number {
  let peak = 0;
  for (const x of samples) peak = Math.max(peak, Math.abs(x));
  return peak;
}

/** Root-mean-square level over the whole buffer. */
export function rmsOf(samples: Float32Array): number {
  let sum = 0;
  for (const x of samples) sum += x * x;
  return Math.sqrt(sum / Math.max(1, samples.length));
}

/** Scales the buffer in place so its peak sits at `peakDb` dBFS. */
export function normalise(samples: Float32Array, peakDb: number): Float32Array {
  const peak = peakOf(samples);
  if (peak === 0) return samples;
  const gain = dbToGain(peakDb) / peak;
  for (let i = 0; i < samples.length; i++) samples[i] *= gain;
  return samples;
}

/** Applies short linear fades at both ends so the sound starts and stops without a click. */
export function fadeEdges(samples: Float32Array, inSeconds: number, outSeconds: number): Float32Array {
  const fadeIn = Math.min(samples.length, samplesFor(inSeconds));
  const fadeOut = Math.min(samples.length, samplesFor(outSeconds));
  for (let i = 0; i < fadeIn; i++) samples[i] *= i / fadeIn;
  for (let i = 0; i < fadeOut; i++) samples[samples.length - 1 - i] *= i / fadeOut;
  return samples;
}

/** Cuts the trailing part quieter than `thresholdDb` below the buffer's peak, keeping `keepSeconds` after it. */
export function trimTail(samples: Float32Array, thresholdDb: number, keepSeconds: number): Float32Array {
  const threshold = peakOf(samples) * dbToGain(thresholdDb);
  let last = samples.length - 1;
  while (last > 0 && Math.abs(samples[last]) < threshold) last--;
  return samples.slice(0, Math.min(samples.length, last + 1 + samplesFor(keepSeconds)));
}

/**
 * The samples at half the rate (22050 Hz): a windowed-sinc low-pass at 10 kHz keeps the top octave
 * from folding back as noise, then every other sample is kept.
 */
export function halfRate(samples: Float32Array): Float32Array {
  const taps = 63;
  const middle = (taps - 1) / 2;
  const cutoff = 10_000 / SAMPLE_RATE;
  const kernel = new Float32Array(taps);
  let sum = 0;
  for (let i = 0; i < taps; i++) {
    const t = i - middle;
    const sinc = t === 0 ? 2 * cutoff : Math.sin(2 * Math.PI * cutoff * t) / (Math.PI * t);
    const blackman =
      0.42 - 0.5 * Math.cos((2 * Math.PI * i) / (taps - 1)) + 0.08 * Math.cos((4 * Math.PI * i) / (taps - 1));
    kernel[i] = sinc * blackman;
    sum += kernel[i]!;
  }
  const out = new Float32Array(Math.ceil(samples.length / 2));
  for (let o = 0; o < out.length; o++) {
    let acc = 0;
    for (let k = 0; k < taps; k++) {
      const at = o * 2 + k - middle;
      if (at >= 0 && at < samples.length) acc += samples[at]! * kernel[k]!;
    }
    out[o] = acc / sum;
  }
  return out;
}
