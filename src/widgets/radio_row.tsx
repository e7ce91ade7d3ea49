import type { ReactNode } from 'react';
import { useT } from '../helper/localization';
import { colors } from '../helper/theme';
import './radio_row.css';

// One option row of a radio group: the radio, its text in the row's colour and, at the end of
// the row, a right or wrong mark. Used by the registration, assessment and evaluation screens.

export type RowMark = 'none' | 'check' | 'cross';

export const DEFAULT_ROW_COLOUR = 'rgb(0 0 0 / 0.87)';

export function RowMarkIcon(props: { mark: RowMark }): ReactNode {
  const t = useT();
  if (props.mark === 'none') return <span className="radio-row-mark" />;
  const right = props.mark === 'check';
  return (
    <span
      className="radio-row-mark"
      role="img"
      aria-label={right ? t('Right answer') : t('Wrong answer')}
      style={{ color: right ? colors.right : colors.wrong }}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path
          fill="currentColor"
          d={
            right
              ? 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2Z'
              : 'M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4l5.6 5.6L5 17.6 6.4 19l5.6-5.6 5.6 5.6 1.4-1.4-5.6-5.6L19 6.4Z'
          }
        />
      </svg>
    </span>
  );
}

export function RadioRow(props: {
  /** Shared by the rows of one group. */
  name: string;
  label: string;
  checked: boolean;
  onSelect: () => void;
  /** Text and radio colour; the default black otherwise. */
  colour?: string;
  mark?: RowMark;
  /** Taps are ignored (the question is answered) but the row stays readable and focusable. */
  locked?: boolean;
}): ReactNode {
  const colour = props.colour ?? DEFAULT_ROW_COLOUR;
  return (
    <div className="radio-row">
      <label className="radio-row-label" style={{ color: colour }}>
        <input
          type="radio"
          name={props.name}
          checked={props.checked}
          aria-disabled={props.locked || undefined}
          style={{ accentColor: props.checked || props.colour ? colour : undefined }}
          onChange={() => {
            if (!props.locked) props.onSelect();
          }}
        />
        <span>{props.label}</span>
      </label>
      {props.mark !== undefined && <RowMarkIcon mark={props.mark} />}
    </div>
  );
}
