import type { Locator, Page } from '@playwright/test';
import { texts, type Texts } from './course';

// The reference screens, by the label of their home tile and drawer entry (also their
// heading), each with something only that screen shows, in the language on screen.

export interface ReferenceScreen {
  label: string;
  shows(page: Page, t?: Texts): Locator;
}

const english = texts('en');

export const REFERENCE_SCREENS: readonly ReferenceScreen[] = [
  {
    label: 'Glossary',
    shows: (page, t = english) => page.getByRole('term').filter({ hasText: t('Adolescence:') }),
  },
  {
    label: 'Myths and facts',
    shows: (page, t = english) =>
      page
        .getByRole('listitem')
        .filter({ hasText: t('Myth:') })
        .first(),
  },
  {
    label: 'FAQs',
    shows: (page, t = english) =>
      page.getByRole('heading', {
        name: t('Who are the most affected groups by SEA violations?'),
      }),
  },
  {
    label: 'Resources',
    shows: (page, t = english) =>
      page.getByRole('listitem').filter({ hasText: t('Other PSEA Training UNICEF') }),
  },
  {
    label: 'Statistics',
    shows: (page, t = english) =>
      page.getByRole('button', {
        name: `${t('Open link:')} ${t('PSEA_ Data on allegation UN System-wide, Statistics from 2017 to present')}`,
      }),
  },
  {
    label: 'How to use the App?',
    shows: (page, t = english) => page.getByTitle(t('Video')),
  },
  {
    label: 'How To Complain',
    shows: (page, t = english) => page.getByRole('radiogroup', { name: t('If you reside in:') }),
  },
];

/** The tiles of the home screen. */
export const homeTiles = (page: Page) => page.getByRole('main').getByRole('button');
