import { useT } from './localization';
import { preferences } from './preferences';

// How fast read-aloud speaks, chosen in the drawer and kept under "readingSpeed".

export const READING_SPEEDS = ['slow', 'normal', 'fast'] as const;
export type ReadingSpeed = (typeof READING_SPEEDS)[number];

/** The choices' names in the language on show. */
export function useSpeedLabels(): Record<ReadingSpeed, string> {
  const t = useT();
  return { slow: t('Slow'), normal: t('Normal'), fast: t('Fast') };
}

/** The engine's rate for each choice; 1 is its own normal speed. */
export const SPEECH_RATES: Readonly<Record<ReadingSpeed, number>> = {
  slow: 0.7,
  normal: 1,
  fast: 1.3,
};

/** The stored choice; absent, unknown or an unopened store: "normal". */
export function storedReadingSpeed(): ReadingSpeed {
  let stored: string | undefined;
  try {
    stored = preferences().getString('readingSpeed');
  } catch {
    // An unopened store counts as the default.
  }
  return READING_SPEEDS.find((speed) => speed === stored) ?? 'normal';
}
