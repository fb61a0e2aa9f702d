/*
 * Checks the register's rules as plain functions, without rendering anything. The first group
 * covers when a register opens and how that is worded, the middle tests cover counting and filling
 * in marks, and the last group covers which lines and button the save bar shows. Every time is
 * passed in, so the results do not depend on the real clock.
 */
import {
  barLines,
  isOpen,
  mainButton,
  minutesUntilOpen,
  notOpenLine,
  openingTime,
  recordsOf,
  type RegisterView,
  tallies,
  unmarkedLine,
  withRemainingPresent,
} from './registerRules';

// Local times on the phone (tests run in Asia/Kolkata).
const at = (date: string, time: string) => new Date(`${date}T${time}:00`);

// Columns: start time, class date, time seen, minutes left, open or not, and the sentence shown.
// For 18:00 seen at 17:30 the sum is 1080 - 15 - 1050 = 15. Hours are rounded, so 525 minutes
// (8.75 hours) reads "in 9 hours".
describe('opening time', () => {
  test.each([
    [
      '18:00',
      '2025-03-10',
      '17:30',
      15,
      false,
      'The register opens at 17:45, 15 minutes before the class — in 15 minutes.',
    ],
    [
      '18:00',
      '2025-03-10',
      '17:44',
      1,
      false,
      'The register opens at 17:45, 15 minutes before the class — in 1 minute.',
    ],
    ['18:00', '2025-03-10', '17:45', 0, true, null],
    ['18:00', '2025-03-10', '19:10', -85, true, null],
    [
      '18:00',
      '2025-03-10',
      '16:44',
      61,
      false,
      'The register opens at 17:45, 15 minutes before the class — in 1 hour.',
    ],
    [
      '18:00',
      '2025-03-10',
      '09:00',
      525,
      false,
      'The register opens at 17:45, 15 minutes before the class — in 9 hours.',
    ],
    [
      '23:59',
      '2025-03-10',
      '00:05',
      1419,
      false,
      'The register opens at 23:44, 15 minutes before the class — tomorrow.',
    ],
    ['00:10', '2025-03-10', '00:00', -5, true, null],
    // The screen was left open past midnight: yesterday's register stays open.
    ['18:00', '2025-03-09', '00:30', 0, true, null],
    [
      '06:00',
      '2025-03-13',
      '06:00',
      3 * 1440 - 15,
      false,
      'The register opens at 05:45, 15 minutes before the class — in 3 days.',
    ],
  ])('a class at %s on %s seen at %s opens in %p minutes', (start, date, seen, minutes, open, line) => {
    // The phone's day is fixed at 2025-03-10, so only the class date moves a row into the past or
    // the future.
    const n = minutesUntilOpen(start, date, at('2025-03-10', seen));
    expect(n).toBe(minutes);
    expect(isOpen(n)).toBe(open);
    // Rows with a null sentence are already open, so there is no wording to check.
    if (line) expect(notOpenLine(start, n as number)).toBe(line);
  });

  // clockMinutes wants two-digit hours from 00 to 23, so "7:30" and "24:00" count as no start
  // time, just as null does.
  test.each([[undefined], [null], [''], ['24:00'], ['7:30'], ['18:60'], ['evening']])(
    'with the start time %p the register is always open',
    (start) => {
      expect(minutesUntilOpen(start, '2025-03-10', at('2025-03-10', '00:00'))).toBeNull();
      expect(isOpen(null)).toBe(true);
    },
  );

  test('the opening time wraps round midnight', () => {
    // 10 - 15 + 1440 is 1435, which is 23:55; without the added day the result would be negative.
    expect(openingTime('00:10')).toBe('23:55');
    expect(openingTime('00:15')).toBe('00:00');
  });
});

const roster = [
  { id: 'a', name: 'Asha' },
  { id: 'b', name: 'Bilal' },
  { id: 'c', name: 'Chitra' },
  { id: 'd', name: 'Dev' },
];

test('tallies, records and "mark all remaining" look at the roster only, in its order', () => {
  // The keys are deliberately out of roster order, and "gone" is not on the roster. LATE is
  // neither present nor absent, so it counts as other.
  const marks = { d: 'LATE', b: 'PRESENT', gone: 'ABSENT' } as const;
  expect(tallies(roster, marks)).toEqual({ present: 1, absent: 0, other: 1, unmarked: 2 });
  expect(recordsOf(roster, marks)).toEqual([
    { studentId: 'b', status: 'PRESENT' },
    { studentId: 'd', status: 'LATE' },
  ]);
  // The existing marks are copied first, so "gone" survives here although it is neither counted
  // nor sent as a record.
  expect(withRemainingPresent(roster, marks)).toEqual({
    a: 'PRESENT',
    b: 'PRESENT',
    c: 'PRESENT',
    d: 'LATE',
    gone: 'ABSENT',
  });
});

test.each([
  [1, '1 athlete has no mark and will be left unrecorded.'],
  [3, '3 athletes have no mark and will be left unrecorded.'],
])('the unmarked line for %p', (count, line) => {
  expect(unmarkedLine(count)).toBe(line);
});

/**
 * An open register with nothing marked, saved or waiting; each row below overrides only the fields
 * its case is about.
 */
const base: RegisterView = {
  minutes: null,
  startTime: '18:00',
  saving: false,
  savedShown: false,
  pending: false,
  savedAt: '',
  message: '',
  unmarked: 0,
};

describe('the save bar and its button', () => {
  // The kinds are compared in order, because the bar draws them top to bottom. A register waiting
  // from before keeps the button enabled, while one saved in this visit disables it.
  test.each<[string, Partial<RegisterView>, string[], string, boolean]>([
    ['nothing saved yet', {}, ['where'], 'Save attendance', true],
    ['not open yet', { minutes: 15, unmarked: 2 }, ['unmarked', 'notOpen'], 'Not open yet', false],
    ['saving', { saving: true }, ['where'], 'Saving…', false],
    ['saved online', { savedShown: true, savedAt: '5:40 pm' }, ['saved', 'where'], 'Saved', false],
    [
      'saved on the phone',
      { savedShown: true, savedAt: '5:40 pm', pending: true },
      ['savedOnPhone', 'where'],
      'Saved on phone',
      false,
    ],
    ['a register waiting from before', { pending: true }, ['waiting', 'where'], 'Save attendance', true],
    ['a refused save', { message: 'No.', unmarked: 1 }, ['message', 'unmarked', 'where'], 'Save attendance', true],
  ])('%s', (_name, patch, kinds, title, enabled) => {
    const view = { ...base, ...patch };
    expect(barLines(view).map((l) => l.kind)).toEqual(kinds);
    expect(mainButton(view)).toEqual({ title, enabled });
  });

  test('the saved lines carry the time', () => {
    // With no message set, the saved line comes first, so index 0 is the one to read.
    const lines = (pending: boolean) => barLines({ ...base, savedShown: true, savedAt: '5:40 pm', pending })[0]?.text;
    expect(lines(true)).toBe('Saved on this phone at 5:40 pm · will send when you have signal');
    expect(lines(false)).toBe('Saved at 5:40 pm');
  });
});
