import type { BrowserContext, ConsoleMessage } from '@playwright/test';
import { DELIBERATE_LINES } from '../../src/helper/log';

// A line the app writes that is not one it writes on purpose fails the journey; so does every
// error or warning (React's warnings and a missing translation key among them).

// Playwright's own line, whatever its level, when a context blocks the service worker.
const HARNESS_LINES: readonly RegExp[] = [/^Service Worker registration blocked/];

// Our own servers: the journeys' and the ones a test starts for itself.
const OWN_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost):\d+\//;

export interface ConsoleWatch {
  /** Problems that a test provokes on purpose (a failed request it stubs, say). */
  allow(pattern: RegExp): void;
  /** What went wrong so far, apart from what was allowed. */
  problems(): string[];
}

/** Watches every page of `context`: the console, uncaught errors and our own requests. */
export function watchConsole(context: BrowserContext): ConsoleWatch {
  const seen: string[] = [];
  const allowed: RegExp[] = [];
  const onConsole = (message: ConsoleMessage) => {
    const text = message.text();
    const type = message.type();
    if (HARNESS_LINES.some((line) => line.test(text))) return;
    if (type === 'error' || type === 'warning' || type === 'assert') {
      const where = message.location().url;
      seen.push(`console ${type}: ${text}${where ? ` (${where})` : ''}`);
    } else if (!DELIBERATE_LINES.some((line) => line.test(text))) {
      seen.push(`console ${type}, not a line the app writes on purpose: ${text}`);
    }
  };
  context.on('console', onConsole);
  // Uncaught errors and rejected promises alike.
  context.on('weberror', (error) => seen.push(`uncaught: ${error.error().message}`));
  context.on('requestfailed', (request) => {
    const why = request.failure()?.errorText ?? '';
    // Cancelled by the browser: a picture whose screen closed before it loaded, a download.
    if (why === 'net::ERR_ABORTED') return;
    if (OWN_ORIGIN.test(request.url()))
      seen.push(`request failed: ${request.method()} ${request.url()} ${why}`);
  });
  context.on('response', (response) => {
    if (OWN_ORIGIN.test(response.url()) && response.status() >= 400)
      seen.push(
        `request failed: ${response.request().method()} ${response.url()} ${response.status()}`,
      );
  });
  return {
    allow: (pattern) => allowed.push(pattern),
    problems: () => seen.filter((problem) => !allowed.some((pattern) => pattern.test(problem))),
  };
}
