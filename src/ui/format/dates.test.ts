/*
 * Checks the date helpers on local calendar dates: the ISO text, week and month starts, moving by
 * days or months, and the labels. Most dates come from `at`, so they are local wall-clock times,
 * and `toEqual` on two dates compares the instant, which means a leftover hour would fail a test.
 */
import {
  addDays,
  addMonths,
  daysInMonth,
  isoDate,
  longDate,
  parseIsoDate,
  startOfMonth,
  startOfWeek,
  weekLabel,
} from './dates';

// Tests run with TZ=Asia/Kolkata (UTC+5:30). Names follow the machine's locale, so expectations for
// names are built with a formatter of the same options; the assembly around them is what is tested.
const monthShort = (d: Date) => new Intl.DateTimeFormat(undefined, { month: 'short' }).format(d);
const longName = (d: Date) =>
  new Intl.DateTimeFormat(undefined, { weekday: 'long', day: 'numeric', month: 'long' }).format(d);

/** A local wall-clock date-time (month counted from 1). */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('isoDate', () => {
  // The last row crosses a year: 05:00 on 1 January in India is 23:30 UTC on 31 December.
  test.each([
    // Late evening and just after midnight in India: UTC is on another calendar day for the second.
    ['2025-03-03T23:59:00+05:30', '2025-03-03'],
    ['2025-03-04T00:15:00+05:30', '2025-03-04'],
    ['2024-12-31T23:30:00+05:30', '2024-12-31'],
    ['2025-01-01T05:00:00+05:30', '2025-01-01'],
  ])('%s → %s', (instant, date) => {
    expect(isoDate(new Date(instant))).toBe(date);
  });

  test('uses the local day where the UTC day differs', () => {
    const earlyMorning = new Date('2025-03-04T00:15:00+05:30');
    // 00:15 at UTC+5:30 is 18:45 UTC on the day before, which proves that this instant can tell
    // the local day from the UTC day.
    expect(earlyMorning.toISOString().slice(0, 10)).toBe('2025-03-03');
    expect(isoDate(earlyMorning)).toBe('2025-03-04');
  });

  test('pads month and day', () => {
    expect(isoDate(at(2025, 1, 5))).toBe('2025-01-05');
  });
});

describe('week and month helpers', () => {
  // Sunday closes the week, so 9 March goes back six days to the 3rd; a Monday maps to itself with
  // its time dropped.
  test.each([
    ['a Sunday', at(2025, 3, 9, 10), at(2025, 3, 3)],
    ['a Monday evening', at(2025, 3, 3, 18), at(2025, 3, 3)],
    ['a Wednesday', at(2025, 3, 5, 12), at(2025, 3, 3)],
    ['a week across the year', at(2025, 1, 1, 9), at(2024, 12, 30)],
  ])('startOfWeek of %s', (_, date, monday) => {
    expect(startOfWeek(date)).toEqual(monday);
  });

  // The result is the first of the target month at midnight. That avoids an overflow: 31 January
  // moved to "31 February" would land in March.
  test.each([
    [at(2025, 1, 31, 9, 30), 1, at(2025, 2, 1)],
    [at(2025, 12, 15), 1, at(2026, 1, 1)],
    [at(2025, 1, 15), -1, at(2024, 12, 1)],
    [at(2025, 3, 31), 11, at(2026, 2, 1)],
  ])('addMonths(%p, %p)', (date, n, first) => {
    expect(addMonths(date, n)).toEqual(first);
  });

  test.each([
    [at(2025, 2, 28, 7, 15), 1, at(2025, 3, 1, 7, 15)],
    [at(2025, 3, 1, 7, 15), -1, at(2025, 2, 28, 7, 15)],
    [at(2024, 12, 30, 23, 0), 7, at(2025, 1, 6, 23, 0)],
  ])('addDays(%p, %p) keeps the clock time', (date, n, later) => {
    expect(addDays(date, n)).toEqual(later);
  });

  test('startOfMonth drops the day and time', () => {
    expect(startOfMonth(at(2025, 3, 31, 22))).toEqual(at(2025, 3, 1));
  });

  test.each([
    [at(2025, 2, 10), 28],
    [at(2024, 2, 10), 29],
    [at(2025, 4, 30), 30],
    [at(2025, 12, 31), 31],
  ])('daysInMonth(%p) = %p', (date, days) => {
    expect(daysInMonth(date)).toBe(days);
  });
});

describe('weekLabel', () => {
  test('one month', () => {
    expect(weekLabel(at(2025, 3, 3), at(2025, 3, 9))).toBe(`${monthShort(at(2025, 3, 1))} 2025`);
  });

  // Only the later year is printed: the December part carries none of its own.
  test('two months with an en dash, the year of the last date', () => {
    const first = at(2025, 12, 29);
    const last = at(2026, 1, 4);
    expect(weekLabel(first, last)).toBe(`${monthShort(first)} – ${monthShort(last)} 2026`);
  });
});

describe('longDate and parseIsoDate', () => {
  // A missing month or day counts as the first. `new Date('2025-03-03')` would be midnight UTC,
  // which is 05:30 in India and not equal to the local midnight expected here.
  test.each([
    ['2025-03-03', at(2025, 3, 3)],
    ['2025-03', at(2025, 3, 1)],
    ['2025', at(2025, 1, 1)],
  ])('%s is read as a local date', (text, date) => {
    expect(parseIsoDate(text)).toEqual(date);
    expect(longDate(text)).toBe(longName(date));
  });

  test('an unreadable text is shown as it came instead of throwing', () => {
    expect(longDate('soon')).toBe('soon');
    expect(longDate('')).toBe('');
  });
});
