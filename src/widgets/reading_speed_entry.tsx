import { useState, type ReactNode } from 'react';
import { useT } from '../helper/localization';
import { log } from '../helper/log';
import { appNavigator } from '../helper/navigator';
import { storedReadingSpeed, useSpeedLabels, type ReadingSpeed } from '../helper/reading_speed';

// The drawer's "Reading speed": the choice on show under the label; a tap opens the choice,
// whose code is fetched then, so the drawer carries none of it.

export function ReadingSpeedEntry(props: { icon: ReactNode; className: string }): ReactNode {
  const t = useT();
  const labels = useSpeedLabels();
  const [speed, setSpeed] = useState(storedReadingSpeed);
  const choose = () => {
    import('./reading_speed_dialog').then(
      ({ ReadingSpeedDialog }) =>
        appNavigator.showDialog<ReadingSpeed>(<ReadingSpeedDialog />).then((chosen) => {
          if (chosen) setSpeed(chosen);
        }),
      (error: unknown) => log(`The reading speed could not be opened: ${String(error)}`),
    );
  };
  return (
    <button
      type="button"
      className={props.className}
      // Said as one name, with a pause between the two lines.
      aria-label={`${t('Reading speed')}, ${labels[speed]}`}
      onClick={choose}
    >
      {props.icon}
      <span className="drawer-entry-lines">
        <span>{t('Reading speed')}</span>
        <span className="drawer-entry-value">{labels[speed]}</span>
      </span>
    </button>
  );
}
