/*
 * Runs the registration against a fake navigator and a recorded log, through one success and three
 * failures. Each failure case must end the same way, with a resolved promise and a single line,
 * because callers do not handle a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker } from './service_worker';

function environment(serviceWorker: () => unknown) {
  const log = vi.fn<(line: string) => void>();
  const navigator = {} as Navigator;
  // A getter lets each case decide what reading the property does: give a container, give
  // undefined, or throw, which a plain value could not.
  Object.defineProperty(navigator, 'serviceWorker', { get: serviceWorker });
  return { env: { navigator, log }, log };
}

describe('registerServiceWorker', () => {
  it('registers the built worker and says nothing', async () => {
    const register = vi.fn(() => Promise.resolve({}));
    const { env, log } = environment(() => ({ register }));
    await registerServiceWorker(env);
    expect(register).toHaveBeenCalledWith('./sw.js');
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    [
      'no service workers on this page (plain http)',
      () => undefined,
      'The offline copy was not installed: this page cannot use a service worker',
    ],
    [
      'storage blocked, the property throws',
      () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
      'The offline copy was not installed: SecurityError: The operation is insecure.',
    ],
    [
      'the server refuses sw.js',
      () => ({
        register: () =>
          Promise.reject(new TypeError('Failed to register a ServiceWorker: bad HTTP status 404')),
      }),
      'The offline copy was not installed: TypeError: Failed to register a ServiceWorker: bad HTTP status 404',
    ],
  ])('%s: resolves with one console line', async (_case, serviceWorker, line) => {
    const { env, log } = environment(serviceWorker);
    await expect(registerServiceWorker(env)).resolves.toBeUndefined();
    // Comparing the full call list checks the count as well as the wording, so a second line would
    // fail.
    expect(log.mock.calls).toEqual([[line]]);
  });
});
