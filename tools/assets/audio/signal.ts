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
 * The samples at a lower `rate`: each new sample is read between the old ones through a
 * Blackman-windowed sinc low-pass at 45 % of the new rate, so the top does not fold back as noise.
 */
export function resample(samples: Float32Array, rate: number): Float32Array {
  if (rate >= SAMPLE_RATE) return samples;
  const step = SAMPLE_RATE / rate;
  const cutoff = (0.45 * rate) / SAMPLE_RATE;
  // Sixteen of the sinc's zero crossings on each side.
  const reach = Math.ceil(8 / cutoff);
  const out = new Float32Array(Math.ceil(samples.length / step));
  for (let o = 0; o < out.length; o++) {
    const centre = o * step;
    let acc = 0;
    let weight = 0;
    for (let k = Math.ceil(centre - reach); k <= centre + reach; k++) {
      const x = k - centre;
      const sinc = x === 0 ? 1 : Math.sin(2 * Math.PI * cutoff * x) / (2 * Math.PI * cutoff * x);
      const w = sinc * (0.42 + 0.5 * Math.cos((Math.PI * x) / reach) + 0.08 * Math.cos((2 * Math.PI * x) / reach));
      weight += w;
      if (k >= 0 && k < samples.length) acc += samples[k]! * w;
    }
    out[o] = acc / weight;
  }
  return out;
}
