import { now } from '@/core/clock';
import { isoDate } from '@/ui/format';

/** The phone's local date as the calendar widgets draw it; read through the app's clock so tests can set it. */
export function todayIso(): string {
  return isoDate(new Date(now()));
}

/** "1 session", "3 sessions": the count read out for a day. */
export function sessionsWord(count: number): string {
  return `${count} ${count === 1 ? 'session' : 'sessions'}`;
}
