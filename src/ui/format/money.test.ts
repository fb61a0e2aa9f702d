/*
 * Fixes the exact texts of the rupee formatters, the digit grouping and the fee sentence. The
 * tables lean on edge cases: halves, negative amounts, unit thresholds, very large values and
 * input that is no finite number.
 */
import { feeRatesLabel, formatRupees, formatRupeesCompact, groupIndian } from './money';

describe('formatRupees', () => {
  // 0.49999999999999994 must give 0, which adding 0.5 and rounding down would miss. 1e21 would
  // print in exponent form if it were turned into text directly.
  test.each([
    [0, '₹0'],
    [999.5, '₹1,000'],
    [1234567, '₹12,34,567'],
    ['2500.75', '₹2,501'],
    [-1234, '₹-1,234'],
    [-250, '₹-250'],
    [100000, '₹1,00,000'],
    [123456789, '₹12,34,56,789'],
    [2.5, '₹3'],
    [-2.5, '₹-2'],
    [-0.4, '₹0'],
    [0.49999999999999994, '₹0'],
    [1e21, '₹1,00,00,00,00,00,00,00,00,00,000'],
  ])('%p → %s', (amount, text) => {
    expect(formatRupees(amount)).toBe(text);
  });

  test.each([[undefined], [null], [''], ['abc'], [NaN], [Infinity], [-Infinity]])('%p → ₹0', (amount) => {
    expect(formatRupees(amount)).toBe('₹0');
  });
});

describe('formatRupeesCompact', () => {
  // The unit is chosen before rounding: 9996000 is below a crore, so it becomes 99.96 lakh, which
  // rounds to 100.0 and is trimmed to ₹100L.
  test.each([
    [99999, '₹99,999'],
    [99999.6, '₹1,00,000'],
    [100000, '₹1L'],
    [150000, '₹1.5L'],
    [2500000, '₹25L'],
    [9996000, '₹100L'],
    [9999999, '₹100L'],
    [10000000, '₹1Cr'],
    [12345678, '₹1.23Cr'],
    [15000000, '₹1.5Cr'],
    [999999999, '₹100Cr'],
    [1234567890, '₹123Cr'],
    [-150000, '-₹1.5L'],
    [-250, '-₹250'],
    [-0.4, '-₹0'],
    ['250000', '₹2.5L'],
    [0, '₹0'],
    [undefined, '₹0'],
    ['x', '₹0'],
    [-Infinity, '₹0'],
  ])('%p → %s', (amount, text) => {
    expect(formatRupeesCompact(amount)).toBe(text);
  });
});

// For 1234567 the last three digits are split off, and the remaining 1234 becomes 12,34.
test.each([
  ['1', '1'],
  ['123', '123'],
  ['1234', '1,234'],
  ['12345', '12,345'],
  ['123456', '1,23,456'],
  ['1234567', '12,34,567'],
])('groupIndian(%s) → %s', (digits, text) => {
  expect(groupIndian(digits)).toBe(text);
});

describe('feeRatesLabel', () => {
  test.each([
    [
      { platformFeeBp: 250, gstBp: 1800, paymentGatewayBp: 200 },
      'Platform fee 2.5% + GST 18%, payment gateway 2% + GST',
    ],
    [
      { platformFeeBp: 125, gstBp: 1800, paymentGatewayBp: 199 },
      'Platform fee 1.25% + GST 18%, payment gateway 1.99% + GST',
    ],
    [{ platformFeeBp: 0, gstBp: 0, paymentGatewayBp: 0 }, 'Platform fee 0% + GST 0%, payment gateway 0% + GST'],
  ])('%o', (rates, text) => {
    expect(feeRatesLabel(rates)).toBe(text);
  });

  // The cast lets a record without paymentGatewayBp past the type check.
  test.each([[undefined], [null], [{ platformFeeBp: 250, gstBp: 1800 }]])('without complete rates: %p', (rates) => {
    expect(feeRatesLabel(rates as never)).toBe('Platform fee and payment gateway (2%), plus GST on both');
  });
});
