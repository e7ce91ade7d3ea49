import '@testing-library/jest-dom/vitest';
import { act, cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { appNavigator } from '../helper/navigator';

// How long a findBy... looks for what it waits for before it gives up: only a hang must end it
// (as the journeys' own expectations, 10 s), not a machine busy with other work, where a screen's
// code took more than the default second to arrive.
configure({ asyncUtilTimeout: 10_000 });

afterEach(async () => {
  act(() => appNavigator.popUntilFirst());
  cleanup();
  // Imported here, not above: a module a setup file imports is not renewed by vi.resetModules,
  // and this one reads the settings, which tests renew that way.
  const { resetAppOutboxForTest } = await import('../helper/outbox/app_outbox');
  resetAppOutboxForTest();
});
