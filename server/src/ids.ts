import { randomBytes } from 'node:crypto';

// One call for many ids and names: the system call costs more than the bytes.
const POOL_BYTES = 8 * 512;
let pool = Buffer.alloc(0);
let offset = 0;

/** The next `count` random bytes of the pool (count at most POOL_BYTES). */
function take(count: number): Buffer {
  if (offset + count > pool.length) {
    pool = randomBytes(POOL_BYTES);
    offset = 0;
  }
  offset += count;
  return pool.subarray(offset - count, offset);
}

/**
 * A random id from 1 to 2^53 - 1. The update endpoint trusts the id it is
 * given, so ids must not be guessable from one another; 53 bits keep them
 * exact as JSON numbers.
 */
export function randomId(): number {
  for (;;) {
    const value = Number(take(8).readBigUInt64BE(0) & 0x1fffffffffffffn);
    if (value > 0) return value;
  }
}

/** `count` random bytes written as hex, for names nobody can guess. */
export function randomHex(count: number): string {
  return take(count).toString('hex');
}
