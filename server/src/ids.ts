import { randomBytes } from 'node:crypto';

// One call for many ids: the system call costs more than the bytes.
let pool = Buffer.alloc(0);
let offset = 0;

/**
 * A random id from 1 to 2^53 - 1. The update endpoint trusts the id it is
 * given, so ids must not be guessable from one another; 53 bits keep them
 * exact as JSON numbers.
 */
export function randomId(): number {
  for (;;) {
    if (offset + 8 > pool.length) {
      pool = randomBytes(8 * 512);
      offset = 0;
    }
    const value = Number(pool.readBigUInt64BE(offset) & 0x1fffffffffffffn);
    offset += 8;
    if (value > 0) return value;
  }
}
