/** Status words and dates of the payouts screen. */
import { currentLanguage, t } from '@/i18n';
import { dateFormat } from '@/ui/format';
import type { Tone } from '@/ui/theme';

const SETTLEMENT_TONES: Record<string, Tone> = {
  PENDING: 'neutral',
  READY: 'info',
  ON_HOLD: 'warning',
  REFUNDED: 'warning',
  PAID: 'success',
  PROCESSING: 'info',
  APPROVED: 'info',
  CALCULATED: 'neutral',
};

/** A transaction's settlement pill; a status we do not know shows its code in lower case. */
export function settlementPill(status: string): { label: string; tone: Tone } {
  if (!Object.prototype.hasOwnProperty.call(SETTLEMENT_TONES, status)) {
    return { label: String(status ?? '').toLowerCase(), tone: 'neutral' };
  }
  return { label: t(`money.payouts.settlement.${status as 'PAID'}`), tone: SETTLEMENT_TONES[status] };
}

/** A payout's status is the server's own word; two words have tones of their own. */
export function payoutTone(status: string): Tone {
  if (status === 'Paid') return 'success';
  if (status === 'On hold') return 'warning';
  return 'info';
}

// Indian English in English, whatever the phone's region; the language's own date otherwise.
const DAY_MONTH = { day: 'numeric', month: 'short' } as const;
const englishDayMonth = new Intl.DateTimeFormat('en-IN', DAY_MONTH);

/** Day and short month ("5 Mar"); "—" when absent or unreadable. */
export function shortDate(iso: string | null | undefined): string {
  if (!iso) return '—';
  // A bare date names a calendar day: shown as that day, whatever the phone's time zone.
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  const date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(iso);
  return Number.isNaN(date.getTime())
    ? '—'
    : (currentLanguage() === 'en' ? englishDayMonth : dateFormat(DAY_MONTH)).format(date);
}
