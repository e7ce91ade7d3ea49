/*
 * Runs the periodic clean-up on two timers inside the server process. A run takes its steps one
 * after another, and one that throws ends that run, leaving the later steps to the next. The
 * promise of the latest run is kept so that shutdown can wait for it.
 */
import type { FastifyInstance } from 'fastify';
import { keyLifetimeDays, removeExpiredKeys } from '../idempotency.js';
import type { Settings } from '../settings.js';
import { applyRetention } from './data.js';
import { removeStaleSessions } from './sessions.js';
import type { LoginThrottle } from './throttle.js';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The daily clean-up: retention (when set), ended sessions, sign-in records quiet for a day and
 * expired Idempotency-Keys. First run shortly after start.
 */
export function startDailyJobs(
  app: FastifyInstance,
  settings: Settings,
  throttle: LoginThrottle,
): void {
  const run = async () => {
    try {
      await removeStaleSessions(app.storage, settings.adminSessionIdleMinutes * 60 * 1000);
      await throttle.removeStale(app.storage);
      const keys = await removeExpiredKeys(app.storage, keyLifetimeDays(settings));
      app.log.info({ job: 'idempotency keys', removed: keys }, 'expired keys removed');
      if (settings.retentionDays !== null) {
        const removed = await applyRetention(app.storage, settings.retentionDays);
        app.log.info({ job: 'retention', ...removed }, 'retention applied');
      }
    } catch (error) {
      // Nothing awaits a run until shutdown, so an error left uncaught here would become an
      // unhandled rejection.
      app.log.error(
        { err: { message: error instanceof Error ? error.message : String(error) } },
        'daily job failed',
      );
    }
  };
  // Starts resolved, so closing before the first run waits for nothing.
  let running: Promise<void> = Promise.resolve();
  const first = setTimeout(() => (running = run()), 5_000);
  const daily = setInterval(() => (running = run()), DAY_MS);
  // An unref'd timer does not keep the process alive by itself.
  first.unref();
  daily.unref();
  // The timers go first, so no new run can begin while the last one finishes.
  app.addHook('preClose', async () => {
    clearTimeout(first);
    clearInterval(daily);
    await running;
  });
}
