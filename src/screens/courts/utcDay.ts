/**
 * The court day's dates are calendar days on the UTC calendar: the phone's clock read as UTC, moved by
 * UTC arithmetic, so the day shown never depends on the phone's time zone.
 */
import { currentLanguage } from '@/i18n';
import { dateFormat } from '@/ui/format';

// Indian English in English; the language's own weekday and month otherwise (dateFormat, made once each).
const SHORT = { weekday: 'short', day: 'numeric', month: 'short', timeZone: 'UTC' } as const;
const englishShort = new Intl.DateTimeFormat('en-IN', SHORT);

const asUtc = (date: string): number => {
  const [y, m, d] = date.split('-').map(Number);
  return Date.UTC(y as number, (m as number) - 1, d as number);
};

/** Today's date on the UTC calendar. */
export const utcToday = (now: number = Date.now()): string => new Date(now).toISOString().slice(0, 10);

export const utcStep = (date: string, days: number): string =>
  new Date(asUtc(date) + days * 86_400_000).toISOString().slice(0, 10);

/** "Thu, 17 Dec". */
export const utcShort = (date: string): string =>
  (currentLanguage() === 'en' ? englishShort : dateFormat(SHORT)).format(asUtc(date));
