/**
 * The payouts screen's money format: the digits of a value read as paise, so "1234.50" and 123450 both
 * give ₹1,234.50. It never rounds, always writes two paise digits and puts a minus before the ₹. A value
 * with fewer than two decimals is misread ("1234.5" gives ₹123.45): these amounts come with exactly two
 * decimals or as whole paise.
 */
import { groupIndian } from '@/ui/format';

export function rupees(value: unknown): string {
  if (value === null || value === undefined) return '—';
  const text = String(value).trim();
  const negative = text.startsWith('-');
  const digits = text.replace(/\D/g, '').padStart(3, '0');
  const paise = digits.slice(-2);
  const whole = digits.slice(0, -2).replace(/^0+(?=\d)/, '');
  return `${negative ? '-' : ''}₹${groupIndian(whole)}.${paise}`;
}
