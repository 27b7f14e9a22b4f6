/**
 * MP3 and Ogg Vorbis encoding through the WebAssembly builds of LAME and
 * libvorbis, so no program outside node_modules is needed.
 */
import { createMp3Encoder, createOggEncoder } from 'wasm-media-encoders';
import { SAMPLE_RATE } from './signal';

// The encoders take their input in pieces; one second at a time keeps their memory small.
const CHUNK = SAMPLE_RATE;

/** Feeds mono samples through an encoder in chunks and joins its output. */
function drain(
  encode: (chunk: Float32Array) => Uint8Array,
  finish: () => Uint8Array,
  samples: Float32Array,
): Uint8Array {
  const parts: Uint8Array[] = [];
  for (let start = 0; start < samples.length; start += CHUNK) {
    // The encoder owns the array it returns, so each piece is copied out at once.
    parts.push(encode(samples.subarray(start, start + CHUNK)).slice());
  }
  parts.push(finish().slice());
  const total = parts.reduce((sum, part) => sum + part.length, 0);
  const joined = new Uint8Array(total);
  let offset = 0;
  for (const part of parts) {
    joined.set(part, offset);
    offset += part.length;
  }
  return joined;
}

/**
 * Encodes mono samples as a constant-bitrate MP3 at `bitrate` kbit/s. Constant
 * rather than variable: this encoder writes no VBR header, and without one a
 * streaming player can only guess a variable file's length and seek points.
 */
export async function encodeMp3(samples: Float32Array, bitrate: 40 | 48 | 64 | 96 | 128): Promise<Uint8Array> {
  const encoder = await createMp3Encoder();
  encoder.configure({ channels: 1, sampleRate: SAMPLE_RATE, bitrate, outputSampleRate: SAMPLE_RATE });
  return drain(
    (chunk) => encoder.encode([chunk]),
    () => encoder.finalize(),
    samples,
  );
}

/** Encodes mono samples as Ogg Vorbis; a fixed stream serial keeps the bytes the same on every run. */
export async function encodeOgg(samples: Float32Array, quality: number, serial: number): Promise<Uint8Array> {
  const encoder = await createOggEncoder();
  encoder.configure({ channels: 1, sampleRate: SAMPLE_RATE, vbrQuality: quality, oggSerialNo: serial });
  return drain(
    (chunk) => encoder.encode([chunk]),
    () => encoder.finalize(),
    samples,
  );
}
