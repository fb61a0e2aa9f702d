/*
 * Checks `dayStats` as a pure function: each case passes a counts object and compares the boxes
 * that come back. Cases about one box pick it out by label, while the others compare the whole
 * list and so also fix the order and the absence of further boxes.
 */
import type { TodayCounts } from '@/data/schedule';

import { dayStats, type StatFigure } from './dayStats';

/**
 * Gives undefined when no box has the label, which is how a case can expect a box to be missing.
 */
const box = (figures: StatFigure[], label: string) => figures.find((f) => f.label === label);

test('booking figures replace "Sessions" and "To mark", even with classes on the day', () => {
  // The class counts are above zero on purpose, so their boxes are missing because bookings are
  // counted and not because there is nothing to show.
  const figures = dayStats({ bookingsToday: 6, bookingsArrived: 2, sessions: 3, attendanceOutstanding: 1 });
  expect(figures.map((f) => f.label)).toEqual(['Bookings', 'Arrived']);
  expect(box(figures, 'Bookings')).toEqual({ label: 'Bookings', value: '6', hint: 'Starting today' });
});

// More arrivals than bookings must not give a negative remainder: 5 of 4 reads "All checked in",
// not "-1 to come". Arrivals left out count as 0, so 3 bookings leave 3 to come.
test.each<[string, TodayCounts, string, string]>([
  ['4 of 4 arrived', { bookingsToday: 4, bookingsArrived: 4 }, '4 of 4', 'All checked in'],
  ['more arrivals than bookings', { bookingsToday: 4, bookingsArrived: 5 }, '5 of 4', 'All checked in'],
  ['no bookings', { bookingsToday: 0, bookingsArrived: 0 }, '0 of 0', '—'],
  ['some still to come', { bookingsToday: 4, bookingsArrived: 1 }, '1 of 4', '3 to come'],
  ['arrivals not given', { bookingsToday: 3 }, '0 of 3', '3 to come'],
])('"Arrived" with %s', (_case, counts, value, hint) => {
  expect(box(dayStats(counts), 'Arrived')).toEqual({ label: 'Arrived', value, hint });
});

test('"Bookings" says "Nothing booked" on a day with none', () => {
  expect(box(dayStats({ bookingsToday: 0 }), 'Bookings')?.hint).toBe('Nothing booked');
});

// A count of 0 still gets its box, as in the second case; only a missing count removes it.
test.each<[string, TodayCounts, StatFigure[]]>([
  [
    'classes with a register to mark',
    { sessions: 4, athletesToday: 38, attendanceOutstanding: 2 },
    [
      { label: 'Sessions', value: '4', hint: '38 athletes' },
      { label: 'To mark', value: '2', hint: 'Needs attendance', emphasised: true },
    ],
  ],
  [
    'every register marked',
    { sessions: 2, athletesToday: 0, attendanceOutstanding: 0 },
    [
      { label: 'Sessions', value: '2', hint: '0 athletes' },
      { label: 'To mark', value: '0', hint: 'All done', emphasised: false },
    ],
  ],
  ['figures the report leaves out are not shown', {}, []],
])('class figures: %s', (_case, counts, figures) => {
  expect(dayStats(counts)).toEqual(figures);
});

// The first case gives both amounts, so it fails if the fee figure wins or is added in. The second
// also fixes the Indian digit grouping, 1,23,456.
test.each<[string, TodayCounts, StatFigure | undefined]>([
  [
    'booking takings first',
    { bookingsCollectedToday: 2500, feesCollectedToday: 900 },
    { label: 'Collected', value: '₹2,500', hint: 'Paid today' },
  ],
  ['fees otherwise', { feesCollectedToday: 123456 }, { label: 'Collected', value: '₹1,23,456', hint: 'Today' }],
  ['no box without either', { sessions: 1 }, undefined],
])('"Collected": %s', (_case, counts, figure) => {
  // The last case passes undefined as the figure, so it checks that the box is absent.
  expect(box(dayStats(counts), 'Collected')).toEqual(figure);
});

// The first case also has fees outstanding, which must not add a second box. Emphasis follows the
// number of unpaid bookings, so a missing count gives 0 and no emphasis.
test.each<[string, TodayCounts, StatFigure[]]>([
  [
    'unpaid bookings, emphasised',
    { bookingsUnpaidAmount: 1500, bookingsUnpaidCount: 2, feesOutstanding: 9000 },
    [{ label: 'Unpaid', value: '₹1,500', hint: "2 of today's bookings", emphasised: true }],
  ],
  [
    'an unpaid amount without a count',
    { bookingsUnpaidAmount: 0 },
    [{ label: 'Unpaid', value: '₹0', hint: "0 of today's bookings", emphasised: false }],
  ],
  [
    'fees outstanding otherwise',
    { feesOutstanding: 9000 },
    [{ label: 'Outstanding', value: '₹9,000', hint: 'All unpaid' }],
  ],
  ['neither', {}, []],
])('money owed: %s', (_case, counts, figures) => {
  // Both labels are kept in the filter, so a case fails if the two boxes ever appear together.
  expect(dayStats(counts).filter((f) => f.label === 'Unpaid' || f.label === 'Outstanding')).toEqual(figures);
});
