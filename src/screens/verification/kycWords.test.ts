/*
 * Checks the text helpers of the verification screen with plain values and no rendering. The
 * tables concentrate on input a server or a user may give in an unexpected form: unknown codes,
 * blank or absent fields, repeated types and numbers typed with separators or too many digits.
 */
import type { Kyc } from '@/data/kyc';

import {
  addableTypes,
  checkWords,
  documentFileLine,
  groupAadhaar,
  nothingAddedText,
  payoutsTo,
  statusOf,
} from './kycWords';

describe('verification words', () => {
  test.each<[string[], string]>([
    [[], 'Nothing added.'],
    [['PAN_CARD'], 'Nothing added. Ludora needs pan card.'],
    [['PAN_CARD', 'BANK_PROOF'], 'Nothing added. Ludora needs pan card and cancelled cheque or passbook.'],
    [['LICENCE'], 'Nothing added. Ludora needs licence.'],
  ])('required %p reads %p', (required, text) => {
    // A type without a label, such as LICENCE, falls back to its code, and the label or code is
    // put in lower case.
    expect(nothingAddedText(required)).toBe(text);
  });

  test.each<[Kyc, string]>([
    [{ bankAccount: 'XXXXXX4417', bankIfsc: 'HDFC0001234' }, 'XXXXXX4417 · HDFC0001234'],
    [{ bankAccount: 'XXXXXX4417' }, 'XXXXXX4417'],
    [{ bankAccount: ' XXXXXX4417 ', bankIfsc: '  ' }, 'XXXXXX4417'],
  ])('payouts to %p', (kyc, text) => {
    // Both parts are trimmed first, so an IFSC of blanks counts as absent and leaves no trailing
    // separator.
    expect(payoutsTo(kyc)).toBe(text);
  });

  test('offers each required type once, then "OTHER"', () => {
    // "OTHER" is appended and then dropped as a duplicate, because a set keeps the first place of
    // a value.
    expect(addableTypes(['PAN_CARD', 'OTHER', 'PAN_CARD'])).toEqual(['PAN_CARD', 'OTHER']);
  });

  test.each<[string, string]>([
    ['1234-5678-9012', '1234 5678 9012'],
    ['1234 5678 9012 3456', '1234 5678 9012'],
    ['12345', '1234 5'],
    ['abc', ''],
  ])('Aadhaar %p shows as %p', (typed, shown) => {
    // Separators go first, then the digits are cut to twelve, so sixteen typed digits lose their
    // last four.
    expect(groupAadhaar(typed)).toBe(shown);
  });

  test('a status the app does not know counts as not started', () => {
    expect([
      statusOf(undefined),
      statusOf({}),
      statusOf({ status: 'ON_HOLD' }),
      statusOf({ status: 'VERIFIED' }),
    ]).toEqual(['NOT_STARTED', 'NOT_STARTED', 'NOT_STARTED', 'VERIFIED']);
  });

  test('document sizes in whole KB; checks in lower case with their tones', () => {
    // 1536 / 1024 is 1.5, which rounds up to 2. Without a size the line is the file name alone.
    expect(documentFileLine({ id: 'd', type: 'OTHER', fileName: 'a.jpg', sizeBytes: 1536, createdAt: '' })).toBe(
      'a.jpg · 2 KB',
    );
    expect(documentFileLine({ id: 'd', type: 'OTHER', fileName: 'a.jpg', createdAt: '' })).toBe('a.jpg');
    expect(
      ['PASSED', 'FAILED', 'ERROR', 'QUEUED'].map((status) => checkWords({ id: 'c', type: 'BANK_ACCOUNT', status })),
    ).toEqual([
      { title: 'bank account', pill: 'passed', tone: 'success' },
      { title: 'bank account', pill: 'failed', tone: 'danger' },
      { title: 'bank account', pill: 'not reached', tone: 'neutral' },
      { title: 'bank account', pill: 'queued', tone: 'neutral' },
    ]);
  });
});
