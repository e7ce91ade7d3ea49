/*
 * Offers the reading speeds as a radio group in a dialog, with the stored one selected. Picking
 * another starts storing it and closes the route with that speed as the result for whoever showed
 * the dialog; Cancel closes it without a value.
 */
import { useId, type ReactNode } from 'react';
import { useT } from '../helper/localization';
import { log } from '../helper/log';
import { useRoute } from '../helper/navigator_host';
import { preferences } from '../helper/preferences';
import { READING_SPEEDS, storedReadingSpeed, useSpeedLabels } from '../helper/reading_speed';
import { AlertDialog, DialogButton } from './alert_dialog';
import './reading_speed_dialog.css';

/** Slow, Normal or Fast: a choice is stored at once and closes the dialog with it. */
export function ReadingSpeedDialog(): ReactNode {
  const t = useT();
  const route = useRoute();
  const labels = useSpeedLabels();
  // One generated name shared by the radios makes them a single group, apart from any other on the
  // page.
  const name = useId();
  // Only the starting selection. Tapping the speed already selected fires no change event, so it
  // neither stores nor closes.
  const current = storedReadingSpeed();
  return (
    <AlertDialog
      title={t('Reading speed')}
      content={
        <div role="radiogroup" aria-label={t('Reading speed')} className="reading-speeds">
          {READING_SPEEDS.map((speed) => (
            <label key={speed} className="reading-speed">
              <input
                type="radio"
                name={name}
                value={speed}
                defaultChecked={speed === current}
                onChange={() => {
                  // Not awaited: the dialog closes with the choice even if storing it fails, which
                  // is only logged.
                  preferences()
                    .setString('readingSpeed', speed)
                    .catch((error: unknown) =>
                      log(`The reading speed could not be stored: ${String(error)}`),
                    );
                  route.close(speed);
                }}
              />
              {labels[speed]}
            </label>
          ))}
        </div>
      }
      actions={<DialogButton onClick={() => route.close()}>{t('Cancel')}</DialogButton>}
    />
  );
}
