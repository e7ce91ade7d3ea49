import type { BrowserContext, ConsoleMessage } from '@playwright/test';

// The lines the app writes to the console on purpose, on the paths the journeys walk. Any other
// line fails the journey; so does every error or warning (React's warnings and a missing
// translation key among them). Lines the app writes only when something is broken (a failed
// listener, unreadable preferences, a screen that cannot load) are left out on purpose.
export const DELIBERATE_LINES: readonly RegExp[] = [
  // Version gate, on every start.
  /^Last fetch status: /,
  /^Last fetch time: /,
  /^New color enabled\?: /,
  /^Error: /,
  /^Could not launch /,
  // A screen opened from the course map has closed.
  /^\w+ closed(: .*)?$/,
  // Sending a record.
  /^Item Printed!$/,
  /^Something went wrong!$/,
  /^Error(02)? here: /,
  // Registering a community member ("Done!!!!" through the translation lookup).
  /^\S+!!!!$/,
  // Saving the certificate: the gallery's answer, then the confirmation.
  /^Downloaded KAVRA-PSEA-certificate-\d\d-\d\d-\d{4}\.png$/,
  /^File Saved to Gallery$/,
  // The player and the offline copy, when their network is away.
  /^The video \S+ could not be played: /,
  /^The offline copy was not installed: /,
];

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
