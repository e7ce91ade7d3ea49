/*
 * Runs the file jobs on a real temporary folder through the worker threads, and the coalescing of
 * syncs on a fake clock without any disk. The file tests share that one folder, removed after the
 * last of them, so each test works on file names of its own.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { CoalescedSync, removeFile, syncPath, writeNewFile } from './file_sync.js';
import { tempDir } from './test/helpers.js';

describe('file threads', () => {
  const tmp = tempDir();
  afterAll(() => tmp.remove());
  const at = (name: string) => path.join(tmp.dir, name);

  it('writes a new file whole, and removes it answering the bytes it freed', async () => {
    const bytes = Buffer.alloc(300_000, 7);
    await writeNewFile(at('new.png'), bytes);
    expect(readFileSync(at('new.png')).equals(bytes)).toBe(true);
    expect(await removeFile(at('new.png'))).toBe(300_000);
    expect(existsSync(at('new.png'))).toBe(false);
    // The worker turns ENOENT into 0, so a second removal is no error.
    expect(await removeFile(at('new.png'))).toBe(0);
  });

  // What the calls would have thrown on the event loop, so a disk error is still answered for.
  it.each([
    ['a file that exists', () => writeNewFile(at('kept.png'), Buffer.from('new')), 'EEXIST'],
    ['a missing folder', () => writeNewFile(at('none/x.png'), Buffer.from('x')), 'ENOENT'],
    ['a sync of a missing path', () => syncPath(at('missing')), 'ENOENT'],
  ])('refuses %s with the error and its code', async (_, call, code) => {
    writeFileSync(at('kept.png'), 'old');
    await expect(call()).rejects.toMatchObject({ code, syscall: 'open', path: expect.any(String) });
    expect(readFileSync(at('kept.png'), 'utf8')).toBe('old');
  });

  it('moves handed-over bytes that own their buffer, and copies the others', async () => {
    const own = new Uint8Array(1000).fill(1);
    // The buffer is transferred to the thread, which detaches the array here: its length reads 0
    // from then on.
    await writeNewFile(at('moved.png'), own, true);
    expect(own.byteLength).toBe(0);
    // Bytes 2 to 8 of a larger buffer: moving that buffer would take the bytes around them along,
    // so they have to be copied even with `handOver`.
    const view = Buffer.from('a view of a larger buffer').subarray(2, 9);
    await writeNewFile(at('view.png'), view, true);
    expect(view.toString()).toBe('view of');
    const kept = new Uint8Array(10).fill(2);
    await writeNewFile(at('kept-bytes.png'), kept);
    expect([readFileSync(at('moved.png')).length, kept.byteLength]).toEqual([1000, 10]);
  });
});

describe('CoalescedSync', () => {
  it('gives the calls made during a run one more run, begun the gap after its end', async () => {
    // The gap is measured with performance.now and waited out with setTimeout, so both must follow
    // the same fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'performance'] });
    try {
      const starts: number[] = [];
      const ends: Array<() => void> = [];
      const runs = new CoalescedSync(() => {
        starts.push(performance.now());
        return new Promise((resolve) => ends.push(resolve));
      }, 1000);
      const first = runs.sync();
      const [second, third] = [runs.sync(), runs.sync()];
      expect(second).toBe(third);
      await vi.advanceTimersByTimeAsync(200);
      ends[0]!();
      await first;
      const ended = performance.now();
      // The first run ended at 200 ms, so the next is due at 1200: at 1199 it must not have begun.
      await vi.advanceTimersByTimeAsync(999);
      expect(starts).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(starts).toHaveLength(2);
      expect(starts[1]! - ended).toBeGreaterThanOrEqual(1000);
      ends[1]!();
      await second;
      expect(starts).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
