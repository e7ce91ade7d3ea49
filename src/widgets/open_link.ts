import { translate } from '../helper/localization';
import { log } from '../helper/log';
import { platform } from '../helper/platform';
import { showSnackBar } from './snack_bar';

/**
 * Opens a link outside the app, as it stands and without asking first. When nothing can open it
 * (no browser for it, no messenger), the console hears of it and a short notice says so, so the
 * tap does not seem to do nothing; the screen stays as it is.
 */
export function openOutside(link: string): void {
  platform.links.open(link).catch((error: unknown) => {
    log(`Could not launch ${link}: ${String(error)}`);
    showSnackBar(translate('The link could not be opened'));
  });
}
