/**
 * A minimal PNG writer for palette pictures (colour type 3, 8 bits), with no
 * time stamp or other varying chunk: the same pixels give the same bytes.
 */
import { deflateSync } from 'node:zlib';
import type { Indexed } from './quantize';

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

const crc32 = (bytes: Uint8Array): number => {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]!) & 255]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};

const chunk = (type: string, data: Uint8Array): Buffer => {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), Buffer.from(data)]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
};

/** Encodes a palette picture as PNG bytes. */
export const encodeIndexed = (width: number, height: number, img: Indexed): Buffer => {
  const entries = img.palette.length / 4;
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 3, 0, 0, 0], 8);
  const plte = new Uint8Array(entries * 3);
  const alpha = new Uint8Array(entries);
  for (let i = 0; i < entries; i++) {
    plte.set(img.palette.subarray(i * 4, i * 4 + 3), i * 3);
    alpha[i] = img.palette[i * 4 + 3]!;
  }
  let lastTranslucent = -1;
  alpha.forEach((a, i) => {
    if (a !== 255) lastTranslucent = i;
  });
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) rows.set(img.indices.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    lastTranslucent >= 0 ? chunk('tRNS', alpha.subarray(0, lastTranslucent + 1)) : Buffer.alloc(0),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
};
