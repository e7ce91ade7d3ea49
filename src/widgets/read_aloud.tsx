import { useEffect, useId, useSyncExternalStore, type ReactNode } from 'react';
import { log } from '../helper/log';
import { useLocalization, useT } from '../helper/localization';
import { appNavigator } from '../helper/navigator';
import { useRoute } from '../helper/navigator_host';
import { speechEngine } from '../helper/platform/speech_engine';
import {
  read,
  readerState,
  stopReading,
  stopReadingOf,
  subscribeToReader,
  type ReaderState,
} from '../helper/reader';
import { SPEECH_RATES, storedReadingSpeed } from '../helper/reading_speed';
import { partsOf, type ReadBlock } from '../helper/speech_text';
import { AlertDialog, DialogButton } from './alert_dialog';
import { Icon } from './icon';
import './read_aloud.css';

// The "Read aloud" button of a text on screen, and the highlight of what it is saying. A screen
// lists the texts it shows, in reading order, and draws each through `said`, so the text read is
// the text shown; the button reads "Stop reading" while it reads.

export type { ReadBlock } from '../helper/speech_text';

const SPEAKER =
  'M3 9v6h4l5 5V4L7 9H3Zm13.5 3A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4ZM14 3.2v2.1a7 7 0 0 1 0 13.4v2.1a9 9 0 0 0 0-17.6Z';
const STOP = 'M6 6h12v12H6z';

function NoVoiceDialog(): ReactNode {
  const t = useT();
  const route = useRoute();
  const install = speechEngine().installVoice;
  return (
    <AlertDialog
      label={t('Read aloud')}
      content={<p>{t('No voice for this language on this phone.')}</p>}
      actions={
        <>
          {install && (
            <DialogButton
              onClick={() => {
                route.close();
                install().catch((error: unknown) =>
                  log(`The speech settings could not be opened: ${String(error)}`),
                );
              }}
            >
              {t('Install voice')}
            </DialogButton>
          )}
          <DialogButton onClick={() => route.close()}>{t('Ok')}</DialogButton>
        </>
      }
    />
  );
}

/** The block's text, the part being said marked. */
function Highlighted(props: { block: ReadBlock; part: string; lang: string }): ReactNode {
  const { text } = props.block;
  const out: ReactNode[] = [];
  let at = 0;
  for (const part of partsOf(props.block, props.lang)) {
    if (part.start > at) out.push(text.slice(at, part.start));
    out.push(
      <span key={part.id} className={part.id === props.part ? 'reading-now' : undefined}>
        {text.slice(part.start, part.end)}
      </span>,
    );
    at = part.end;
  }
  if (at < text.length) out.push(text.slice(at));
  return out;
}

const NOT_MINE: ReaderState = {};

export interface ReadAloud {
  /** The button, in reading order after the title of what it reads. */
  readonly button: ReactNode;
  /** A block's text as shown, with the highlight while it is being said. */
  said(id: string): ReactNode;
  /** The block is being said. */
  reading(id: string): boolean;
}

/**
 * Read-aloud for the blocks, which are the texts shown in reading order. `compact` draws the
 * button as an icon (rows of a list), `describedBy` names what it reads where that is not
 * clear from its place.
 */
export function useReadAloud(
  blocks: readonly ReadBlock[],
  options: { compact?: boolean; describedBy?: string } = {},
): ReadAloud {
  const t = useT();
  const { locale } = useLocalization();
  const owner = useId();
  // Only the reading's owner redraws as the reading moves on: a list has a button per row.
  const { owner: readerOwner, part } = useSyncExternalStore(subscribeToReader, () => {
    const state = readerState();
    return state.owner === owner ? state : NOT_MINE;
  });
  const mine = readerOwner === owner;
  const signature = blocks.map((block) => block.text).join('\n\n');

  // Gone from the screen, or showing other texts (another language): its reading ends.
  useEffect(() => () => stopReadingOf(owner), [owner, signature, locale]);

  const press = () => {
    if (mine) {
      stopReading();
      return;
    }
    void read(owner, blocks, locale, SPEECH_RATES[storedReadingSpeed()]).then((outcome) => {
      if (outcome === 'noVoice') void appNavigator.showDialog(<NoVoiceDialog />);
    });
  };

  const label = mine ? t('Stop reading') : t('Read aloud');
  const button = (
    <button
      type="button"
      className={options.compact ? 'read-aloud compact' : 'read-aloud'}
      data-reading={mine || undefined}
      aria-label={options.compact ? label : undefined}
      aria-describedby={options.describedBy}
      onClick={press}
    >
      <Icon size={20} d={mine ? STOP : SPEAKER} />
      {!options.compact && <span>{label}</span>}
    </button>
  );

  const reading = (id: string) => mine && part?.startsWith(`${id}:`) === true;
  const said = (id: string): ReactNode => {
    const block = blocks.find((b) => b.id === id);
    if (!block) return null;
    if (!reading(id)) return block.text;
    return <Highlighted block={block} part={part!} lang={locale} />;
  };

  return { button, said, reading };
}

/** "The correct answer is: " and the explanation, with a read-aloud button of its own over it. */
export function ReadAnswer(props: {
  /** Translated. */
  explanation: string;
  className: string;
  labelClassName: string;
}): ReactNode {
  const t = useT();
  const id = useId();
  const read = useReadAloud(
    [
      { id: 'label', text: t('The correct answer is: ') },
      { id: 'explanation', text: props.explanation },
    ],
    { describedBy: id },
  );
  return (
    <>
      <div className="read-answer">{read.button}</div>
      <p className={props.className} id={id}>
        <strong className={props.labelClassName}>{read.said('label')}</strong>
        {read.said('explanation')}
      </p>
    </>
  );
}
