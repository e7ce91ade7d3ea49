/*
 * Runs WorkerPool against real threads to check that replies reach the right jobs, that a lost
 * thread or an unsendable message harms no other job, and that closing settles everything. The
 * worker waits the given milliseconds, then echoes its value or exits. The last test needs a
 * process of its own, because it is about when that process ends.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { WorkerPool } from './worker_pool.js';

const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const WORKER = './test/pool_worker.js';

describe('worker pool', () => {
  let pool: WorkerPool<unknown> | undefined;
  afterEach(() => pool?.close());

  it.each([1, 2])(
    'answers every job with its own reply, more jobs than threads, %i handed at once',
    async (depth) => {
      pool = new WorkerPool(WORKER, import.meta.url, { size: 3, depth });
      // Uneven lengths, so threads finish out of step with each other.
      const jobs = Array.from({ length: 20 }, (_, i) => ({ value: i, ms: (i * 7) % 5 }));
      expect(await Promise.all(jobs.map((job) => pool!.run(job)))).toEqual(
        jobs.map((j) => j.value),
      );
    },
  );

  it('fails only the jobs of a thread that stops, and gives later jobs a new one', async () => {
    pool = new WorkerPool(WORKER, import.meta.url, { size: 2, depth: 2, stopped: 'gone' });
    // Exiting inside a worker ends only that thread, and the pool turns its exit event into the
    // 'gone' error.
    const lost = pool.run({ value: 'a', ms: 20, exit: true });
    const behind = pool.run({ value: 'b' }); // handed to the other, idle thread
    await expect(lost).rejects.toThrow('gone');
    expect(await behind).toBe('b');
    // One thread is left: c goes to it, and d finds it busy with room for a second, so a new
    // thread is started.
    expect(await Promise.all([pool.run({ value: 'c' }), pool.run({ value: 'd' })])).toEqual([
      'c',
      'd',
    ]);
  });

  it('refuses a job that cannot be sent, and answers the next with its own reply', async () => {
    pool = new WorkerPool(WORKER, import.meta.url, { size: 1, depth: 2 });
    const first = pool.run({ value: 'first', ms: 20 });
    // A function cannot be cloned, so postMessage throws and the job never joins the thread's
    // list. If it did, it would take the reply meant for 'next', since replies are matched to the
    // oldest job.
    await expect(pool.run({ value: () => 'not copied' })).rejects.toThrow();
    expect(await Promise.all([first, pool.run({ value: 'next' })])).toEqual(['first', 'next']);
  });

  it('refuses jobs once closed, including those still queued', async () => {
    pool = new WorkerPool(WORKER, import.meta.url, { size: 1, closed: 'closed' });
    // With one thread and the default depth of 1, the second job is still in the queue when close
    // is called. allSettled is attached first, so neither rejection goes unhandled.
    const settled = Promise.allSettled([pool.run({ value: 1, ms: 50 }), pool.run({ value: 2 })]);
    await pool.close();
    const [running, queued] = await settled;
    // The running job is rejected by its thread's exit and not by close, so its message differs
    // and only the status is compared.
    expect(running.status).toBe('rejected');
    expect(queued).toMatchObject({ status: 'rejected', reason: { message: 'closed' } });
    await expect(pool.run({ value: 3 })).rejects.toThrow('closed');
  });

  it('keeps the process alive while a job is under way, and not once its threads are idle', () => {
    // Neither the job's wait nor the idle thread may decide when the process ends: an unheld
    // job ends it early (code 13, the await unsettled), a held idle thread never lets it end.
    const script = `
      import { WorkerPool } from './src/worker_pool.ts';
      const pool = new WorkerPool('./test/pool_worker.js', new URL('./src/worker_pool.ts', import.meta.url).href, { size: 2 });
      await pool.run({ value: 'first' });
      // Its thread idle in between.
      await new Promise((resolve) => setTimeout(resolve, 50));
      console.log(await pool.run({ value: 'answered', ms: 200 }));`;
    // The timeout ends a child that would otherwise hang; its status is then null, which fails the
    // check below.
    const run = spawnSync(
      process.execPath,
      ['--import', './src/test/ts_loader.mjs', '--input-type=module', '-e', script],
      { cwd: SERVER_ROOT, encoding: 'utf8', timeout: 20_000 },
    );
    expect(run.stderr).toBe('');
    expect([run.status, run.stdout.trim()]).toEqual([0, 'answered']);
  });
});
