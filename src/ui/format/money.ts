/**
 * Money texts. Amounts arrive in rupees as numbers or decimal texts. We write them ourselves rather than
 * through Intl's currency style: that style varies by engine and locale (₹ placement, grouping, decimals),
 * and the app needs one fixed shape everywhere.
 */

import { t } from '@/i18n';

export type Amount = number | string | null | undefined;

const LAKH = 100_000;
const CRORE = 10_000_000;

/** A missing amount is 0; texts are read as numbers (an unreadable text becomes NaN). */
function toNumber(amount: Amount): number {
  if (amount == null) return 0;
  return typeof amount === 'number' ? amount : Number(amount);
}

/** 1234567 → "12,34,567": the last three digits, then groups of two. */
export function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${head},${digits.slice(-3)}`;
}

/** Digits of a non-negative whole number; BigInt keeps very large values out of exponent form. */
function wholeDigits(n: number): string {
  return BigInt(n).toString();
}

/** `x.toFixed(d)` without trailing zeros or a trailing decimal point. */
function fixedTrimmed(x: number, digits: number): string {
  const text = x.toFixed(digits);
  return text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text;
}

/** Whole rupees, halves upwards, Indian grouping, minus after the sign: ₹12,34,567, ₹-250. */
export function formatRupees(amount: Amount): string {
  const n = toNumber(amount);
  if (!Number.isFinite(n)) return '₹0';
  // Math.round rounds halves towards +∞ (2.5 → 3, −2.5 → −2); `+ 0` turns −0 into 0.
  const whole = Math.round(n) + 0;
  const digits = groupIndian(wholeDigits(Math.abs(whole)));
  return whole < 0 ? `₹-${digits}` : `₹${digits}`;
}

/** A short text for tight spaces: ₹99,999, ₹1.5L, ₹1.23Cr; the minus goes before the sign (-₹1.5L). */
export function formatRupeesCompact(amount: Amount): string {
  const n = toNumber(amount);
  if (!Number.isFinite(n) || n === 0) return '₹0';
  const sign = n < 0 ? '-' : '';
  const abs = Math.abs(n);
  if (abs >= CRORE) {
    const crores = abs / CRORE;
    const text = crores >= 100 ? wholeDigits(Math.round(crores)) : fixedTrimmed(crores, 2);
    return `${sign}${t('format.crore', { amount: text })}`;
  }
  // The threshold is tested before rounding, so 99999.6 stays in rupees and reads ₹1,00,000.
  if (abs < LAKH) return `${sign}${formatRupees(abs)}`;
  return `${sign}${t('format.lakh', { amount: fixedTrimmed(abs / LAKH, 1) })}`;
}

/** Platform charges in basis points (hundredths of a percent). */
export interface FeeRates {
  platformFeeBp: number;
  gstBp: number;
  paymentGatewayBp: number;
}

const percent = (bp: number) => fixedTrimmed(bp / 100, 2);

/** The sentence that explains what the platform deducts from a payout. */
export function feeRatesLabel(rates?: FeeRates | null): string {
  // A record missing any of the three rates would print "NaN%": treat it as no rates at all.
  const complete =
    rates != null &&
    [rates.platformFeeBp, rates.gstBp, rates.paymentGatewayBp].every(
      (v) => typeof v === 'number' && Number.isFinite(v),
    );
  if (!complete) return t('format.feeRatesUnknown');
  return t('format.feeRates', {
    platform: percent(rates.platformFeeBp),
    gst: percent(rates.gstBp),
    gateway: percent(rates.paymentGatewayBp),
  });
}
