import type { ReactNode } from 'react';
import { DirectionalAlignment } from '../helper/directional_alignment';
import { useLocaleProvider } from '../helper/localization';
import { brandGradient } from '../helper/theme';
import './action_button.css';

/**
 * The floating pill of the assessment and the evaluation: at the bottom end of the body (bottom
 * right, or bottom left in right-to-left layouts), filled with the mirrored brand gradient.
 */
export function ActionButton(props: { label: string; onClick: () => void }): ReactNode {
  const localeProvider = useLocaleProvider();
  const side = DirectionalAlignment.bottomEnd.horizontal === 'left' ? { left: 16 } : { right: 16 };
  return (
    <button
      type="button"
      className="action-button"
      style={{ ...side, background: brandGradient(localeProvider.direction) }}
      onClick={props.onClick}
    >
      {props.label}
    </button>
  );
}
