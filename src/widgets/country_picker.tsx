import { useEffect, useId, useMemo, useState, type KeyboardEvent, type ReactNode } from 'react';
import { log } from '../helper/log';
import { useLocalization } from '../helper/localization';
import { useRoute } from '../helper/navigator_host';
import {
  COUNTRIES,
  flagUrl,
  loadCountryNames,
  searchCountries,
  type Country,
  type CountryNames,
} from '../content/countries';
import './country_picker.css';

// The registration form's country picker. Its title and search hint are in the learner's
// language; the country names stay English, as the form's record needs them, but a search
// typed in Arabic or Turkish finds a country by its name in that language too.

/** A country's flag (30 by 20), the gap and its name: the location row and each picker row. */
export function buildDialogItem(country: Country): ReactNode {
  const url = flagUrl(country);
  return (
    <span className="country-item">
      {url ? (
        <img className="country-flag" src={url} alt="" width={30} height={20} loading="lazy" />
      ) : (
        <span className="country-flag" />
      )}
      <span className="country-name">{country.name}</span>
    </span>
  );
}

/** Arrow keys walk the search field and the rows; Enter on a row picks it (it is a button). */
function moveFocus(event: KeyboardEvent<HTMLElement>): void {
  const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
  if (step === 0) return;
  const items = [
    ...event.currentTarget.querySelectorAll<HTMLElement>('input, .country-picker-row'),
  ];
  const at = items.indexOf(document.activeElement as HTMLElement);
  const next = items[Math.min(Math.max(at + step, 0), items.length - 1)];
  if (!next) return;
  event.preventDefault();
  next.focus();
  next.scrollIntoView?.({ block: 'nearest' });
}

/** Settles its route with the picked country; a tap outside or back leaves the choice as it was. */
export function CountryPickerDialog(): ReactNode {
  const route = useRoute();
  const { locale, t } = useLocalization();
  const titleId = useId();
  const [query, setQuery] = useState('');
  const [localNames, setLocalNames] = useState<{ locale: string; names: CountryNames }>();
  useEffect(() => {
    let live = true;
    loadCountryNames(locale).then(
      (names) => {
        if (live && names) setLocalNames({ locale, names });
      },
      // Offline before the file was ever fetched: the English names still find every country.
      (error: unknown) => log(`Country names in "${locale}" could not be loaded: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [locale]);
  const names = localNames?.locale === locale ? localNames.names : undefined;
  const rows = useMemo(() => searchCountries(query, COUNTRIES, names), [query, names]);
  return (
    <div
      className="alert-dialog country-picker"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      onKeyDown={moveFocus}
    >
      <h2 id={titleId} className="country-picker-title">
        {t('Select location')}
      </h2>
      <input
        className="country-picker-search"
        type="search"
        placeholder={t('Search...')}
        aria-label={t('Search...')}
        autoComplete="off"
        value={query}
        onChange={(event) => setQuery(event.target.value)}
      />
      {/* English names read left to right in every language. */}
      <ul className="country-picker-list" dir="ltr" aria-label={t('Select location')}>
        {rows.map((country) => (
          <li key={country.isoCode}>
            <button
              type="button"
              className="country-picker-row"
              aria-label={`${country.name}, +${country.phoneCode}`}
              onClick={() => route.close(country)}
            >
              {buildDialogItem(country)}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
