import type { ReactNode } from 'react';
import { painted } from '../helper/after_paint';
import { translate, useT } from '../helper/localization';
import { log } from '../helper/log';
import { appNavigator, type RouteHandle } from '../helper/navigator';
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

export interface SendOptions<T> {
  /** What follows a successful send; by default the user goes back to the home screen. */
  onSuccess?: (result: T) => void;
}

/**
 * How every screen sends a record: the waiting dialog while `send` runs, then on "success" the
 * home screen (or `onSuccess`), otherwise the dialog closes and a short notice says the record
 * was not sent, so the user can try again.
 * Completes with the result, or undefined if `send` itself failed.
 */
export async function sendRecord<T extends { status?: string }>(
  send: () => Promise<T>,
  options: SendOptions<T> = {},
): Promise<T | undefined> {
  const dialog = showAlertDialog();
  let result: T | undefined;
  try {
    // The dialog is the tap's answer: it is painted first and the record leaves just after, so
    // building and starting the request does not hold the dialog's frame back on a slow phone.
    await painted();
    result = await send();
  } catch (error) {
    // The result streams never reject; if one ever does, the dialog must still go away.
    log(String(error));
  }
  if (result?.status === 'success') {
    log('Item Printed!');
    dialog.close();
    (options.onSuccess ?? (() => appNavigator.popUntilFirst()))(result);
  } else {
    log('Something went wrong!');
    dialog.close();
    showSnackBar(translate('Not sent. Check your connection and try again.'));
  }
  return result;
}
