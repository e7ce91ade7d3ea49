/*
 * Draws the side menu and carries out its entries. Opening a screen, switching the language and
 * asking to delete the data pop the drawer first; sharing leaves it open. The language lives under
 * the preference key 'appLocal': it is read while drawing to label the language entries, and read
 * again on a tap before the new value is stored.
 */
import type { ReactNode } from 'react';
import { privacyPolicyUrl, storeListingLink } from '../config';
import type { TileLabel } from '../content/home_tiles';
import { alignmentStyle, DirectionalAlignment } from '../helper/directional_alignment';
import { languageNames, languageSwitchTarget, type LanguageEntry } from '../helper/language_switch';
import { LocaleProvider } from '../helper/locale_provider';
import { useLocaleProvider, useLocalization, useT } from '../helper/localization';
import { appNavigator } from '../helper/navigator';
import { platform } from '../helper/platform';
import { getPreferences, preferences } from '../helper/preferences';
import { Icon } from './icon';
import { openOutside } from './open_link';
import { ReadingSpeedEntry } from './reading_speed_entry';
import { showSnackBar } from './snack_bar';
import { WaitingRecords } from './waiting_records';
import './drawer_widget.css';

/** Asks first, in a dialog of its own: the drawer closes under it. */
function openDeleteMyData(): void {
  // Popped before the import starts, so that the pop meets the drawer and not the dialog shown
  // later.
  appNavigator.pop();
  void import('./delete_my_data_dialog').then(({ DeleteMyDataDialog }) =>
    appNavigator.showDialog(<DeleteMyDataDialog />),
  );
}

export const shareText = `Check out KAVRA app:\n\n${storeListingLink}`;

function InfoIcon(): ReactNode {
  // Material's outlined "info", in white.
  return (
    <Icon
      className="drawer-icon"
      d="M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z"
    />
  );
}

/**
 * A synchronous read, since a render cannot await getPreferences() as switchLanguage does.
 */
function storedAppLocal(): string | undefined {
  try {
    return preferences().getString('appLocal');
  } catch {
    // An unopened store counts as the default.
    return undefined;
  }
}

/**
 * Nobody waits for this write and its failure is swallowed; the running app has already changed
 * language by then.
 */
function addBoolToSF(languageCode: string): void {
  void getPreferences()
    .then((prefs) => prefs.setString('appLocal', languageCode))
    .catch(() => undefined);
}

export interface DrawerProps {
  /** The screens it lists, in order. */
  readonly destinations: readonly TileLabel[];
  openDestination(label: TileLabel): void;
}

export function DrawerWidget({ destinations, openDestination }: DrawerProps): ReactNode {
  const t = useT();
  const { setLocale } = useLocalization();
  useLocaleProvider();

  // The drawer goes first: popping after openDestination could take away the screen just opened.
  const open = (label: TileLabel) => {
    appNavigator.pop();
    openDestination(label);
  };

  const share = () => {
    // The drawer stays open behind the share sheet; a failed share sheet shows nothing (closing
    // it is one way to fail). Copying instead has no sheet to show, so it says how it went.
    void platform.share.share(shareText).then(
      (outcome) => {
        if (outcome === 'copied') showSnackBar(t('Link copied'));
        if (outcome === 'notCopied') showSnackBar(t('The link could not be copied'));
      },
      () => undefined,
    );
  };

  const switchLanguage = async (entry: LanguageEntry) => {
    appNavigator.pop();
    let appLocal: string | undefined;
    try {
      // Waits for the store, so a tap can find the saved language even if the label was drawn
      // before the store was open.
      appLocal = (await getPreferences()).getString('appLocal');
    } catch {
      // An unreadable store counts as the default.
    }
    const target = languageSwitchTarget(entry, appLocal);
    // Awaited first: if setLocale fails, neither the LocaleProvider instance nor the stored
    // preference is touched.
    await setLocale(target);
    LocaleProvider.createInstance(target);
    addBoolToSF(target);
  };

  // The key is React's list key, so the labels in destinations must differ from one another.
  const entry = (key: string, label: ReactNode, onClick: () => void) => (
    <li key={key}>
      <button type="button" className="drawer-entry" onClick={onClick}>
        <InfoIcon />
        {label}
      </button>
    </li>
  );

  const languageEntry = (which: LanguageEntry) => {
    // Worked out as on a tap, from the same entry and preference, so the label names the language
    // the tap switches to while the stored value stays the same.
    const target = languageSwitchTarget(which, storedAppLocal());
    // The name carries its own language and direction, whatever the page uses: 'ar' is set right
    // to left, any other target left to right.
    const label = (
      <span lang={target} dir={target === 'ar' ? 'rtl' : 'ltr'}>
        {languageNames[target]}
      </span>
    );
    return entry(which, label, () => void switchLanguage(which));
  };

  return (
    <nav className="drawer" aria-label={t('Browser App')}>
      <div className="drawer-header" style={alignmentStyle(DirectionalAlignment.bottomStart)}>
        <h2>{t('Browser App')}</h2>
      </div>
      <ul className="drawer-entries">
        <WaitingRecords />
        {destinations.map((label) => entry(label, <span>{t(label)}</span>, () => open(label)))}
        {entry('Share', <span>{t('Share')}</span>, share)}
        <li key="Reading speed">
          <ReadingSpeedEntry icon={<InfoIcon />} className="drawer-entry" />
        </li>
        {entry('Privacy policy', <span>{t('Privacy policy')}</span>, () =>
          openOutside(privacyPolicyUrl),
        )}
        {languageEntry('English')}
        {languageEntry('Kurdish')}
        {entry('Delete my data', <span>{t('Delete my data')}</span>, openDeleteMyData)}
      </ul>
    </nav>
  );
}
