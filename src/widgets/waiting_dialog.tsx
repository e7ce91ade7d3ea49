import type { ReactNode } from 'react';
import { painted } from '../helper/after_paint';
import { translate, useT } from '../helper/localization';
import { log } from '../helper/log';
import { appNavigator, type RouteHandle } from '../helper/navigator';
import { inSendFlow, type SendFlow } from '../helper/outbox/send_flow';
import { AlertDialog } from './alert_dialog';
import { ProgressIndicator } from './progress_indicator';
import { showSnackBar } from './snack_bar';
import './waiting_dialog.css';

/** Shown while a record is on its way to the server; only the sending code closes it. */
export function WaitingDialog(): ReactNode {
  const t = useT();
  return (
    <AlertDialog
      className="waiting-dialog"
      label={t('Loading...')}
      content={
        <div className="waiting-dialog-row" aria-live="polite">
          <ProgressIndicator label={t('Loading...')} />
          <span>{t('Loading...')}</span>
        </div>
      }
    />
  );
}

/** Opens the waiting dialog; neither a tap outside it nor the back action closes it. */
export function showAlertDialog(): RouteHandle<void> {
  return appNavigator.showDialog<void>(<WaitingDialog />, { dismissible: false, refuseBack: true });
}

export interface SendOptions {
  /** What follows a successful send; by default the user goes back to the home screen. */
  onSuccess?: () => void;
}

export const NOT_SENT_SAVED = 'Not sent. It is saved on this phone.';
export const SEND_WHEN_ONLINE = 'Send when online';
export const NOT_SENT_REFUSED = 'Not sent. The server refused this record.';
const NOT_SENT = 'Not sent. Check your connection and try again.';

// The route under the waiting dialog (the home screen is none) and the key of the record it
// could not send, while that record waits in the outbox: pressing the same button again sends
// that record, not a second one.
const HOME = {};
const unsent = new WeakMap<object, string>();

/**
 * How every screen sends a record: the waiting dialog while `send` runs, then on "success" the
 * home screen (or `onSuccess`), otherwise the dialog closes and a short notice says the record
 * was not sent, so the user can try again. A record kept on the phone for later can also be
 * left to the outbox: the notice's "Send when online" goes on as after a success.
 * Completes with the result, or undefined if `send` itself failed.
 */
export async function sendRecord<T extends { status?: string }>(
  send: () => Promise<T>,
  options: SendOptions = {},
): Promise<T | undefined> {
  const beneath = appNavigator.stack.at(-1) ?? HOME;
  const dialog = showAlertDialog();
  const flow: SendFlow = { retryOf: unsent.get(beneath) };
  let result: T | undefined;
  try {
    // The dialog is the tap's answer: it is painted first and the record leaves just after, so
    // building and starting the request does not hold the dialog's frame back on a slow phone.
    await painted();
    result = await inSendFlow(flow, send);
  } catch (error) {
    // The result streams never reject; if one ever does, the dialog must still go away.
    log(String(error));
  }
  const carryOn = options.onSuccess ?? (() => appNavigator.popUntilFirst());
  if (result?.status === 'success') {
    unsent.delete(beneath);
    log('Item Printed!');
    dialog.close();
    carryOn();
    return result;
  }
  log('Something went wrong!');
  dialog.close();
  if (flow.outcome === 'later' && flow.key !== undefined) {
    unsent.set(beneath, flow.key);
    showSnackBar(translate(NOT_SENT_SAVED), {
      label: translate(SEND_WHEN_ONLINE),
      onPress: () => {
        unsent.delete(beneath);
        // Only from where the record was made: a screen left meanwhile is not opened again.
        if ((appNavigator.stack.at(-1) ?? HOME) === beneath) carryOn();
      },
    });
  } else {
    unsent.delete(beneath);
    showSnackBar(translate(flow.outcome === 'refused' ? NOT_SENT_REFUSED : NOT_SENT));
  }
  return result;
}
