/*
 * Renders the FAQ page and checks its markup against the content lists and translation files. One
 * test covers order, dividers and line breaks; the other covers how the section bar turns with the
 * text direction.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { sectionAnswers, sectionQuestions } from '../content/faqs';
import { LocaleProvider } from '../helper/locale_provider';
import { FAQsPage } from '../screens/faqs_page';
import { renderApp, translationFiles } from '../test/render';

describe('FAQsPage', () => {
  it('lists the nine questions in order, each answer as written, a divider between entries', () => {
    renderApp(<FAQsPage />);
    const section = screen.getByRole('region', { name: 'FAQs' });
    const questions = section.querySelectorAll('h3');
    expect([...questions].map((q) => q.textContent)).toEqual(sectionQuestions[0]);
    // Dividers sit between entries only: none after the last answer.
    expect(section.querySelectorAll('hr')).toHaveLength(8);
    // The section's last child is the card, and the card's last child must be an answer paragraph.
    expect(section.lastElementChild?.lastElementChild?.tagName).toBe('P');
    const groups = screen.getByText(/^Humanitarian and aid workers\./);
    // Index 7 is the eighth answer. Its textContent keeps the newlines, and three pieces after the
    // split mean exactly two of them.
    expect(groups.textContent).toBe(sectionAnswers[0]![7]);
    expect(groups.textContent!.split('\n')).toHaveLength(3);
    expect(screen.getByText(/^The HQ has communicated/).textContent).toContain('\n\n');
  });

  it.each([
    ['en', 'left', 'to top right'],
    ['ar', 'right', 'to top left'],
  ] as const)(
    'the section bar follows LocaleProvider (%s): title %s, gradient %s',
    (code, side, towards) => {
      renderApp(<FAQsPage />, { locale: code });
      // The bar's direction comes from LocaleProvider, which is set apart from the render's
      // locale; act flushes the resulting update before the assertions.
      act(() => void LocaleProvider.createInstance(code));
      const bar = screen.getByRole('heading', { level: 2 });
      expect(bar.textContent).toBe(translationFiles[code].FAQs);
      expect(bar.style.justifyContent).toBe(side);
      expect(bar.style.backgroundImage).toContain(towards);
    },
  );
});
