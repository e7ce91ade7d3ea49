import { randomBytes } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import { crc32 } from './png.js';

export function pngChunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out, 4, 8 + data.length), 8 + data.length);
  return out;
}

export interface PngParts {
  width: number;
  height: number;
  /** 2 is RGB, 6 is RGBA. */
  colourType?: number;
  bitDepth?: number;
  interlace?: number;
  /** The IDAT payload; by default the deflated rows of a plain or noisy image. */
  data?: Buffer;
  /** Chunks between IHDR and IDAT. */
  extra?: Buffer[];
  noise?: boolean;
}

export function buildPng(parts: PngParts): Buffer {
  const { width, height, colourType = 2, bitDepth = 8, interlace = 0, noise = false } = parts;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = bitDepth;
  header[9] = colourType;
  header[12] = interlace;
  let data = parts.data;
  if (data === undefined) {
    const rowBytes = width * (colourType === 6 ? 4 : 3) + 1;
    const rows = noise ? randomBytes(rowBytes * height) : Buffer.alloc(rowBytes * height);
    for (let y = 0; y < height; y++) rows[y * rowBytes] = 0; // filter type per row
    data = deflateSync(rows, { level: noise ? 1 : 9 });
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    ...(parts.extra ?? []),
    pngChunk('IDAT', data),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A valid RGB PNG; with noise its size is about width * height * 3 bytes. */
export function samplePng(width: number, height: number, noise = false): Buffer {
  return buildPng({ width, height, noise });
}
