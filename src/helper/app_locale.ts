import { useEffect, useState } from 'react';
import { getPreferences } from './preferences';

/**
 * The stored "appLocal" (absent counts as "en"), read when the screen first shows: the screens
 * that pick a picture or a video by language start with "en" and rebuild once it has been read.
 */
export function useAppLocale(): { appLocale: string; ready: boolean } {
  const [state, setState] = useState({ appLocale: 'en', ready: false });
  useEffect(() => {
    let live = true;
    void getPreferences()
      .then((prefs) => prefs.getString('appLocal') ?? 'en')
      // An unreadable store counts as the default.
      .catch(() => 'en')
      .then((appLocale) => {
        if (live) setState({ appLocale, ready: true });
      });
    return () => {
      live = false;
    };
  }, []);
  return state;
}
