import zlib from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** The app sends 900 by 900; anything much larger is not its certificate. */
export const MAX_SIDE = 1000;
/** Text, colour profiles and the like: a capture carries little or none. */
export const MAX_ANCILLARY_CHUNK_BYTES = 8 * 1024;
/** Bytes per pixel of the 8-bit colour types a screen capture is written in: RGB and RGBA. */
const CHANNELS: Record<number, number> = { 2: 3, 6: 4 };
const CRITICAL = new Set(['IHDR', 'PLTE', 'IDAT', 'IEND']);
/** The length a chunk must have for the colour type; tRNS has no place in an RGBA image. */
const FIXED_LENGTHS: Record<string, (colourType: number) => number> = {
  tRNS: (colourType) => (colourType === 2 ? 6 : -1),
  gAMA: () => 4,
};

export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  return zlib.crc32(bytes.subarray(start, end));
}

/**
 * Checks that bytes are a certificate image as the app makes it: one whole
 * PNG (every chunk complete with a matching CRC, IEND last), 8-bit RGB or
 * RGBA, not interlaced, at most MAX_SIDE on each side, no large ancillary
 * chunk, and image data that inflates to exactly the size its header gives
 * with a known filter at the start of every row. The inflation is capped at
 * that size, so a decompression bomb costs no more than an honest image; it
 * is the costly part, which is why this runs in worker threads
 * (certificate_readers.ts). Returns the reason it is not, or null.
 */
export function pngProblem(bytes: Buffer): string | null {
  if (bytes.length < SIGNATURE.length || !bytes.subarray(0, 8).equals(SIGNATURE)) {
    return 'is not a PNG image';
  }
  let offset = 8;
  let index = 0;
  let rowBytes = 0;
  let height = 0;
  let colourType = 0;
  const data: Buffer[] = [];
  let dataEnded = false;
  for (;;) {
    if (offset + 12 > bytes.length) return 'is a truncated PNG image';
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const end = offset + 12 + length;
    if (!/^[A-Za-z]{4}$/.test(type) || length > 0x7fffffff) return 'is a damaged PNG image';
    if (end > bytes.length) return 'is a truncated PNG image';
    if (bytes.readUInt32BE(end - 4) !== crc32(bytes, offset + 4, end - 4)) {
      return 'is a damaged PNG image';
    }
    const critical = (bytes[offset + 4]! & 0x20) === 0;
    if (index === 0) {
      if (type !== 'IHDR' || length !== 13) return 'is a damaged PNG image';
      const width = bytes.readUInt32BE(offset + 8);
      height = bytes.readUInt32BE(offset + 12);
      const [depth, colour, compression, filter, interlace] = bytes.subarray(
        offset + 16,
        offset + 21,
      );
      if (width === 0 || height === 0 || width > MAX_SIDE || height > MAX_SIDE) {
        return `must be at most ${MAX_SIDE} by ${MAX_SIDE} pixels`;
      }
      colourType = colour!;
      const channels = CHANNELS[colour!];
      if (depth !== 8 || channels === undefined) {
        return 'must be an 8-bit RGB or RGBA PNG image';
      }
      if (compression !== 0 || filter !== 0) return 'is a damaged PNG image';
      if (interlace !== 0) return 'must not be interlaced';
      rowBytes = 1 + width * channels;
    } else if (type === 'IHDR') {
      return 'is a damaged PNG image';
    } else if (critical && !CRITICAL.has(type)) {
      return 'has a part that is not allowed in a certificate image';
    } else if (!critical && length > MAX_ANCILLARY_CHUNK_BYTES) {
      return `has a metadata chunk over ${MAX_ANCILLARY_CHUNK_BYTES / 1024} KB`;
    } else if (FIXED_LENGTHS[type] !== undefined && FIXED_LENGTHS[type]!(colourType) !== length) {
      // A decoder reads these chunks' contents: a wrong length makes some of them fail.
      return 'is a damaged PNG image';
    }
    if (type === 'IDAT') {
      // The image data is one run of chunks.
      if (dataEnded) return 'is a damaged PNG image';
      data.push(bytes.subarray(offset + 8, end - 4));
    } else if (data.length > 0) {
      dataEnded = true;
    }
    offset = end;
    index++;
    if (type === 'IEND') break;
  }
  if (offset !== bytes.length) return 'has bytes after the end of the PNG image';
  if (data.length === 0) return 'is a PNG image without image data';

  return rowsProblem(
    data.length === 1 ? data[0]! : Buffer.concat(data),
    rowBytes * height,
    rowBytes,
  );
}

/** Inflates the image data, never past the size the header gives, and reads each row's filter. */
function rowsProblem(data: Buffer, expected: number, rowBytes: number): string | null {
  let rows: Buffer;
  try {
    rows = zlib.inflateSync(data, {
      maxOutputLength: expected,
      chunkSize: Math.max(expected, zlib.constants.Z_MIN_CHUNK),
    });
  } catch (error) {
    return (error as { code?: string }).code === 'ERR_BUFFER_TOO_LARGE'
      ? 'holds more image data than its size allows'
      : 'has image data that is not valid compressed data';
  }
  if (rows.length !== expected) return 'has less image data than its size needs';
  for (let row = 0; row < expected; row += rowBytes) {
    if (rows[row]! > 4) return 'is a damaged PNG image';
  }
  return null;
}
