// What a hired ground is paid, from the venue's own fields to the line its card shows.
import { type Venue, venuePayTerms } from '@/data/venues';
import { payLabel } from '@/screens/manage/payLabel';

// Checks the conversion and the label together, so a change of unit in one that the other does not
// follow fails here.
describe('pay terms of a hired ground', () => {
  // Gives the fields a venue needs and marks it hired; the case's own pay fields are spread over
  // that.
  const hired = (over: Partial<Venue>): Venue => ({ id: 'v', name: 'V', ownership: 'HIRED', ...over });
  test.each<[string, Partial<Venue>, ReturnType<typeof venuePayTerms>, string]>([
    [
      '250 basis points',
      { paymentType: 'REVENUE_PERCENTAGE', paymentRateBp: 250 },
      { paymentType: 'REVENUE_PERCENTAGE', paymentValue: 2.5 },
      '2.5% share',
    ],
    [
      'paise as a numeric text',
      { paymentType: 'PER_SESSION_PAYOUT', paymentValuePaise: '60050' },
      { paymentType: 'PER_SESSION_PAYOUT', paymentValue: 600.5 },
      '₹601 a class',
    ],
    [
      'paise as a number',
      { paymentType: 'FIXED_PAYMENT', paymentValuePaise: 1800000 },
      { paymentType: 'FIXED_PAYMENT', paymentValue: 18000 },
      '₹18,000 a month',
    ],
    [
      'a share without its rate',
      { paymentType: 'REVENUE_PERCENTAGE', paymentRateBp: null },
      { paymentType: 'REVENUE_PERCENTAGE', paymentValue: 0 },
      '0% share',
    ],
    ['no type', { paymentRateBp: 250 }, null, 'Nothing agreed'],
  ])('%s', (_case, fields, terms, label) => {
    // Stored values are hundredths: 250 basis points become 2.5 percent, and '60050' paise become
    // 600.5 rupees.
    expect(venuePayTerms(hired(fields))).toEqual(terms);
    // Rounding belongs to the label alone: 600.5 stays exact in the terms and reads ₹601. Null
    // terms give the fallback text passed here.
    expect(payLabel(venuePayTerms(hired(fields)), 'Nothing agreed')).toBe(label);
  });
});
