/**
 * The Info frame at the head of a constant-bitrate MP3: a silent frame that says how many frames
 * and bytes follow and, in its LAME extension, how many samples of the encoder's delay at the start
 * and of padding at the end are not the sound. An engine that reads it (FFmpeg's, so Chromium's)
 * decodes an effect with no 25 ms of silence before it and no tail after; one that does not plays
 * it as one more silent frame.
 */

/** The delay LAME puts before the first sample of the sound, in samples. */
const ENCODER_DELAY = 576;
const SAMPLES_PER_FRAME = 1152;

const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const RATES = [44100, 48000, 32000];

interface FrameHeader {
  /** The first four bytes, as the encoder wrote them. */
  readonly bytes: Uint8Array;
  readonly kbps: number;
  readonly rate: number;
  readonly mono: boolean;
}

/** The header of the MPEG-1 Layer III frame at `at`, or null when there is none. */
function headerAt(mp3: Uint8Array, at: number): FrameHeader | null {
  if (at + 4 > mp3.length || mp3[at] !== 0xff || (mp3[at + 1]! & 0xfe) !== 0xfa) return null;
  const kbps = BITRATES[mp3[at + 2]! >> 4] ?? 0;
  const rate = RATES[(mp3[at + 2]! >> 2) & 3];
  if (kbps === 0 || rate === undefined) return null;
  return { bytes: mp3.subarray(at, at + 4), kbps, rate, mono: mp3[at + 3]! >> 6 === 3 };
}

/** A frame's length in bytes, without its padding byte. */
function unpadded(header: FrameHeader): number {
  return Math.floor((144_000 * header.kbps) / header.rate);
}

/** CRC-16 with the polynomial 0x8005, bits reflected, starting from 0: the sum the LAME tag carries. */
function crc16(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

/**
 * The MP3 with an Info frame put before it. `samples` is the length of the sound that was encoded;
 * the stream must be LAME's constant-bitrate MPEG-1 Layer III, with no tag before its first frame.
 */
export function withInfoFrame(mp3: Uint8Array, samples: number): Uint8Array {
  const first = headerAt(mp3, 0);
  if (first === null) throw new Error('the stream does not open with an MPEG-1 Layer III frame');
  let frames = 0;
  for (let at = 0; at < mp3.length; frames++) {
    const header = headerAt(mp3, at);
    if (header === null) throw new Error(`no frame header at byte ${at}`);
    at += unpadded(header) + ((header.bytes[2]! >> 1) & 1);
  }
  const padding = frames * SAMPLES_PER_FRAME - ENCODER_DELAY - samples;
  if (padding < 0 || padding > 0xfff) throw new Error(`${padding} samples of padding do not fit the tag`);

  // The Info frame is one frame of the stream's own kind, unpadded.
  const info = new Uint8Array(unpadded(first));
  info.set(first.bytes);
  info[2] = first.bytes[2]! & ~2;
  const view = new DataView(info.buffer);
  // After the header and the side information, all zero: no sound in this frame.
  let at = 4 + (first.mono ? 17 : 32);
  const text = (value: string): void => {
    for (const ch of value) info[at++] = ch.charCodeAt(0);
  };
  text('Info'); // "Xing" would mean variable bitrate
  view.setUint32(at, 0x0f); // frames, bytes, seek table and quality follow
  view.setUint32(at + 4, frames);
  view.setUint32(at + 8, info.length + mp3.length);
  at += 12;
  // The seek table of a constant-bitrate stream is a straight line.
  for (let i = 0; i < 100; i++) info[at++] = Math.floor((i * 256) / 100);
  view.setUint32(at, 0);
  at += 4;
  const lame = at;
  text('LAME3.100');
  info[at++] = 1; // tag revision 0, constant bitrate
  at += 1 + 8 + 1; // low-pass, replay gain and encoding flags left unset
  info[at++] = Math.min(255, first.kbps);
  info[at++] = ENCODER_DELAY >> 4;
  info[at++] = ((ENCODER_DELAY & 0xf) << 4) | (padding >> 8);
  info[at++] = padding & 0xff;
  at += 1 + 1 + 2; // misc, gain, preset
  view.setUint32(at, info.length + mp3.length);
  view.setUint16(at + 4, crc16(mp3));
  at += 6;
  view.setUint16(at, crc16(info.subarray(0, at)));
  if (at - lame !== 34) throw new Error('the LAME extension is not 36 bytes');

  const out = new Uint8Array(info.length + mp3.length);
  out.set(info);
  out.set(mp3, info.length);
  return out;
}
