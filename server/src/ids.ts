import { randomBytes } from 'node:crypto';

/**
 * A random id from 1 to 2^53 - 1. The update endpoint trusts the id it is
 * given, so ids must not be guessable from one another; 53 bits keep them
 * exact as JSON numbers.
 */
export function randomId(): number {
  for (;;) {
    const value = Number(randomBytes(8).readBigUInt64BE() & 0x1fffffffffffffn);
    if (value > 0) return value;
  }
}
