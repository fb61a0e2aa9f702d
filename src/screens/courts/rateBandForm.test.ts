/*
 * Checks the rate-band form's rules without rendering anything: the summary line, when saving is
 * allowed, rounding, and the values the form opens with. Most cases start from one valid evening
 * band and change a single field, so each result can be traced to that change.
 */
import { bandCost, type BandForm, canSave, formFor, lengthWords, priceTyped, summary } from './rateBandForm';

/**
 * Valid as it stands: 90 minutes at ₹800, so ₹1200. An override replaces a whole field, including
 * the full list of days.
 */
const form = (over: Partial<BandForm> = {}): BandForm => ({
  name: 'Evening',
  days: ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY'],
  from: '18:00',
  to: '19:30',
  price: '800',
  ...over,
});

const TIMES_REFUSED = 'Times are 24-hour, and the end has to be after the start.';

// Each row gives a name, what differs from the valid band, and the exact line expected. At 50
// minutes the length rounds to 0.83, but the cost uses the real minutes: 600 × 50 / 60 = 500. At
// 800.50 for 90 minutes the cost is 1200.75, shown as ₹1201.
test.each<[string, Partial<BandForm>, string]>([
  [
    'a band that can be saved',
    {},
    'Mon, Tue, Wed, Thu, Fri · 18:00–19:30 · ₹800 an hour, so a 1.5-hour booking costs ₹1200.',
  ],
  [
    'exactly an hour',
    { from: '06:00', to: '07:00' },
    'Mon, Tue, Wed, Thu, Fri · 06:00–07:00 · ₹800 an hour, so a one-hour booking costs ₹800.',
  ],
  [
    'every day, in any order',
    { days: ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'] },
    'Every day · 18:00–19:30 · ₹800 an hour, so a 1.5-hour booking costs ₹1200.',
  ],
  [
    'days in tapping order',
    { days: ['WEDNESDAY', 'MONDAY'] },
    'Wed, Mon · 18:00–19:30 · ₹800 an hour, so a 1.5-hour booking costs ₹1200.',
  ],
  [
    '50 minutes: two decimals at most',
    { from: '06:00', to: '06:50', price: '600' },
    'Mon, Tue, Wed, Thu, Fri · 06:00–06:50 · ₹600 an hour, so a 0.83-hour booking costs ₹500.',
  ],
  [
    'a price with decimals, written plainly',
    { price: '800.50' },
    'Mon, Tue, Wed, Thu, Fri · 18:00–19:30 · ₹800.5 an hour, so a 1.5-hour booking costs ₹1201.',
  ],
  ['the same start and end', { from: '09:00', to: '09:00' }, TIMES_REFUSED],
  ['across midnight', { from: '22:00', to: '01:00' }, TIMES_REFUSED],
  ['one hour digit', { from: '9:00', to: '10:00' }, TIMES_REFUSED],
  ['an hour past 23', { from: '24:00', to: '24:30' }, TIMES_REFUSED],
  ['no day', { days: [] }, 'Pick at least one day.'],
  ['no name', { name: '  ' }, 'Name it, pick the days and hours, and set a price.'],
  ['a price of 0', { price: '0' }, 'Name it, pick the days and hours, and set a price.'],
  ['no price', { price: '' }, 'Name it, pick the days and hours, and set a price.'],
  ['two points', { price: '8.0.0' }, 'Name it, pick the days and hours, and set a price.'],
])('%s', (_case, over, text) => {
  expect(summary(form(over))).toBe(text);
  // Only the full summary contains "costs", so this ties the two together: a band can be saved
  // exactly when its cost is shown, and a hint means it cannot.
  expect(canSave(form(over))).toBe(text.endsWith('.') && text.includes('costs'));
});

test('lengths and costs: two decimals at most, halves of a rupee upwards', () => {
  expect([lengthWords(60), lengthWords(90), lengthWords(50), lengthWords(20)]).toEqual([
    'one-hour',
    '1.5-hour',
    '0.83-hour',
    '0.33-hour',
  ]);
  // The unrounded costs are 50.5, 0.5, 0.5 and 1200, so the first three land on a half and go up.
  expect([bandCost(101, 30), bandCost(1, 30), bandCost(0.3, 100), bandCost(800, 90)]).toEqual([51, 1, 1, 1200]);
});

test('opening: a band’s own values, its rate written plainly; a new band’s defaults; typing keeps digits and the point', () => {
  expect(
    formFor({
      id: 'r1',
      name: 'Peak',
      days: ['SATURDAY', 'FRIDAY'],
      startTime: '17:00',
      endTime: '23:00',
      hourlyRate: '800.00',
    }),
  ).toEqual({ name: 'Peak', days: ['SATURDAY', 'FRIDAY'], from: '17:00', to: '23:00', price: '800' });
  // A band without any days opens with Monday to Friday, the same as a new one. Its rate is a
  // number here, which the form accepts as well as text.
  expect(
    formFor({ id: 'r2', name: 'Odd', days: [], startTime: '06:00', endTime: '07:00', hourlyRate: 500 }).days,
  ).toEqual(['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY']);
  expect(formFor(null)).toEqual({
    name: '',
    days: ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY'],
    from: '06:00',
    to: '09:00',
    price: '',
  });
  // The currency sign, comma, space and letters go, while the digits and the point stay in order.
  expect(priceTyped('₹1,200.5 /hr')).toBe('1200.5');
});
