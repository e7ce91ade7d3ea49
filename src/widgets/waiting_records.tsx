/*
 * Shows how many records wait and lets the user send them, drawing itself from the shared count,
 * so it disappears once that reaches zero.
 */
import { useState, type ReactNode } from 'react';
import { useT } from '../helper/localization';
import { sendWaitingNow } from '../helper/outbox/waiting';
import { useWaitingCount, waitingCount } from '../helper/outbox/waiting_count';
import { showSnackBar } from './snack_bar';
import { NOT_SENT_SAVED } from './waiting_dialog';
import './waiting_records.css';

/** The drawer's line about records kept on the phone, with "Send now"; nothing when none wait. */
export function WaitingRecords(): ReactNode {
  const t = useT();
  const count = useWaitingCount();
  const [sending, setSending] = useState(false);
  // Stays below the hooks, which React needs called in the same order on every render.
  if (count === 0) return null;
  const text =
    count === 1
      ? t('1 record waiting to be sent')
      : t('{count} records waiting to be sent').replace('{count}', String(count));
  const sendNow = () => {
    setSending(true);
    // The rejection is swallowed so that the next step runs either way and the button is enabled
    // again.
    void sendWaitingNow()
      .catch(() => undefined)
      .then(() => {
        setSending(false);
        // Read afresh, because count still holds the value from the render that was pressed.
        if (waitingCount() > 0) showSnackBar(t(NOT_SENT_SAVED));
      });
  };
  return (
    <li className="waiting-records">
      <p className="waiting-records-count">{text}</p>
      <button
        type="button"
        className="waiting-records-send"
        disabled={sending}
        aria-busy={sending}
        onClick={sendNow}
      >
        {t('Send now')}
      </button>
    </li>
  );
}
