/**
 * Lengths of the game's sound files, read from their containers without
 * decoding: WAV from its header, Ogg Vorbis from the last page's granule
 * position, MP3 by walking its frames. The headless voices use them to know
 * when a sound has ended.
 */

/**
 * Length in seconds, or null ("length unknown") when the bytes are not a file
 * of a known kind or its header cannot be read (cut short, say). Never throws.
 */
export function audioLength(bytes: Uint8Array): number | null {
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WAVE') return wavLength(bytes);
  if (ascii(bytes, 0, 4) === 'OggS') return oggLength(bytes);
  return mp3Length(bytes);
}

function ascii(bytes: Uint8Array, at: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + length));
}

function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

function wavLength(bytes: Uint8Array): number | null {
  const v = view(bytes);
  let byteRate = 0;
  for (let at = 12; at + 8 <= bytes.length; ) {
    const id = ascii(bytes, at, 4);
    const size = v.getUint32(at + 4, true);
    if (id === 'fmt ') {
      // The byte rate sits 8 bytes into the format chunk's body.
      if (at + 20 > bytes.length) return null;
      byteRate = v.getUint32(at + 16, true);
    }
    if (id === 'data') return byteRate > 0 ? size / byteRate : null;
    at += 8 + size + (size % 2);
  }
  return null;
}

function oggLength(bytes: Uint8Array): number | null {
  const v = view(bytes);
  // The identification header follows the first page's segment table.
  const segments = bytes[26] ?? 0;
  const packet = 27 + segments;
  if (packet + 16 > bytes.length || ascii(bytes, packet + 1, 6) !== 'vorbis') return null;
  const rate = v.getUint32(packet + 12, true);
  for (let at = bytes.length - 14; at >= 0; at--) {
    if (bytes[at] === 0x4f && ascii(bytes, at, 4) === 'OggS') {
      const low = v.getUint32(at + 6, true);
      const high = v.getUint32(at + 10, true);
      // A granule position of -1 marks a page on which no packet ends: the length is on an earlier one.
      if (low === 0xffffffff && high === 0xffffffff) continue;
      return rate > 0 ? (low + high * 2 ** 32) / rate : null;
    }
  }
  return null;
}

const MP3_BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const MP3_RATES = [44100, 48000, 32000];

function mp3Length(bytes: Uint8Array): number | null {
  let at = 0;
  if (ascii(bytes, 0, 3) === 'ID3') {
    const size =
      ((bytes[6]! & 0x7f) << 21) | ((bytes[7]! & 0x7f) << 14) | ((bytes[8]! & 0x7f) << 7) | (bytes[9]! & 0x7f);
    at = 10 + size;
  }
  let seconds = 0;
  let frames = 0;
  while (at + 4 <= bytes.length) {
    const b1 = bytes[at + 1]!;
    const b2 = bytes[at + 2]!;
    if (bytes[at] !== 0xff || (b1 & 0xe0) !== 0xe0) {
      at += 1;
      continue;
    }
    const version = (b1 >> 3) & 3; // 3: MPEG-1, 2: MPEG-2, 0: MPEG-2.5
    const bitrateIndex = b2 >> 4;
    const rateIndex = (b2 >> 2) & 3;
    if (bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3 || version === 1) {
      at += 1;
      continue;
    }
    const mpeg1 = version === 3;
    const rate = MP3_RATES[rateIndex]! / (mpeg1 ? 1 : version === 2 ? 2 : 4);
    const bitrate = mpeg1
      ? MP3_BITRATES[bitrateIndex]!
      : [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160][bitrateIndex]!;
    const samples = mpeg1 ? 1152 : 576;
    const padding = (b2 >> 1) & 1;
    const length = Math.floor(((samples / 8) * bitrate * 1000) / rate) + padding;
    seconds += samples / rate;
    frames += 1;
    at += Math.max(length, 1);
  }
  return frames > 0 ? seconds : null;
}
