/**
 * Pay terms in words: the one-line `payLabel` used wherever a coach's terms are listed, and the pieces of
 * the pay terms sheet (type options, field texts, validity, the explanation line).
 */
import type { PaymentType, PayTerms } from '@/data/batches';
import { t } from '@/i18n';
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
export function payLabel(terms: PayTerms | null | undefined, fallback: string = t('manage.pay.none')): string {
  if (!hasPayTerms(terms)) return fallback;
  const value = valueOf(terms);
  if (terms.paymentType === 'REVENUE_PERCENTAGE') return t('manage.pay.share', { percent: percentText(value) });
  if (terms.paymentType === 'PER_SESSION_PAYOUT') return t('manage.pay.perClass', { amount: formatRupees(value) });
  return t('manage.pay.monthly', { amount: formatRupees(value) });
}

/** The three kinds of pay, in this order; each label is read in the language in force. */
export const PAY_TYPE_OPTIONS: readonly { value: PaymentType; readonly label: string }[] = (
  ['REVENUE_PERCENTAGE', 'PER_SESSION_PAYOUT', 'FIXED_PAYMENT'] as const
).map((value) => ({
  value,
  get label() {
    return t(`manage.pay.type.${value}`);
  },
}));

export function amountField(type: PaymentType): { label: string; placeholder: string } {
  if (type === 'REVENUE_PERCENTAGE') return { label: t('manage.pay.shareField'), placeholder: '20' };
  return { label: t('manage.pay.amountField'), placeholder: type === 'PER_SESSION_PAYOUT' ? '500' : '20000' };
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
  if (amount === null) return type === 'REVENUE_PERCENTAGE' ? t('manage.pay.shareRule') : t('manage.pay.amountRule');
  if (type === 'REVENUE_PERCENTAGE') return t('manage.pay.keeps', { who, percent: percentText(amount) });
  if (type === 'PER_SESSION_PAYOUT') return t('manage.pay.perClassLine', { who, amount: formatRupees(amount) });
  return t('manage.pay.monthlyLine', { who, amount: formatRupees(amount) });
}
