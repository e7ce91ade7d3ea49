import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { root } from './support/server';
import { expect, test } from './support/test';

// Android's WebView does not turn the system's high-contrast text into prefers-contrast: more;
// the app's native side sets data-contrast="more" on the page instead. Run here as the native
// side writes them, its two lines must give exactly the colours of the media query.

const java = readFileSync(
  join(root, 'android/app/src/main/java/org/kavra/psea/MoreContrast.java'),
  'utf8',
);
const nativeLine = (name: string) => new RegExp(`${name} = "([^"]+)";`).exec(java)![1]!;

const TOKENS = ['--color-brand', '--color-bar', '--color-right', '--color-wrong'];

const colours = (page: Page) =>
  page.evaluate((names) => {
    const style = getComputedStyle(document.documentElement);
    return Object.fromEntries(names.map((name) => [name, style.getPropertyValue(name).trim()]));
  }, TOKENS);

test('the native more-contrast attribute gives the colours of prefers-contrast: more', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'KAVRA PSEA Training' })).toBeVisible();
  const standard = await colours(page);
  expect(standard['--color-brand']).toBe('#2b96ab');

  await page.evaluate(nativeLine('SET_MORE'));
  const asked = await colours(page);
  for (const token of TOKENS) expect(asked[token], token).not.toBe(standard[token]);
  await page.evaluate(nativeLine('SET_STANDARD'));
  expect(await colours(page)).toEqual(standard);

  await page.emulateMedia({ contrast: 'more' });
  expect(await colours(page)).toEqual(asked);
});
