/** The texts of a coach's statement. */
import type { EarningsBatch } from '@/data/money';
import { t } from '@/i18n';
import { dateFormat, formatRupees } from '@/ui/format';

const MONTH_YEAR = { month: 'long', year: 'numeric' } as const;

/** A "YYYY-MM" month as its full name and year in the phone's language ("March 2026"). */
export function monthTitle(month: string): string {
  const [year, mon] = month.split('-').map(Number) as [number, number];
  // The 15th at noon, local: no time zone can move it into another month.
  const date = new Date(2000, 0, 15, 12);
  date.setFullYear(year, mon - 1, 15);
  return dateFormat(MONTH_YEAR).format(date);
}

export function payBasisLine(paymentType: string | null | undefined, paymentValue: unknown): string {
  const value = typeof paymentValue === 'number' || typeof paymentValue === 'string' ? paymentValue : null;
  switch (paymentType) {
    case 'FIXED_PAYMENT':
      return t('money.earnings.fixed', { amount: formatRupees(value) });
    case 'REVENUE_PERCENTAGE':
      return t('money.earnings.percentage', { percent: Number(value ?? 0) });
    case 'PER_SESSION_PAYOUT':
      return t('money.earnings.perSession', { amount: formatRupees(value) });
    default:
      return t('money.earnings.askAcademy');
  }
}

const present = (v: unknown) => v !== undefined && v !== null;

/** The third line of a batch row, by the statement's pay basis. */
export function batchBasisLine(batch: EarningsBatch, paymentType: string | null | undefined): string {
  if (paymentType === 'PER_SESSION_PAYOUT' && present(batch.sessionCount)) {
    const count = batch.sessionCount as number;
    return t('money.earnings.sessionsTimes', { count, amount: formatRupees(batch.perSessionAmount) });
  }
  if (paymentType === 'REVENUE_PERCENTAGE' && present(batch.totalIncome)) {
    return t('money.earnings.collected', { amount: formatRupees(batch.totalIncome) });
  }
  const athletes = batch.studentCount ?? 0;
  return t('money.earnings.athletes', { count: athletes });
}

export function turnoutText(percentage: number): string {
  return `${Math.round(Number(percentage) || 0)}%`;
}
