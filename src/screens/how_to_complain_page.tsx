/*
 * Shows how to complain: a general message, a choice of two regions, a confidentiality note and a
 * poster. Choosing a region shows that region's dialog through the navigator, and the North West
 * one carries a number whose tap or Enter key opens a chat outside the app. Texts follow the shown
 * language through the translation function, while the poster follows the stored "appLocal". Each
 * text is listed for useReadAloud under an id and drawn by said() with the same id, so the two
 * must be kept in step.
 */
import { useId, type ReactNode } from 'react';
import { complaintsNumber, complaintsOrganisation } from '../config';
import {
  AID_IS_FREE,
  CONFIDENTIAL,
  GENERAL_MESSAGE,
  NORTH_EAST,
  NORTH_EAST_MESSAGE,
  NORTH_WEST,
  NORTH_WEST_MESSAGE,
  POSTER_DESCRIPTION,
} from '../content/how_to_complain';
import { useAppLocale } from '../helper/app_locale';
import { useT } from '../helper/localization';
import { appNavigator } from '../helper/navigator';
import { useRoute } from '../helper/navigator_host';
import { AlertDialog, DialogButton } from '../widgets/alert_dialog';
import { openOutside } from '../widgets/open_link';
import { useReadAloud } from '../widgets/read_aloud';
import { TitleBar } from '../widgets/title_bar';
import './how_to_complain_page.css';

/** The poster in the stored interface language. */
export function complainPoster(appLocale: string): string {
  // Arabic is the fallback and not a case of its own: "ar" and any value other than "tr" or "en"
  // get the Arabic poster.
  if (appLocale === 'tr') return 'assets/images/complain_tr.jpg';
  if (appLocale === 'en') return 'assets/images/complain.jpg';
  return 'assets/images/complain_ar.jpg';
}

/**
 * The number goes into the link as it is, without encoding, so it has to be the compact form and
 * not the one laid out for display.
 */
export const whatsAppLink = (compactNumber: string) => `whatsapp://send?phone=${compactNumber}`;

function openChat(): void {
  // Without the messenger a notice says so, and the number stays on screen to be copied or
  // dialled.
  openOutside(whatsAppLink(complaintsNumber.compact));
}

/**
 * Both region dialogs share this frame. The region is a translation key, and the dialog's label is
 * its translation.
 */
function RegionDialog(props: { region: string; children: ReactNode }): ReactNode {
  const t = useT();
  // The route of the dialog this is drawn in, so Ok closes that dialog; the component therefore
  // has to be shown through the navigator.
  const route = useRoute();
  return (
    <AlertDialog
      className="complain-dialog"
      label={t(props.region)}
      content={props.children}
      actions={<DialogButton onClick={() => route.close()}>{t('Ok')}</DialogButton>}
    />
  );
}

function NorthWestDialog(): ReactNode {
  const t = useT();
  // The displayed number is itself a translation key, so its written form can differ by language
  // while the chat link keeps using the compact number.
  const number = t(complaintsNumber.display);
  const read = useReadAloud([
    { id: 'message', text: t(NORTH_WEST_MESSAGE) },
    { id: 'number', text: number, whole: true },
  ]);
  return (
    <RegionDialog region={NORTH_WEST}>
      {read.button}
      <p className="complain-dialog-text">
        {read.said('message')}
        {'\n\n'}
      </p>
      {/* Text, not a button: it can be selected and copied to dial it; a tap opens the chat. */}
      <span
        className="complain-number"
        role="link"
        tabIndex={0}
        dir="ltr"
        onClick={openChat}
        onKeyDown={(event) => {
          // A span with the link role gets no keyboard behaviour from the browser. tabIndex lets
          // it take focus, and this makes Enter do what a click does.
          if (event.key === 'Enter') openChat();
        }}
      >
        {read.said('number')}
      </span>
    </RegionDialog>
  );
}

function NorthEastDialog(): ReactNode {
  const t = useT();
  const read = useReadAloud([{ id: 'message', text: t(NORTH_EAST_MESSAGE) }]);
  return (
    <RegionDialog region={NORTH_EAST}>
      {read.button}
      <p className="complain-dialog-text">{read.said('message')}</p>
    </RegionDialog>
  );
}

/**
 * The value serves as list key, radio value and part of the read-aloud id: North West has 1 and is
 * read as "region1". Values must therefore differ. The dialog is a function, so its element is
 * created when the region is chosen.
 */
const regions = [
  { label: NORTH_WEST, value: 1, dialog: () => <NorthWestDialog /> },
  { label: NORTH_EAST, value: 2, dialog: () => <NorthEastDialog /> },
] as const;

export function HowToComplainPage(): ReactNode {
  const t = useT();
  const { appLocale } = useAppLocale();
  // Ties the radio group to the "If you reside in:" paragraph, which becomes its accessible name.
  const groupLabel = useId();
  // Shared by both radios, which makes them one group for the browser; a generated id keeps it
  // apart from other groups in the document.
  const name = useId();
  // Listed in the order the texts stand on the page, with the regions spliced in between. The
  // organisation is put in by a function, because a plain replacement string would have sequences
  // such as "$&" interpreted instead of inserted as written.
  const read = useReadAloud([
    {
      id: 'general',
      text: t(GENERAL_MESSAGE).replace('{organization}', () => complaintsOrganisation),
    },
    { id: 'free', text: t(AID_IS_FREE) },
    { id: 'reside', text: t('If you reside in:') },
    ...regions.map((region) => ({
      id: `region${region.value}`,
      text: t(region.label),
      whole: true,
    })),
    { id: 'confidential', text: t(CONFIDENTIAL) },
  ]);

  return (
    <div className="complain">
      <TitleBar title={t('How To Complain')} />
      <main className="complain-scroll">
        <div className="complain-card">
          {read.button}
          <p>{read.said('general')}</p>
          <p className="complain-gap">{read.said('free')}</p>
          <p className="complain-gap" id={groupLabel}>
            {read.said('reside')}
          </p>
          {/* Never left selected (the group's value stays 0), so choosing the same region again
              opens its dialog again. */}
          <div role="radiogroup" aria-labelledby={groupLabel}>
            {regions.map((region) => (
              <label className="complain-region" key={region.value}>
                <input
                  type="radio"
                  name={name}
                  value={region.value}
                  checked={false}
                  onChange={() => void appNavigator.showDialog(region.dialog(), { barrier: true })}
                />
                {read.said(`region${region.value}`)}
              </label>
            ))}
          </div>
          <p className="complain-confidential">{read.said('confidential')}</p>
          <img
            className="complain-poster"
            src={complainPoster(appLocale)}
            alt={t(POSTER_DESCRIPTION)}
          />
        </div>
      </main>
    </div>
  );
}
