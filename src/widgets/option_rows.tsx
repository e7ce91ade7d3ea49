import type { KeyboardEvent, ReactNode } from 'react';
import { useT } from '../helper/localization';
import { colors } from '../helper/theme';
import { CHECK_PATH, Icon } from './icon';
import './option_rows.css';

// Answer rows of a question: radio rows for single choice, check-box rows for multiple choice.
// Each row shows its text in its colour and a mark at its end; marks carry an accessible name,
// so a screen reader hears the result that the colours show. Texts arrive translated.

export type RowColour = 'default' | 'right' | 'wrong';
export type RowMark = 'none' | 'check' | 'cross';

export const ROW_COLOURS: Record<RowColour, string> = {
  default: 'rgb(0 0 0 / 0.87)',
  // Through the stylesheet's tokens, so that a request for more contrast darkens them.
  right: `var(--color-right, ${colors.right})`,
  wrong: `var(--color-wrong, ${colors.wrong})`,
};

export function RowMarkIcon(props: { mark: RowMark }): ReactNode {
  const t = useT();
  if (props.mark === 'none') return <span className="option-row-mark" />;
  const right = props.mark === 'check';
  return (
    <span
      className="option-row-mark"
      role="img"
      aria-label={right ? t('Right answer') : t('Wrong answer')}
      style={{ color: right ? ROW_COLOURS.right : ROW_COLOURS.wrong }}
    >
      <Icon
        size={24}
        d={
          right
            ? CHECK_PATH
            : 'M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4l5.6 5.6L5 17.6 6.4 19l5.6-5.6 5.6 5.6 1.4-1.4-5.6-5.6L19 6.4Z'
        }
      />
    </span>
  );
}

export interface OptionRow<V> {
  /** Translated; read-aloud may mark it. */
  readonly text: ReactNode;
  readonly value: V;
  readonly colour: RowColour;
  readonly mark: RowMark;
}

/** One row: the control (a radio or a check box) with its text, and the mark at its end. */
function Row(props: { row: OptionRow<string | number>; control: ReactNode }): ReactNode {
  return (
    <div className="option-row">
      <label className="option-row-label" style={{ color: ROW_COLOURS[props.row.colour] }}>
        {props.control}
        <span>{props.row.text}</span>
      </label>
      <RowMarkIcon mark={props.row.mark} />
    </div>
  );
}

const ARROWS: Record<string, -1 | 1> = { ArrowUp: -1, ArrowLeft: -1, ArrowDown: 1, ArrowRight: 1 };

/**
 * Arrow keys would pick the next option at once, and the first pick is final: here they only
 * move the focus, and Space picks.
 */
function moveFocusOnly(event: KeyboardEvent<HTMLElement>): void {
  let step = ARROWS[event.key];
  if (!step) return;
  event.preventDefault();
  const radios = [...event.currentTarget.querySelectorAll<HTMLInputElement>('input[type=radio]')];
  const at = radios.indexOf(document.activeElement as HTMLInputElement);
  if (at < 0) return;
  const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
  if (rtl && (event.key === 'ArrowLeft' || event.key === 'ArrowRight')) step = step === 1 ? -1 : 1;
  radios[(at + step + radios.length) % radios.length]?.focus();
}

/** A radio group; `locked` keeps the rows focusable but refuses new picks (the caller's rule). */
export function RadioRows<V extends string>(props: {
  name: string;
  rows: readonly OptionRow<V>[];
  selected: V | undefined;
  locked: boolean;
  labelledBy?: string;
  onPick: (value: V) => void;
}): ReactNode {
  return (
    <div role="radiogroup" aria-labelledby={props.labelledBy} onKeyDown={moveFocusOnly}>
      {props.rows.map((row) => (
        <Row
          key={row.value}
          row={row}
          control={
            <input
              type="radio"
              name={props.name}
              value={row.value}
              checked={props.selected === row.value}
              aria-disabled={props.locked || undefined}
              style={{ accentColor: ROW_COLOURS[row.colour] }}
              onChange={() => props.onPick(row.value)}
            />
          }
        />
      ))}
    </div>
  );
}

/** Check boxes, each named by its text, ticked in its row's colour. */
export function CheckBoxRows<V extends string | number>(props: {
  rows: readonly OptionRow<V>[];
  checked: (value: V) => boolean;
  labelledBy?: string;
  onToggle: (value: V, checked: boolean) => void;
}): ReactNode {
  return (
    <div role="group" aria-labelledby={props.labelledBy}>
      {props.rows.map((row) => (
        <Row
          key={row.value}
          row={row}
          control={
            <input
              type="checkbox"
              checked={props.checked(row.value)}
              style={{ accentColor: ROW_COLOURS[row.colour] }}
              onChange={(event) => props.onToggle(row.value, event.currentTarget.checked)}
            />
          }
        />
      ))}
    </div>
  );
}
