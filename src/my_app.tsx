import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { storeListingLink } from './config';
import { moveEarlierErasureRequest, takeDeletedNotice } from './helper/delete_my_data';
import { translate, useLocalization, useT } from './helper/localization';
import { startPrefetching } from './helper/lazy_screen';
import { log } from './helper/log';
import { NavigatorHost } from './helper/navigator_host';
import { platform } from './helper/platform';
import { getRemoteConfigClient, runVersionGate } from './helper/remote_config';
import type { RemoteConfigClient } from './helper/remote_config_client';
import { startOfflineCopy } from './helper/service_worker';
import { takeStartHome } from './helper/start_home';
import { gateOutcome, type GateResult } from './helper/version_gate';
import { HomePage } from './screens/home_page';
import { AlertDialog, DialogButton } from './widgets/alert_dialog';
import { ProgressIndicator } from './widgets/progress_indicator';
import { openOutside } from './widgets/open_link';
import { QuickExitButton } from './widgets/quick_exit_button';
import { showSnackBar, SnackBarHost } from './widgets/snack_bar';

interface MyAppState extends GateResult {
  isLoading: boolean;
}

// The remote configuration client, obtained once per process. A second root finds it set and
// skips the gate: both versions stay absent, which compare equal.
let remoteConfig: RemoteConfigClient | undefined;

async function initializeRemoteConfig(): Promise<GateResult> {
  if (remoteConfig) return {};
  try {
    remoteConfig = await getRemoteConfigClient();
  } catch (error) {
    log(`Error: ${String(error)}`);
    return { unknown: true };
  }
  return runVersionGate(remoteConfig, () => platform.app.version());
}

/** Test support: forget the client, as a new process would. */
export function resetRemoteConfigForTest(client?: RemoteConfigClient): void {
  remoteConfig = undefined;
  if (client) remoteConfig = client;
}

export function UpdateDialog(): ReactNode {
  const t = useT();
  // The dialog stays either way: it is all the app shows.
  const onOk = () => openOutside(storeListingLink, { askFirst: true });
  return (
    <div className="route route-dialog update-gate">
      <AlertDialog
        title={t('Update app')}
        actions={
          <>
            <span className="update-gate-message">
              {t('A new version of app is released you should download the newer version')}
            </span>
            <DialogButton onClick={onOk}>{t('Ok')}</DialogButton>
          </>
        }
      />
      <SnackBarHost />
    </div>
  );
}

/** The root: theme, then a progress indicator while the gate runs, then home or the update. */
export function MyApp(): ReactNode {
  const { locale } = useLocalization();
  const t = useT();
  const [state, setState] = useState<MyAppState>({ isLoading: true });

  // Started as soon as the root is on the page, not after the browser has painted it: the page
  // has shown the same progress screen since it arrived.
  useLayoutEffect(() => {
    let live = true;
    void initializeRemoteConfig().then((result) => {
      if (live) setState({ ...result, isLoading: false });
    });
    return () => {
      live = false;
    };
  }, []);

  const home = !state.isLoading && gateOutcome(state) === 'home';
  // Behind the update dialog, a home drawn by the page (src/boot.ts) goes at once; the home
  // screen takes it over itself.
  useLayoutEffect(() => {
    if (!state.isLoading && !home) takeStartHome();
  }, [state.isLoading, home]);
  useEffect(() => {
    if (state.isLoading) return;
    // Once the first screen is on show, the other screens are fetched while the app is idle and
    // the offline copy is installed (behind the update dialog too: it looks for a new version).
    if (home) startPrefetching();
    startOfflineCopy();
  }, [state.isLoading, home]);
  useEffect(() => {
    if (state.isLoading) return;
    // An erasure request that an earlier build kept apart joins the outbox. After "Delete my
    // data" the app, started afresh, says what happened.
    void moveEarlierErasureRequest().catch((error: unknown) =>
      log(`The erasure request was not moved into the outbox: ${String(error)}`),
    );
    if (takeDeletedNotice()) showSnackBar(translate('Your data has been deleted.'));
  }, [state.isLoading]);

  let content: ReactNode;
  if (state.isLoading) {
    content = (
      <div className="centered">
        <ProgressIndicator label={t('Loading...')} />
      </div>
    );
  } else if (home) {
    content = <NavigatorHost home={<HomePage />} />;
  } else {
    content = <UpdateDialog />;
  }
  return (
    <div className="app-frame" data-locale={locale}>
      {content}
      <QuickExitButton />
    </div>
  );
}
