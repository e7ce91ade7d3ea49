import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect } from './test';

// Steps the course journeys share, in any of the three languages.

export type Locale = 'en' | 'ar' | 'tr';

/** Looks a text up as the screens of one language show it (the English text is the key). */
export type Texts = (key: string) => string;

const table = (locale: Locale) =>
  JSON.parse(
    readFileSync(join(import.meta.dirname, `../../public/assets/langs/${locale}.json`), 'utf8'),
  ) as Record<string, string>;

export function texts(locale: Locale): Texts {
  const entries = table(locale);
  return (key) => entries[key] ?? key;
}

/** A text as the Arabic screens show it. */
export const ar = texts('ar');

const english = texts('en');

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A pattern matching exactly one of the texts. */
export const exactly = (...alternatives: string[]): RegExp =>
  new RegExp(`^(${alternatives.map(escape).join('|')})$`);

/** A course tile by its title, whatever marks its name carries. */
export const tile = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${escape(name)}(,|$)`) });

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

/** A choice of the registration form, by its label, whether or not a value is chosen. */
export const choiceField = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^${escape(label)}(: |$)`) });

/** Opens a choice and picks an option by its English text; the dialog closes on the pick. */
export async function choose(page: Page, field: Locator, value: string) {
  await field.click();
  const dialog = page.getByRole('dialog');
  await dialog.locator(`button[data-value="${value}"]`).click();
  await expect(dialog).toBeHidden();
  await expect(field).toHaveAttribute('data-value', value);
}

export interface Profile {
  name: string;
  email: string;
  age?: string;
}

/** The humanitarian worker's form, filled in and registered (country left as it is). */
export async function registerWorker(page: Page, profile: Profile, t: Texts = english) {
  await page.getByRole('radio', { name: t('A. Humanitarian worker') }).check();
  await page.getByLabel(t('Name of organization')).fill('Relief Org');
  await page.getByLabel(t('Email Address')).fill(profile.email);
  // The options carry their English texts as values.
  await choose(page, choiceField(page, t('Gender')), 'Female');
  await page.getByLabel(t('Name & surname')).fill(profile.name);
  await choose(page, choiceField(page, t('Sector')), 'Protection GBV');
  await page.getByLabel(t('Job title')).fill('Case worker');
  await page.getByLabel(t('Age')).fill(profile.age ?? '34');
  await choose(page, choiceField(page, t('Marital status')), 'Married');
  await choose(page, choiceField(page, t('Status')), 'IDPs');
  await page.getByRole('button', { name: t('Register') }).click();
}

/** Row of the right answer of each question: E, A, B, B, B, D, A, B, A, A, B, B, E, A, A. */
const RIGHT_ROWS = [4, 0, 1, 1, 1, 3, 0, 1, 0, 0, 1, 1, 4, 0, 0];

/** Answers the fifteen questions, the first `right` correctly, and presses Finish. */
export async function answerAll(page: Page, right: number, t: Texts = english) {
  for (const [i, rightRow] of RIGHT_ROWS.entries()) {
    const row = i < right ? rightRow : rightRow === 0 ? 1 : 0;
    const group = page.getByRole('radiogroup', { name: new RegExp(`^${i + 1}\\. `) });
    await group.getByRole('radio').nth(row).check();
    await page.getByRole('button', { name: t('Submit') }).click();
    await page.getByRole('button', { name: t(i === 14 ? 'Finish' : 'Next') }).click();
  }
}

export const resultDialog = (page: Page, t: Texts = english) =>
  page.getByRole('alertdialog', { name: t('Assessment result') });

export async function expectHome(page: Page, title = 'KAVRA PSEA Training') {
  await expect(page.getByRole('button', { name: title })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

export const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`kavra.${k}`);
    return raw === null ? undefined : (JSON.parse(raw) as unknown);
  }, key);
