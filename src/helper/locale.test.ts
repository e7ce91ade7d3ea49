/*
 * Checks the language rules as tables of cases: reading a language code, mirroring alignments, the
 * drawer's switch and the choice at start. LocaleProvider keeps one shared instance whose language
 * the alignments and the brand gradient follow, so a case must set the language before it reads
 * them. The last two groups test plain functions of their arguments and need no such setup.
 */
import { describe, expect, it } from 'vitest';
import { alignmentStyle, DirectionalAlignment } from './directional_alignment';
import { languageSwitchTarget } from './language_switch';
import { Directions, LocaleProvider } from './locale_provider';
import { chooseStartLocale } from './localization';
import { brandGradient } from './theme';

describe('LocaleProvider.createInstance', () => {
  it.each([
    ['AR', 'ar', Directions.RTL],
    ['ar', 'ar', Directions.RTL],
    ['en', 'en', Directions.LTR],
    ['tr', 'tr', Directions.LTR],
    ['ar_SY', 'ar_sy', Directions.RTL],
    ['EN-us', 'en-us', Directions.LTR],
  ])('%s gives the code %s and %s', (code, languageCode, direction) => {
    const provider = LocaleProvider.createInstance(code);
    expect([provider.languageCode, provider.direction]).toEqual([languageCode, direction]);
    // The whole code is kept in lower case, region included, while currentLocal holds its first
    // two letters: ar_SY gives ar_sy and ar.
    expect(LocaleProvider.currentLocal).toBe(languageCode.slice(0, 2));
  });

  it('keeps one instance and replaces its language', () => {
    const first = LocaleProvider.createInstance('en');
    expect(LocaleProvider.createInstance('ar')).toBe(first);
    expect(first.languageCode).toBe('ar');
  });
});

describe('DirectionalAlignment', () => {
  it.each([
    ['en', 'left', 'right', 'right', 'left', 'to top right'],
    ['ar', 'right', 'left', 'left', 'right', 'to top left'],
  ])('in %s', (code, centerStart, topEnd, bottomEnd, bottomStart, gradient) => {
    LocaleProvider.createInstance(code);
    expect(DirectionalAlignment.centerStart).toEqual({
      vertical: 'center',
      horizontal: centerStart,
    });
    expect(DirectionalAlignment.topEnd).toEqual({ vertical: 'top', horizontal: topEnd });
    expect(DirectionalAlignment.bottomEnd).toEqual({ vertical: 'bottom', horizontal: bottomEnd });
    expect(DirectionalAlignment.bottomStart).toEqual({
      vertical: 'bottom',
      horizontal: bottomStart,
    });
    expect(brandGradient()).toContain(gradient);
    // Physical, so an Arabic document does not flip it back.
    expect(alignmentStyle(DirectionalAlignment.centerStart).justifyContent).toBe(centerStart);
  });
});

describe('the drawer language switch', () => {
  // An absent value counts as en, while an unknown one such as de takes the default branch and
  // gives the same pair as tr.
  it.each([
    [undefined, 'ar', 'tr'],
    ['en', 'ar', 'tr'],
    ['ar', 'en', 'tr'],
    ['tr', 'en', 'ar'],
    ['de', 'en', 'ar'],
    ['', 'en', 'ar'],
  ])('with "appLocal" %s: English → %s, Kurdish → %s', (appLocal, english, kurdish) => {
    expect(languageSwitchTarget('English', appLocal)).toBe(english);
    expect(languageSwitchTarget('Kurdish', appLocal)).toBe(kurdish);
  });
});

describe('the language at start', () => {
  // The device's ar-SY is no exact match, so the result is en, not ar. For xx with en-GB neither
  // value is supported, and en comes from the fallback.
  it.each([
    ['ar', 'en-US', 'ar'],
    ['tr', undefined, 'tr'],
    [undefined, 'ar-SY', 'en'],
    [undefined, 'tr', 'tr'],
    [undefined, 'de', 'en'],
    ['xx', 'en-GB', 'en'],
  ])('stored %s, device %s: %s', (stored, device, expected) => {
    expect(chooseStartLocale(stored, device)).toBe(expected);
  });
});
