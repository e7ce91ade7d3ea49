import { translate } from '../helper/localization';
import { log } from '../helper/log';
import { platform } from '../helper/platform';
import { showSnackBar } from './snack_bar';

/**
 * Opens a link outside the app, as it stands. `askFirst` asks the platform whether anything can
 * open it before trying (the store link does; other links are handed over without asking). When
 * nothing can open it, the console hears of it and a short notice says so, so the tap does not
 * seem to do nothing; the screen stays as it is.
 */
export function openOutside(link: string, { askFirst = false } = {}): void {
  launch(link, askFirst).catch((error: unknown) => {
    log(failureLine(link, error));
    showSnackBar(translate('The link could not be opened'));
  });
}

async function launch(link: string, askFirst: boolean): Promise<void> {
  if (askFirst && !(await platform.links.canOpen(link))) {
    throw new Error(`Could not launch ${link}`);
  }
  await platform.links.open(link);
}

// The platforms' own refusal already reads "Could not launch <link>"; other errors get it in front.
function failureLine(link: string, error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  const line = `Could not launch ${link}`;
  return text.startsWith(line) ? text : `${line}: ${text}`;
}
