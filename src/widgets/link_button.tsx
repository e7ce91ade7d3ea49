import type { ReactNode } from 'react';
import { Icon } from './icon';
import './link_button.css';

/** The grey link icon button at the end of a row; `label` is its accessible name. */
export function LinkButton(props: { label: string; onClick: () => void }): ReactNode {
  return (
    <button type="button" className="link-button" aria-label={props.label} onClick={props.onClick}>
      <Icon
        size={24}
        d="M3.9 12c0-1.71 1.39-3.1 3.1-3.1h4V7H7c-2.76 0-5 2.24-5 5s2.24 5 5 5h4v-1.9H7c-1.71 0-3.1-1.39-3.1-3.1zM8 13h8v-2H8v2zm9-6h-4v1.9h4c1.71 0 3.1 1.39 3.1 3.1s-1.39 3.1-3.1 3.1h-4V17h4c2.76 0 5-2.24 5-5s-2.24-5-5-5z"
      />
    </button>
  );
}
