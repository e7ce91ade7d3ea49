/*
 * Introduces the app in three sections: a welcome list that ends in a video, the offers with a
 * button to each one's screen, and the audience. The lists come from the content module and are
 * translated while rendering. The video instead waits for the stored "appLocal" and follows it.
 * Opening a screen is left to the function passed in as a prop.
 */
import type { ReactNode } from 'react';
import { videoIds } from '../config';
import {
  AUDIENCE,
  audience,
  OFFERS,
  offers,
  WELCOME,
  welcomeItems,
} from '../content/how_to_use_app';
import type { TileLabel } from '../content/home_tiles';
import { useAppLocale } from '../helper/app_locale';
import { useT } from '../helper/localization';
import { LinkButton } from '../widgets/link_button';
import { SectionHeader } from '../widgets/section_header_widget';
import { TitleBar } from '../widgets/title_bar';
import { IFrameYoutube } from '../widgets/youtube_iframe';
import './how_to_use_app_page.css';

/** The introduction in the stored interface language: Turkish, or the one for the others. */
export function howToUseVideoId(appLocale: string): string {
  // "tr" has a video of its own; "ar", "en" or any other value gets the shared one.
  return appLocale === 'tr' ? videoIds.howToUse.tr : videoIds.howToUse.other;
}

/**
 * The children are placed straight into a list, so callers must pass li elements, as the video's
 * entry does too.
 */
function Section(props: { title: string; children: ReactNode }): ReactNode {
  return (
    <section className="how-section">
      <SectionHeader title={props.title} />
      <ul className="how-card">{props.children}</ul>
    </section>
  );
}

export function HowToUseAppPage(props: {
  /** Opens the screen of a home tile (this screen sits among them, so it is handed the way). */
  openDestination(label: TileLabel): void;
}): ReactNode {
  const t = useT();
  // appLocale has a value even before the stored one is read, so ready decides whether the video
  // may be built. Using appLocale as the player's key replaces the player when the language
  // changes.
  const { appLocale, ready: videoReady } = useAppLocale();

  // Empty until "appLocal" has been read, so the video starts in the right language.
  const buildvideo = () =>
    videoReady ? <IFrameYoutube key={appLocale} videoId={howToUseVideoId(appLocale)} /> : null;

  // Untranslated texts serve as keys, so they stay the same across languages but must not repeat
  // within a list. An offer's button reads, for example, "Open: Glossary", while the untranslated
  // label is what openDestination receives.
  return (
    <div className="how">
      <TitleBar title={t('How to use the App?')} />
      <main className="how-scroll">
        <Section title={WELCOME}>
          {welcomeItems.map((item) => (
            <li className="how-item" key={item}>
              {t(item)}
            </li>
          ))}
          <li className="how-video">{buildvideo()}</li>
        </Section>
        <Section title={OFFERS}>
          {offers.map((offer) => (
            <li className="how-item how-offer" key={offer.text}>
              <span>{t(offer.text)}</span>
              <LinkButton
                label={`${t('Open:')} ${t(offer.opens)}`}
                onClick={() => props.openDestination(offer.opens)}
              />
            </li>
          ))}
        </Section>
        <Section title={AUDIENCE}>
          {audience.map((item) => (
            <li className="how-item" key={item}>
              {t(item)}
            </li>
          ))}
        </Section>
      </main>
    </div>
  );
}
