/**
 * The server's clock and the calendar helpers built on it.
 *
 * Dates and times of day are local to the process time zone (TZ), because the demo data and the day
 * report speak in the business's wall-clock time. Tests may shift the clock; time keeps flowing from the
 * shifted moment so that token lifetimes and grace periods still behave.
 */

export type WeekdayId = 'MONDAY' | 'TUESDAY' | 'WEDNESDAY' | 'THURSDAY' | 'FRIDAY' | 'SATURDAY' | 'SUNDAY';

/** Indexed by `Date#getDay()` (0 is Sunday). */
const WEEKDAYS_BY_JS_DAY: WeekdayId[] = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'];

export const WEEKDAY_IDS: readonly WeekdayId[] = [
  'MONDAY',
  'TUESDAY',
  'WEDNESDAY',
  'THURSDAY',
  'FRIDAY',
  'SATURDAY',
  'SUNDAY',
];

export class Clock {
  private offsetMs = 0;

  now(): Date {
    return new Date(Date.now() + this.offsetMs);
  }

  nowMs(): number {
    return Date.now() + this.offsetMs;
  }

  /** Moves the clock so that it reads `at` now; null goes back to the real time. */
  setNow(at: Date | null): void {
    this.offsetMs = at ? at.getTime() - Date.now() : 0;
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The local calendar date of an instant, YYYY-MM-DD. */
export function localDate(at: Date): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** Minutes after local midnight. */
export function localMinutes(at: Date): number {
  return at.getHours() * 60 + at.getMinutes();
}

export function hhmm(minutes: number): string {
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

export function parseHhmm(text: string): number {
  return Number(text.slice(0, 2)) * 60 + Number(text.slice(3, 5));
}

export const TIME_RE = /^([01]\d|2[0-3]):[0-5]\d$/;
const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The years a date may fall in. Past 9999 a date has five digits and no longer sorts as text, and no
 * business books, registers or was born outside these.
 */
export const FIRST_YEAR = 1900;
export const LAST_YEAR = 2199;

/** True for a real calendar date written YYYY-MM-DD, in a year from FIRST_YEAR to LAST_YEAR. */
export function isIsoDate(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const m = DATE_RE.exec(text);
  if (!m) return false;
  const year = Number(m[1]);
  if (year < FIRST_YEAR || year > LAST_YEAR) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

/** Calendar arithmetic on YYYY-MM-DD texts, done in UTC so that daylight-saving shifts cannot skip a day. */
export function addDays(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  const t = new Date(Date.UTC(y, m - 1, d + days));
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

export function daysBetween(from: string, to: string): number {
  const ms = (s: string) => {
    const [y, m, d] = s.split('-').map(Number);
    return Date.UTC(y, m - 1, d);
  };
  return Math.round((ms(to) - ms(from)) / 86_400_000);
}

export function weekdayOf(date: string): WeekdayId {
  const [y, m, d] = date.split('-').map(Number);
  return WEEKDAYS_BY_JS_DAY[new Date(Date.UTC(y, m - 1, d)).getUTCDay()];
}

/**
 * A venue's wall-clock moment as the booking records carry it: the local date and time written with a
 * "Z" suffix, never converted to another zone.
 */
export function wallClock(date: string, minutes: number): string {
  return `${date}T${hhmm(minutes)}:00.000Z`;
}
