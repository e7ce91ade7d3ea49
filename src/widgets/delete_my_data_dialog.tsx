/*
 * Shows a confirmation with two buttons: Cancel settles the route without a value, while Delete
 * starts the erasure and leaves the dialog's route alone.
 */
import type { ReactNode } from 'react';
import { errorText } from '../helper/api_provider';
import { deleteMyData } from '../helper/delete_my_data';
import { log } from '../helper/log';
import { useT } from '../helper/localization';
import { useRoute } from '../helper/navigator_host';
import { AlertDialog, DialogButton } from './alert_dialog';

/** Asks before "Delete my data" erases everything; the app restarts once it has. */
export function DeleteMyDataDialog(): ReactNode {
  const t = useT();
  const route = useRoute();
  // The promise is caught here because the click handler does not await it; a failure goes to the
  // log, and nothing here closes the dialog either way.
  const erase = () =>
    void deleteMyData().catch((error: unknown) => log(`Error here: ${errorText(error)}`));
  return (
    <AlertDialog
      title={t('Delete my data?')}
      content={t(
        'This deletes your name, e-mail, progress, scores and certificate from this phone and from the server. It cannot be undone.',
      )}
      actions={
        <>
          <DialogButton onClick={() => route.close()}>{t('Cancel')}</DialogButton>
          <DialogButton onClick={erase}>{t('Delete')}</DialogButton>
        </>
      }
    />
  );
}
