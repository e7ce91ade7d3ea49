import zlib from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const MAX_DIMENSION = 10_000;

export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  return zlib.crc32(bytes.subarray(start, end));
}

// Allowed bit depths per colour type.
const BIT_DEPTHS: Record<number, number[]> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

/**
 * Checks that bytes are one whole PNG image: signature, IHDR first with sane
 * values, every chunk complete with a matching CRC, image data, and IEND last
 * with nothing after it. Returns the reason it is not, or null.
 */
export function pngProblem(bytes: Buffer): string | null {
  if (bytes.length < SIGNATURE.length || !bytes.subarray(0, 8).equals(SIGNATURE)) {
    return 'is not a PNG image';
  }
  let offset = 8;
  let index = 0;
  let sawData = false;
  while (offset < bytes.length) {
    if (offset + 12 > bytes.length) return 'is a truncated PNG image';
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const end = offset + 12 + length;
    if (!/^[A-Za-z]{4}$/.test(type) || length > 0x7fffffff) return 'is a damaged PNG image';
    if (end > bytes.length) return 'is a truncated PNG image';
    if (bytes.readUInt32BE(end - 4) !== crc32(bytes, offset + 4, end - 4)) {
      return 'is a damaged PNG image';
    }
    if (index === 0) {
      if (type !== 'IHDR' || length !== 13) return 'is a damaged PNG image';
      const width = bytes.readUInt32BE(offset + 8);
      const height = bytes.readUInt32BE(offset + 12);
      const depth = bytes[offset + 16]!;
      const colour = bytes[offset + 17]!;
      if (width === 0 || height === 0 || width > MAX_DIMENSION || height > MAX_DIMENSION) {
        return 'has image dimensions out of range';
      }
      if (!BIT_DEPTHS[colour]?.includes(depth)) return 'is a damaged PNG image';
    } else if (type === 'IHDR') {
      return 'is a damaged PNG image';
    }
    if (type === 'IDAT') sawData = true;
    if (type === 'IEND') {
      if (!sawData) return 'is a PNG image without image data';
      return end === bytes.length ? null : 'has bytes after the end of the PNG image';
    }
    offset = end;
    index++;
  }
  return 'is a truncated PNG image';
}
