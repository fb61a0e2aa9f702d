/**
 * Pay terms in words: the one-line `payLabel` used wherever a coach's terms are listed, and the pieces of
 * the pay terms sheet (type options, field texts, validity, the explanation line).
 */
import type { PaymentType, PayTerms } from '@/data/batches';
import { formatRupees } from '@/ui/format';

export type { PaymentType, PayTerms } from '@/data/batches';

export const PAYMENT_TYPES: readonly PaymentType[] = ['REVENUE_PERCENTAGE', 'PER_SESSION_PAYOUT', 'FIXED_PAYMENT'];

export function isPaymentType(value: unknown): value is PaymentType {
  return typeof value === 'string' && (PAYMENT_TYPES as readonly string[]).includes(value);
}

/** Whether there are terms at all: a record without a type says nothing about pay. */
export function hasPayTerms(terms: PayTerms | null | undefined): terms is PayTerms {
  return !!terms?.paymentType;
}

/**
 * A percentage as people write it: whole numbers bare, otherwise at most two decimals without trailing
 * zeros. Rounding goes through the decimal text, so 12.345 gives 12.35 (binary halves such as 1.005 would
 * otherwise round down).
 */
export function percentText(value: number): string {
  if (Number.isInteger(value)) return String(value);
  const text = String(value);
  const rounded = text.includes('e') ? Math.round(value * 100) / 100 : Number(`${Math.round(Number(`${text}e2`))}e-2`);
  return String(rounded);
}

function valueOf(terms: PayTerms): number {
  const n = Number(terms.paymentValue ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** "30% share", "₹600 a class", "₹18,000 a month"; the fallback when there are no terms. */
export function payLabel(terms: PayTerms | null | undefined, fallback = 'No terms set'): string {
  if (!hasPayTerms(terms)) return fallback;
  const value = valueOf(terms);
  if (terms.paymentType === 'REVENUE_PERCENTAGE') return `${percentText(value)}% share`;
  if (terms.paymentType === 'PER_SESSION_PAYOUT') return `${formatRupees(value)} a class`;
  return `${formatRupees(value)} a month`;
}

export const PAY_TYPE_OPTIONS: readonly { value: PaymentType; label: string }[] = [
  { value: 'REVENUE_PERCENTAGE', label: 'Share' },
  { value: 'PER_SESSION_PAYOUT', label: 'Per class' },
  { value: 'FIXED_PAYMENT', label: 'Monthly' },
];

export function amountField(type: PaymentType): { label: string; placeholder: string } {
  if (type === 'REVENUE_PERCENTAGE') return { label: 'Share of what is collected (%)', placeholder: '20' };
  return { label: 'Amount (₹)', placeholder: type === 'PER_SESSION_PAYOUT' ? '500' : '20000' };
}

/** The amount as a number when it may be saved: above 0, and at most 100 for a share; otherwise null. */
export function validAmount(type: PaymentType, text: string): number | null {
  if (text.trim() === '') return null;
  const n = Number(text);
  if (!Number.isFinite(n) || n <= 0) return null;
  if (type === 'REVENUE_PERCENTAGE' && n > 100) return null;
  return n;
}

/** The line under the amount that says what the terms mean for the person. */
export function payExplanation(type: PaymentType, text: string, who: string): string {
  const amount = validAmount(type, text);
  if (amount === null) return type === 'REVENUE_PERCENTAGE' ? 'A share between 0 and 100.' : 'An amount in rupees.';
  if (type === 'REVENUE_PERCENTAGE') return `${who} keeps ${percentText(amount)}% of what is collected.`;
  if (type === 'PER_SESSION_PAYOUT') return `${who} is paid ${formatRupees(amount)} for every class actually taken.`;
  return `${who} is paid ${formatRupees(amount)} a month, whatever the sessions.`;
}
