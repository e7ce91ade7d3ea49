import type { ReactNode } from 'react';
import { documentLinks, videoIds } from '../config';
import { useT } from '../helper/localization';
import { completionLines, LINK_SLIDE, LINK_TEXT, slides, VIDEO_SLIDE } from '../content/module1';
import { IFrameYoutube } from '../widgets/youtube_iframe';
import { ModuleScreen, SlideLink } from './module_screen';
import { MODULE_VARIANTS, type PageState } from './slide_engine';

/** The module's video in the stored interface language: Turkish, or the one for the others. */
export function moduleOneVideoId(appLocale: string): string {
  return appLocale === 'tr' ? videoIds.module1.tr : videoIds.module1.other;
}

export function QuestionQuizOnePage(): ReactNode {
  const t = useT();
  const [first, second, third] = completionLines;
  return (
    <ModuleScreen
      variant={MODULE_VARIANTS[1]}
      slides={slides}
      completionLines={[t(first), t(second), t(third)]}
      readsAppLocale
      cardExtra={(index: number, state: PageState) =>
        index === VIDEO_SLIDE && state.slides[index]?.isHeading ? (
          <div className="module-video">
            <IFrameYoutube key={state.appLocale} videoId={moduleOneVideoId(state.appLocale)} />
          </div>
        ) : undefined
      }
      panelExtra={(index: number) =>
        index === LINK_SLIDE ? (
          <SlideLink href={documentLinks.iascAapPsea}>{t(LINK_TEXT)}</SlideLink>
        ) : undefined
      }
    />
  );
}
