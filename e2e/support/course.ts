import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect } from './test';

// Steps the registration, assessment and feedback journeys share.

const arabic = JSON.parse(
  readFileSync(join(import.meta.dirname, '../../public/assets/langs/ar.json'), 'utf8'),
) as Record<string, string>;

/** A text as the Arabic screens show it. */
export const ar = (key: string): string => arabic[key] ?? key;

export const tile = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}(,|$)`) });

export async function openCourseMap(
  page: Page,
  prefs: Record<string, unknown> = {},
  title = 'KAVRA PSEA Training',
) {
  await page.goto('/');
  if (Object.keys(prefs).length > 0) {
    await page.evaluate((values) => {
      for (const [key, value] of Object.entries(values))
        localStorage.setItem(`kavra.${key}`, JSON.stringify(value));
    }, prefs);
    await page.reload();
  }
  await page.getByRole('button', { name: title }).click();
}

export interface Profile {
  name: string;
  email: string;
  age?: string;
}

/** The humanitarian worker's form, filled in and registered (country left as it is). */
export async function registerWorker(page: Page, profile: Profile) {
  await page.getByRole('radio', { name: 'A. Humanitarian worker' }).check();
  await page.getByLabel('Name of organization').fill('Relief Org');
  await page.getByLabel('Email Address').fill(profile.email);
  await page.getByLabel('Gender').selectOption('Female');
  await page.getByLabel('Name & surname').fill(profile.name);
  await page.getByLabel('Sector').selectOption('Protection GBV');
  await page.getByLabel('Job title').fill('Case worker');
  await page.getByLabel('Age').fill(profile.age ?? '34');
  await page.getByLabel('Marital status').selectOption('Married');
  await page.getByLabel('Status', { exact: true }).selectOption('IDPs');
  await page.getByRole('button', { name: 'Register' }).click();
}

/** Row of the right answer of each question: E, A, B, B, B, D, A, B, A, A, B, B, E, A, A. */
const RIGHT_ROWS = [4, 0, 1, 1, 1, 3, 0, 1, 0, 0, 1, 1, 4, 0, 0];

/** Answers the fifteen questions, the first `right` correctly, and presses Finish. */
export async function answerAll(page: Page, right: number) {
  for (const [i, rightRow] of RIGHT_ROWS.entries()) {
    const row = i < right ? rightRow : rightRow === 0 ? 1 : 0;
    const group = page.getByRole('radiogroup', { name: new RegExp(`^${i + 1}\\. `) });
    await group.getByRole('radio').nth(row).check();
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('button', { name: i === 14 ? 'Finish' : 'Next' }).click();
  }
}

export const resultDialog = (page: Page) =>
  page.getByRole('alertdialog', { name: 'Assessment result' });

export async function expectHome(page: Page, title = 'KAVRA PSEA Training') {
  await expect(page.getByRole('button', { name: title })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

export const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`kavra.${k}`);
    return raw === null ? undefined : (JSON.parse(raw) as unknown);
  }, key);
