/*
 * Pins the cutoff in needsStoragePermission with sample user agents on both sides of Android 10.
 */
import { describe, expect, it } from 'vitest';
import { needsStoragePermission } from './native_gallery';

describe('gallery permission', () => {
  // "8.1.0" is captured as 8, below 10, so it asks; 10 itself does not; the iPhone string matches
  // no Android version, which also gives false.
  it.each([
    ['Mozilla/5.0 (Linux; Android 9; SM-J600F) AppleWebKit/537.36 Chrome/120 Mobile', true],
    ['Mozilla/5.0 (Linux; Android 8.1.0; Redmi 6A) AppleWebKit/537.36 Mobile', true],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile', false],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile', false],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', false],
  ])('%s → asks: %s', (userAgent, asks) => {
    expect(needsStoragePermission(userAgent)).toBe(asks);
  });
});
