/** How bookings are written on the desk's screens. */
import { isAcademySlot } from '@/data/bookings';
import { t } from '@/i18n';
import { dateFormat, parseIsoDate } from '@/ui/format';
import type { Tone } from '@/ui/theme';

// In the language in force, each made once per language (dateFormat). Times are always on the 24-hour clock.
const DAY_ROW = { weekday: 'short', day: 'numeric', month: 'short' } as const;
const CLOCK = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' } as const;
const DAY_MONTH = { day: 'numeric', month: 'long' } as const;

/** A YYYY-MM-DD date as a short weekday, day and short month in the phone's language ("Thu, 17 Dec"). */
export function shortDate(date: string): string {
  const d = parseIsoDate(date);
  return Number.isNaN(d.getTime()) ? date : dateFormat(DAY_ROW).format(d);
}

/** The phone's local time of an instant, "18:00"; "—" when it cannot be read. */
export function localClock(instant: string | null | undefined): string {
  const at = instant ? Date.parse(instant) : Number.NaN;
  return Number.isNaN(at) ? '—' : dateFormat(CLOCK).format(at);
}

/** The phone's local day and month of an instant, "17 December"; "—" when it cannot be read. */
export function localDayMonth(instant: string | null | undefined): string {
  const at = instant ? Date.parse(instant) : Number.NaN;
  return Number.isNaN(at) ? '—' : dateFormat(DAY_MONTH).format(at);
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

const STATUS_TONES: Record<string, Tone> = {
  PENDING: 'success',
  CONFIRMED: 'success',
  CANCELLED: 'danger',
  COMPLETED: 'neutral',
  NO_SHOW: 'success',
};

export function statusPill(status: string): { label: string; tone: Tone } {
  if (!Object.prototype.hasOwnProperty.call(STATUS_TONES, status)) return { label: status, tone: 'success' };
  return { label: t(`bookings.status.${status as 'PENDING'}`), tone: STATUS_TONES[status] };
}

/** The one pill of a list row: arrival first, then whose it is, then payment. */
export function rowPill(b: Named & { checkedInAt: string | null; paymentStatus: string }): {
  label: string;
  tone: Tone;
} {
  if (b.checkedInAt) return { label: t('bookings.pill.arrived'), tone: 'success' };
  if (isAcademySlot(b)) return { label: t('bookings.pill.academy'), tone: 'info' };
  if (b.paymentStatus === 'PAID') return { label: t('bookings.pill.paid'), tone: 'success' };
  return { label: t('bookings.pill.unpaid'), tone: 'warning' };
}
