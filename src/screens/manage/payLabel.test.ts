/*
 * Checks the wording of pay terms and the reading of typed amounts, one table row per case. The
 * functions are pure, so the rows need no setup and may run in any order. The last two tables
 * belong together: an amount that `validAmount` turns down is what makes `payExplanation` give its
 * hint instead of a sentence.
 */
import { payExplanation, payLabel, percentText, validAmount } from './payLabel';

describe('payLabel', () => {
  // An `undefined` fallback lets the default parameter apply, giving "No terms set". A type that
  // is neither a share nor per class ends in the monthly wording, as the last row pins down.
  test.each([
    ['no terms', undefined, undefined, 'No terms set'],
    ['terms without a type', { paymentValue: 30 }, undefined, 'No terms set'],
    ['no terms, with the caller’s fallback', null, 'Venue default', 'Venue default'],
    ['a whole share', { paymentType: 'REVENUE_PERCENTAGE', paymentValue: 30 }, undefined, '30% share'],
    ['a share with a half', { paymentType: 'REVENUE_PERCENTAGE', paymentValue: 12.5 }, undefined, '12.5% share'],
    ['a share sent as text', { paymentType: 'REVENUE_PERCENTAGE', paymentValue: '12.345' }, undefined, '12.35% share'],
    ['a share without a value', { paymentType: 'REVENUE_PERCENTAGE' }, undefined, '0% share'],
    ['per class', { paymentType: 'PER_SESSION_PAYOUT', paymentValue: 600 }, undefined, '₹600 a class'],
    ['monthly', { paymentType: 'FIXED_PAYMENT', paymentValue: 125000 }, undefined, '₹1,25,000 a month'],
    ['a type it does not know', { paymentType: 'BONUS', paymentValue: 1000 }, undefined, '₹1,000 a month'],
  ])('%s', (_, terms, fallback, expected) => {
    expect(payLabel(terms, fallback)).toBe(expected);
  });
});

// 1.005 is the telling row: 1.005 * 100 is slightly under 100.5 in binary and would round to 1,
// while "1.005e2" reads as exactly 100.5, rounds to 101 and becomes 1.01. 99.999 rounds up to 100
// and loses its decimals.
test.each([
  [20, '20'],
  [12.345, '12.35'],
  [1.005, '1.01'],
  [33.333, '33.33'],
  [99.999, '100'],
  [0.5, '0.5'],
])('percentText(%p) is %p', (value, text) => {
  expect(percentText(value)).toBe(text);
});

describe('the amount of the pay terms sheet', () => {
  // 100 is still a valid share, 0 is not. 12.345 comes back unrounded: only the wording rounds,
  // not the value.
  test.each([
    ['REVENUE_PERCENTAGE', '0', null],
    ['REVENUE_PERCENTAGE', '100', 100],
    ['REVENUE_PERCENTAGE', '100.5', null],
    ['REVENUE_PERCENTAGE', '12.345', 12.345],
    ['REVENUE_PERCENTAGE', '', null],
    ['REVENUE_PERCENTAGE', '.', null],
    ['PER_SESSION_PAYOUT', '1.2.3', null],
    ['FIXED_PAYMENT', '150000', 150000],
  ] as const)('%s with %p gives %p', (type, text, value) => {
    expect(validAmount(type, text)).toBe(value);
  });

  test.each([
    ['REVENUE_PERCENTAGE', '', 'A share between 0 and 100.'],
    ['REVENUE_PERCENTAGE', '101', 'A share between 0 and 100.'],
    ['PER_SESSION_PAYOUT', '0', 'An amount in rupees.'],
    ['REVENUE_PERCENTAGE', '12.345', 'Rahul keeps 12.35% of what is collected.'],
    ['PER_SESSION_PAYOUT', '499.5', 'Rahul is paid ₹500 for every class actually taken.'],
    ['FIXED_PAYMENT', '18000', 'Rahul is paid ₹18,000 a month, whatever the sessions.'],
  ] as const)('%s with %p explains %p', (type, text, line) => {
    expect(payExplanation(type, text, 'Rahul')).toBe(line);
  });
});
