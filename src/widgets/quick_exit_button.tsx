import type { ReactNode } from 'react';
import { useT } from '../helper/localization';
import { quickExit } from '../helper/quick_exit';
import { Icon } from './icon';
import { QUICK_EXIT_ICON } from './quick_exit_parts';
import './quick_exit_button.css';

/**
 * The quick exit, drawn once above every screen and dialog, in the far corner of the title bar
 * (title bars keep that corner free). Outside the screens' layers, so a dialog never makes it
 * inert and Tab reaches it from inside one.
 */
export function QuickExitButton(): ReactNode {
  const t = useT();
  return (
    <button
      type="button"
      className="quick-exit-button"
      aria-label={t('Quick exit')}
      title={t('Quick exit')}
      onClick={quickExit}
    >
      <Icon size={26} d={QUICK_EXIT_ICON} />
    </button>
  );
}
