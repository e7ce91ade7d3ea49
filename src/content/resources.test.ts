/*
 * Checks that stubbed settings turn into full resource links. The rows are imported inside the
 * test, after the stubs, so that the module loads with them in place.
 */
import { afterEach, expect, it, vi } from 'vitest';
import sharedResources from '../shared_resources.json';

afterEach(() => {
  vi.unstubAllEnvs();
  // Drops the cached modules, so a later import evaluates './resources' afresh.
  vi.resetModules();
});

it('every resource row has an address once the settings the release check asks for are set', async () => {
  vi.stubEnv('VITE_DOCUMENT_HOST', 'https://kavra.sharepoint.com');
  for (const name of Object.values(sharedResources)) vi.stubEnv(name, `/:b:/s/psea/${name}`);
  const { resourceRows } = await import('./resources');
  expect(resourceRows.filter((row) => !row.link.startsWith('https://'))).toEqual([]);
  expect(resourceRows[3]!.link).toBe(
    'https://kavra.sharepoint.com/:b:/s/psea/VITE_RESOURCE_VIDEO_MOHAMMED',
  );
});
