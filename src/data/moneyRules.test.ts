/*
 * Checks the invoice and month rules as plain functions, with the current time passed in as a
 * number so no clock has to be faked. A table drives the rules for one invoice, a mixed list
 * drives the totals and counts, and the last group covers statement months. Amounts are compared
 * with `toBe`, without a tolerance, because the rules add in whole paise and divide once at the
 * end.
 */
import {
  addMonth,
  amountDue,
  currentMonth,
  type InvoiceState,
  isOverdue,
  isPartPaid,
  outstanding,
  overdueCount,
  paidSoFar,
  unpaidCount,
} from '@/data/moneyRules';

/** 12:00 India time (06:30 UTC) on 15 March 2026. */
const NOON = Date.parse('2026-03-15T06:30:00Z');
/**
 * The offset is written into the text, so the instant is the same whatever time zone the tests run
 * in.
 */
const indiaTime = (hhmm: string, date = '2026-03-15') => Date.parse(`${date}T${hhmm}:00+05:30`);

describe('one invoice', () => {
  // Each row gives a title, the invoice, the rupees paid, the rupees due and the two flags. In the
  // overpaid row 800 + 400 = 1200 exceeds 1000, and the due amount stops at 0 instead of going to
  // -200.
  test.each<[string, InvoiceState, number, number, { overdue: boolean; partPaid: boolean }]>([
    [
      'overpaid: nothing due, not part paid once paid',
      { status: 'PAID', amount: 1000, payments: [{ amount: 800 }, { amount: 400 }] },
      1200,
      0,
      { overdue: false, partPaid: false },
    ],
    [
      'no payments: nothing paid, never part paid',
      { status: 'PENDING', amount: 2000 },
      0,
      2000,
      { overdue: false, partPaid: false },
    ],
    [
      'a cancelled invoice past its due date: not overdue',
      { status: 'CANCELLED', amount: 1500, dueDate: '2026-02-10' },
      0,
      1500,
      { overdue: false, partPaid: false },
    ],
    [
      '"PENDING" due yesterday: overdue',
      { status: 'PENDING', amount: 500, dueDate: '2026-03-14' },
      0,
      500,
      { overdue: true, partPaid: false },
    ],
    [
      '"OVERDUE" with no date: not overdue',
      { status: 'OVERDUE', amount: 500 },
      0,
      500,
      { overdue: false, partPaid: false },
    ],
    [
      'an unreadable date: not overdue',
      { status: 'OVERDUE', amount: 500, dueDate: 'soon' },
      0,
      500,
      { overdue: false, partPaid: false },
    ],
    [
      'part paid in decimal texts',
      { status: 'PENDING', amount: '2000.00', payments: [{ amount: '500.00' }, {}], dueDate: '2026-03-20' },
      500,
      1500,
      { overdue: false, partPaid: true },
    ],
    [
      '₹128.20 less ₹0.70 leaves exactly 127.50',
      { status: 'PENDING', amount: 128.2, payments: [{ amount: 0.7 }], dueDate: '2026-03-20' },
      0.7,
      127.5,
      { overdue: false, partPaid: true },
    ],
  ])('%s', (_case, invoice, paid, due, { overdue, partPaid }) => {
    expect(paidSoFar(invoice)).toBe(paid);
    expect(amountDue(invoice)).toBe(due);
    expect(isOverdue(invoice, NOON)).toBe(overdue);
    expect(isPartPaid(invoice)).toBe(partPaid);
  });

  test.each([
    ['a date-only due date at 05:29 India time is not yet overdue', '05:29', false],
    ['and at 05:31 it is (midnight UTC has passed)', '05:31', true],
  ])('%s', (_case, hhmm, overdue) => {
    // 05:29 in India is 23:59 UTC on 14 March, one minute before the due instant; 05:31 is 00:01
    // UTC on the 15th, one minute after it.
    expect(isOverdue({ status: 'PENDING', amount: 100, dueDate: '2026-03-15' }, indiaTime(hhmm))).toBe(overdue);
  });

  test('a date and time without an offset counts in the phone’s time zone', () => {
    const invoice = { status: 'PENDING', amount: 100, dueDate: '2026-03-15T10:00:00' };
    // `new Date` with separate parts also uses the local zone, so both sides shift together and
    // the test holds in any zone. Its month counts from 0, so 2 is March.
    expect(isOverdue(invoice, new Date(2026, 2, 15, 9, 59).getTime())).toBe(false);
    expect(isOverdue(invoice, new Date(2026, 2, 15, 10, 1).getTime())).toBe(true);
  });
});

describe('a list of invoices', () => {
  const list: InvoiceState[] = [
    { status: 'PENDING', amount: 2000, payments: [{ amount: 500 }], dueDate: '2026-03-10' },
    { status: 'OVERDUE', amount: 1000 },
    { status: 'CANCELLED', amount: 1500, dueDate: '2026-02-10' },
    { status: 'PAID', amount: 800, payments: [{ amount: 800 }], dueDate: '2026-03-01' },
    { status: 'PENDING', amount: 700, payments: [{ amount: 900 }], dueDate: '2026-03-30' },
  ];

  test('outstanding counts the open invoices only; unpaid counts the cancelled one too', () => {
    // The last invoice is overpaid, 900 against 700, and adds 0; without the floor it would take
    // 200 off what the others owe.
    expect(outstanding(list)).toBe(1500 + 1000 + 0);
    expect(unpaidCount(list)).toBe(4);
    // Only the first counts: the second has no date, the third is cancelled, the fourth is paid
    // and the fifth is due on 30 March.
    expect(overdueCount(list, NOON)).toBe(1);
  });

  test('a thousand fees of ₹0.10 add up to exactly ₹100', () => {
    const tiny = Array.from({ length: 1000 }, () => ({ status: 'PENDING', amount: 0.1 }));
    // Shows that adding these fees as floating rupees really misses 100, so the exact result below
    // comes from summing paise: 1000 × 10 = 10000.
    expect(tiny.reduce((sum, i) => sum + i.amount, 0)).not.toBe(100);
    expect(outstanding(tiny)).toBe(100);
  });

  test('an empty list owes nothing', () => {
    expect([outstanding([]), unpaidCount([]), overdueCount([], NOON)]).toEqual([0, 0, 0]);
  });
});

describe('statement months', () => {
  test.each([
    ['the UTC month: 02:00 India time on 1 April is still March', indiaTime('02:00', '2026-04-01'), '2026-03'],
    ['from 05:30 India time it is April', indiaTime('05:30', '2026-04-01'), '2026-04'],
    ['late on the last day of the year', indiaTime('23:00', '2026-12-31'), '2026-12'],
  ])('%s', (_case, at, month) => {
    // 02:00 on 1 April in India is 20:30 UTC on 31 March, hence "2026-03".
    expect(currentMonth(at)).toBe(month);
  });

  test.each([
    ['2026-01', -1, '2025-12'],
    ['2025-12', 1, '2026-01'],
    ['2026-03', -3, '2025-12'],
    ['2026-07', 0, '2026-07'],
  ])('%s stepped by %d is %s', (month, n, expected) => {
    // Months are counted from year 0: "2026-01" less one is 2026 × 12 + 0 - 1 = 24311, which gives
    // year 2025 with remainder 11, so month 12.
    expect(addMonth(month, n)).toBe(expected);
  });
});
