/** The texts of a coach's statement. */
import type { EarningsBatch } from '@/data/money';
import { formatRupees } from '@/ui/format';

const monthYear = new Intl.DateTimeFormat(undefined, { month: 'long', year: 'numeric' });

/** A "YYYY-MM" month as its full name and year in the phone's language ("March 2026"). */
export function monthTitle(month: string): string {
  const [year, mon] = month.split('-').map(Number) as [number, number];
  // The 15th at noon, local: no time zone can move it into another month.
  const date = new Date(2000, 0, 15, 12);
  date.setFullYear(year, mon - 1, 15);
  return monthYear.format(date);
}

export function payBasisLine(paymentType: string | null | undefined, paymentValue: unknown): string {
  const value = typeof paymentValue === 'number' || typeof paymentValue === 'string' ? paymentValue : null;
  switch (paymentType) {
    case 'FIXED_PAYMENT':
      return `Fixed monthly rate of ${formatRupees(value)}`;
    case 'REVENUE_PERCENTAGE':
      return `${Number(value ?? 0)}% of what your batches collect`;
    case 'PER_SESSION_PAYOUT':
      return `${formatRupees(value)} per session taken`;
    default:
      return 'Ask your academy how this is calculated';
  }
}

const present = (v: unknown) => v !== undefined && v !== null;

/** The third line of a batch row, by the statement's pay basis. */
export function batchBasisLine(batch: EarningsBatch, paymentType: string | null | undefined): string {
  if (paymentType === 'PER_SESSION_PAYOUT' && present(batch.sessionCount)) {
    const count = batch.sessionCount as number;
    return `${count} ${count === 1 ? 'session' : 'sessions'} × ${formatRupees(batch.perSessionAmount)}`;
  }
  if (paymentType === 'REVENUE_PERCENTAGE' && present(batch.totalIncome)) {
    return `${formatRupees(batch.totalIncome)} collected`;
  }
  const athletes = batch.studentCount ?? 0;
  return `${athletes} ${athletes === 1 ? 'athlete' : 'athletes'}`;
}

export function turnoutText(percentage: number): string {
  return `${Math.round(Number(percentage) || 0)}%`;
}
