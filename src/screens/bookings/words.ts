/** How bookings are written on the desk's screens. */
import { isAcademySlot } from '@/data/bookings';
import { parseIsoDate } from '@/ui/format';
import type { Tone } from '@/ui/theme';

// Created once: Intl formatters are costly to build. Times are always on the 24-hour clock.
const dayRowFormat = new Intl.DateTimeFormat(undefined, { weekday: 'short', day: 'numeric', month: 'short' });
const clockFormat = new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
const dayMonthFormat = new Intl.DateTimeFormat(undefined, { day: 'numeric', month: 'long' });

/** A YYYY-MM-DD date as a short weekday, day and short month in the phone's language ("Thu, 17 Dec"). */
export function shortDate(date: string): string {
  const d = parseIsoDate(date);
  return Number.isNaN(d.getTime()) ? date : dayRowFormat.format(d);
}

/** The phone's local time of an instant, "18:00"; "—" when it cannot be read. */
export function localClock(instant: string | null | undefined): string {
  const at = instant ? Date.parse(instant) : Number.NaN;
  return Number.isNaN(at) ? '—' : clockFormat.format(at);
}

/** The phone's local day and month of an instant, "17 December"; "—" when it cannot be read. */
export function localDayMonth(instant: string | null | undefined): string {
  const at = instant ? Date.parse(instant) : Number.NaN;
  return Number.isNaN(at) ? '—' : dayMonthFormat.format(at);
}

interface Named {
  source: string;
  customerName: string;
  batch?: { name: string };
}

/** An academy slot goes by its batch (or the customer when it has none); a booking by its customer. */
export function bookingName(b: Named): string {
  return isAcademySlot(b) ? b.batch?.name || b.customerName : b.customerName;
}

const STATUS_WORDS: Record<string, { label: string; tone: Tone }> = {
  PENDING: { label: 'Held', tone: 'success' },
  CONFIRMED: { label: 'Confirmed', tone: 'success' },
  CANCELLED: { label: 'Cancelled', tone: 'danger' },
  COMPLETED: { label: 'Completed', tone: 'neutral' },
  NO_SHOW: { label: 'No show', tone: 'success' },
};

export function statusPill(status: string): { label: string; tone: Tone } {
  return STATUS_WORDS[status] ?? { label: status, tone: 'success' };
}

/** The one pill of a list row: arrival first, then whose it is, then payment. */
export function rowPill(b: Named & { checkedInAt: string | null; paymentStatus: string }): {
  label: string;
  tone: Tone;
} {
  if (b.checkedInAt) return { label: 'Arrived', tone: 'success' };
  if (isAcademySlot(b)) return { label: 'Academy', tone: 'info' };
  if (b.paymentStatus === 'PAID') return { label: 'Paid', tone: 'success' };
  return { label: 'Unpaid', tone: 'warning' };
}
