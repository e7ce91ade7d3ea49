import { createHash } from 'node:crypto';
import { HttpError } from './errors.js';

// The two request headers of a record: its Idempotency-Key (so a record sent again after a lost
// reply is stored once) and Recorded-At (when the phone made it, which may be long before it
// could be sent).

/** Base64 and base64url letters: the app sends 22 or more of them, from 16 random bytes. */
const KEY = /^[A-Za-z0-9_+/=-]{22,128}$/;

export const KEY_PROBLEM =
  'Idempotency-Key must be a quoted string of 22 to 128 letters, digits, "-", "_", "+", "/" or "="';

/**
 * The key of an Idempotency-Key header: a Structured Field string ("..."), as the header is
 * defined, or the same characters bare, as some clients send it. Undefined without the header;
 * a 400 for anything else, a repeated header among them (Node joins those with a comma).
 */
export function readIdempotencyKey(value: string | string[] | undefined): string | undefined {
  if (value === undefined) return undefined;
  // Structured fields allow spaces around the value; Node has already taken off tabs.
  const text = (Array.isArray(value) ? value.join(',') : value).replace(/^ +| +$/g, '');
  const key = text.startsWith('"') && text.endsWith('"') ? text.slice(1, -1) : text;
  // The key's letters need no escape, so a backslash or quote inside is never a valid key.
  if (!KEY.test(key)) throw new HttpError(400, KEY_PROBLEM);
  return key;
}

/** What tells one request from another under the same key: its body's bytes exactly. */
export function bodyHash(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('base64url');
}

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const LONG_DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY = `(${DAYS.join('|')})`;
const MONTH = `(${MONTHS.join('|')})`;
const TIME = '(\\d\\d):(\\d\\d):(\\d\\d)';
// Senders must use the first; recipients must also take the two obsolete forms, and nothing else.
const IMF_FIXDATE = new RegExp(`^${DAY}, (\\d\\d) ${MONTH} (\\d{4}) ${TIME} GMT$`);
const RFC850_DATE = new RegExp(
  `^(${LONG_DAYS.join('|')}), (\\d\\d)-${MONTH}-(\\d\\d) ${TIME} GMT$`,
);
const ASCTIME_DATE = new RegExp(`^${DAY} ${MONTH} ([ \\d]\\d) ${TIME} (\\d{4})$`);

/** An HTTP date in milliseconds since the epoch; null when it is not one, or names no real day. */
export function parseHttpDate(text: string, now = Date.now()): number | null {
  let weekday: number, day: string, month: string, year: number, clock: string[];
  let match = IMF_FIXDATE.exec(text);
  if (match !== null) {
    const [, name, d, m, y, ...time] = match as unknown as string[];
    [weekday, day, month, year, clock] = [DAYS.indexOf(name!), d!, m!, Number(y), time];
  } else if ((match = RFC850_DATE.exec(text)) !== null) {
    const [, name, d, m, yy, ...time] = match as unknown as string[];
    // A two-digit year more than 50 years ahead is the latest such year in the past.
    const thisYear = new Date(now).getUTCFullYear();
    let y = thisYear - (thisYear % 100) + Number(yy);
    if (y > thisYear + 50) y -= 100;
    [weekday, day, month, year, clock] = [LONG_DAYS.indexOf(name!), d!, m!, y, time];
  } else if ((match = ASCTIME_DATE.exec(text)) !== null) {
    const [, name, m, d, h, min, s, y] = match as unknown as string[];
    [weekday, day, month, year, clock] = [DAYS.indexOf(name!), d!, m!, Number(y), [h!, min!, s!]];
  } else {
    return null;
  }
  const [hours, minutes, seconds] = clock.map(Number) as [number, number, number];
  const monthIndex = MONTHS.indexOf(month);
  const dayOfMonth = Number(day.trim());
  if (hours > 23 || minutes > 59 || seconds > 60 || dayOfMonth < 1) return null;
  // A leap second is the last second of its minute.
  const ms = Date.UTC(year, monthIndex, dayOfMonth, hours, minutes, Math.min(seconds, 59));
  const date = new Date(ms);
  if (date.getUTCDate() !== dayOfMonth || date.getUTCFullYear() !== year) return null;
  return date.getUTCDay() === weekday ? ms : null;
}

/** How far ahead of the server's clock a phone's may run. */
export const CLOCK_SKEW_MS = 5 * 60 * 1000;

/** Without a retention period, records made more than this long before they arrive. */
export const DEFAULT_RECORDED_AT_MAX_AGE_DAYS = 366;

/**
 * When the phone made the record, from its Recorded-At header, as the ISO text the rows hold.
 * Null without the header, for a value that is not an HTTP date, one later than now (and the
 * skew), or one older than `maxAgeDays`: a phone whose clock is wrong (reset to 1970 after a
 * flat battery, say) must not move its records into another week.
 */
export function readRecordedAt(
  value: string | string[] | undefined,
  now: number,
  maxAgeDays: number,
): string | null {
  if (typeof value !== 'string') return null;
  const at = parseHttpDate(value, now);
  if (at === null || at > now + CLOCK_SKEW_MS || at < now - maxAgeDays * 86_400_000) return null;
  return new Date(at).toISOString();
}
