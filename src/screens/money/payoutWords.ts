/** Status words and dates of the payouts screen. */
import type { Tone } from '@/ui/theme';

const SETTLEMENT: Record<string, { label: string; tone: Tone }> = {
  PENDING: { label: 'Not ready yet', tone: 'neutral' },
  READY: { label: 'Ready', tone: 'info' },
  ON_HOLD: { label: 'On hold', tone: 'warning' },
  REFUNDED: { label: 'Refunded', tone: 'warning' },
  PAID: { label: 'Paid', tone: 'success' },
  PROCESSING: { label: 'On its way', tone: 'info' },
  APPROVED: { label: 'Approved', tone: 'info' },
  CALCULATED: { label: 'Being prepared', tone: 'neutral' },
};

/** A transaction's settlement pill; a status we do not know shows its code in lower case. */
export function settlementPill(status: string): { label: string; tone: Tone } {
  return SETTLEMENT[status] ?? { label: String(status ?? '').toLowerCase(), tone: 'neutral' };
}

/** A payout's status is the server's own word; two words have tones of their own. */
export function payoutTone(status: string): Tone {
  if (status === 'Paid') return 'success';
  if (status === 'On hold') return 'warning';
  return 'info';
}

const dayMonth = new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'short' });

/** Day and short month in Indian English ("5 Mar"); "—" when absent or unreadable. */
export function shortDate(iso: string | null | undefined): string {
  if (!iso) return '—';
  // A bare date names a calendar day: shown as that day, whatever the phone's time zone.
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  const date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(iso);
  return Number.isNaN(date.getTime()) ? '—' : dayMonth.format(date);
}
