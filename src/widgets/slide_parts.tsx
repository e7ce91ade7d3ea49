import type { ReactNode } from 'react';
import { alignmentStyle, DirectionalAlignment } from '../helper/directional_alignment';
import { useLocaleProvider, useT } from '../helper/localization';
import { brandGradient } from '../helper/theme';
import type { TextPiece } from '../models/slide_kind';
import { Icon } from './icon';
import { openOutside } from './open_link';
import './slide_parts.css';

// The pieces module slides are drawn from: the card look, pictures, header bar, panels, links.
// Texts arrive translated, except in `TextPieces`, which translates each piece on its own.

function LightbulbIcon(): ReactNode {
  return (
    <Icon
      size={20}
      fill="#F9A825"
      d="M9 21c0 .6.4 1 1 1h4c.6 0 1-.4 1-1v-1H9v1Zm3-19a7 7 0 0 0-4 12.7V17c0 .6.4 1 1 1h6c.6 0 1-.4 1-1v-2.3A7 7 0 0 0 12 2Zm2.9 11.1-.9.6V16h-4v-2.3l-.9-.6a5 5 0 1 1 5.8 0Z"
    />
  );
}

/** A picture of fixed height: one that has not arrived yet keeps its place. */
export function SlidePicture(props: { name: string; alt?: string }): ReactNode {
  return (
    <img
      className="quiz-picture"
      src={`assets/images/${props.name}`}
      alt={props.alt ?? ''}
      height={200}
    />
  );
}

/** The card look of questions and panels. */
export function QuizCard(props: { children: ReactNode }): ReactNode {
  return <div className="quiz-card">{props.children}</div>;
}

/** Full width, the brand gradient mirrored with the text direction, the title at the start. */
export function HeaderBar(props: { title: ReactNode }): ReactNode {
  const localeProvider = useLocaleProvider();
  return (
    <div
      className="quiz-header-bar"
      style={{
        ...alignmentStyle(DirectionalAlignment.centerStart),
        background: brandGradient(localeProvider.direction),
      }}
    >
      <h2>{props.title}</h2>
    </div>
  );
}

/**
 * An information panel: title (with the lightbulb unless plain), the read-aloud button, divider,
 * body, extras.
 */
export function InfoPanel(props: {
  title: ReactNode;
  button?: ReactNode;
  body: ReactNode;
  plain?: boolean;
  children?: ReactNode;
}): ReactNode {
  return (
    <div className="quiz-scroll">
      <QuizCard>
        <h2 className="quiz-panel-title">
          {!props.plain && <LightbulbIcon />}
          <span>{props.title}</span>
        </h2>
        {props.button}
        <hr className="quiz-divider" />
        <p className={props.plain ? 'quiz-panel-body plain' : 'quiz-panel-body'}>{props.body}</p>
        {props.children}
      </QuizCard>
    </div>
  );
}

/**
 * A link text, opened outside the app. Without an address it is plain text: a tappable link
 * that opens nothing would be a dead end.
 */
export function SlideLink(props: {
  href: string;
  className?: string;
  children: ReactNode;
}): ReactNode {
  if (props.href === '') return <span className={props.className}>{props.children}</span>;
  return (
    <a
      className={props.className}
      href={props.href}
      onClick={(event) => {
        event.preventDefault();
        openOutside(props.href);
      }}
    >
      {props.children}
    </a>
  );
}

/**
 * One text made of pieces, each translated on its own; line breaks around them stay. `shown`
 * draws a piece's translated text instead (read-aloud's highlight).
 */
export function TextPieces(props: {
  pieces: readonly TextPiece[];
  className?: string;
  shown?: (index: number) => ReactNode;
}): ReactNode {
  const t = useT();
  return (
    <span className={props.className}>
      {props.pieces.map((piece, i) => {
        const text = props.shown ? props.shown(i) : t(piece.text);
        return (
          <span key={i}>
            {piece.before}
            {piece.href !== undefined ? (
              <SlideLink href={piece.href}>{text}</SlideLink>
            ) : piece.strong ? (
              <strong className="quiz-strong">{text}</strong>
            ) : (
              text
            )}
            {piece.after}
          </span>
        );
      })}
    </span>
  );
}
