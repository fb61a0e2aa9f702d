/*
 * Checks the two day pickers and the cell layout behind the month grid against fixed dates in
 * March 2025. Both pickers get the same `count` function and today's date as props, so the results
 * do not depend on the day the tests run. Days are found by their radio role, in date order, which
 * lets an index stand for a date. Expected labels are built with the app's own date functions, so
 * these tests check how the parts are put together and not the date wording.
 */
import { render, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { dayMonth, isoDate, longDate, parseIsoDate } from '@/ui/format';

import { monthCells, MonthGrid } from './MonthGrid';
import { WeekStrip } from './WeekStrip';

// The screens pass the phone's date: Wednesday 12 March 2025.
const TODAY = '2025-03-12';
/**
 * Flattens the style first, since it may be a nested array. `getByText` throws on several matches,
 * so the day number must be on screen just once.
 */
const weightOf = (day: string) => StyleSheet.flatten(screen.getByText(day).props.style).fontWeight;

const counts: Record<string, number> = { '2025-03-10': 2, '2025-03-12': 1, '2025-03-31': 4 };
/**
 * Unlisted days give 0, which is read as "0 sessions" and draws no dot.
 */
const count = (date: string) => counts[date] ?? 0;

describe('WeekStrip', () => {
  test('seven days from Monday, each read with its count, the selected one marked', async () => {
    const onSelect = jest.fn();
    await render(
      <WeekStrip
        weekStart={parseIsoDate('2025-03-10')}
        selected="2025-03-11"
        today={TODAY}
        count={count}
        onSelect={onSelect}
      />,
    );
    const days = screen.getAllByRole('radio');
    expect(days.map((d) => d.props.accessibilityLabel)).toEqual([
      `${longDate('2025-03-10')}, 2 sessions`,
      `${longDate('2025-03-11')}, 0 sessions`,
      `${longDate('2025-03-12')}, 1 session`,
      `${longDate('2025-03-13')}, 0 sessions`,
      `${longDate('2025-03-14')}, 0 sessions`,
      `${longDate('2025-03-15')}, 0 sessions`,
      `${longDate('2025-03-16')}, 0 sessions`,
    ]);
    // Comparing with true turns a missing state into false, so the list holds plain booleans.
    expect(days.map((d) => d.props.accessibilityState?.checked === true)).toEqual([
      false,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    // Dots only under days with something on.
    expect(within(days[0]!).queryByTestId('count-dot')).toBeOnTheScreen();
    expect(within(days[1]!).queryByTestId('count-dot')).toBeNull();
    expect(within(days[2]!).queryByTestId('count-dot')).toBeOnTheScreen();

    // Today and the selected day are bold, the others are not.
    expect([weightOf('11'), weightOf('12'), weightOf('13')]).toEqual(['700', '700', '500']);

    // Index 6 is the Sunday, 10 + 6 = 16 March.
    await userEvent.press(days[6]!);
    expect(onSelect).toHaveBeenCalledWith('2025-03-16');
  });

  test('a week across two months runs on into the next', async () => {
    await render(
      <WeekStrip
        weekStart={parseIsoDate('2025-03-31')}
        selected="2025-03-12"
        today={TODAY}
        count={count}
        onSelect={jest.fn()}
      />,
    );
    const labels = screen.getAllByRole('radio').map((d) => d.props.accessibilityLabel as string);
    expect(labels[0]).toBe(`${longDate('2025-03-31')}, 4 sessions`);
    expect(labels[6]).toBe(`${longDate('2025-04-06')}, 0 sessions`);
  });
});

describe('monthCells', () => {
  // Blanks come first, so the index of the first date equals the number of leading blanks.
  const shape = (month: string) => {
    const cells = monthCells(parseIsoDate(month));
    return { leading: cells.findIndex((c) => c !== null), length: cells.length, first: cells.find(Boolean) };
  };

  // Lengths are blanks plus days, rounded up to a multiple of seven: June 2025 is 6 + 30 = 36, so
  // 42; February 2028 is 1 + 29 = 30, so 35; February 2027 is 0 + 28 and needs no padding.
  test.each([
    ['a month whose 1st is a Sunday starts with six blanks', '2025-06-01', 6, 42],
    ['a month whose 1st is a Monday has none', '2025-09-01', 0, 35],
    ['a non-leap February starting on a Monday fills exactly four rows', '2027-02-01', 0, 28],
    ['a 31-day month starting on a Saturday takes six rows', '2025-03-01', 5, 42],
    ['a leap February', '2028-02-01', 1, 35],
  ])('%s', (_case, month, leading, length) => {
    const got = shape(month);
    expect(got.leading).toBe(leading);
    expect(got.length).toBe(length);
    expect(got.first && isoDate(got.first)).toBe(month);
  });

  // Cells are compared as text with nulls kept, so the positions of the blanks have to agree too.
  test('any day of the month gives the same grid', () => {
    expect(monthCells(parseIsoDate('2025-03-19')).map((c) => c && isoDate(c))).toEqual(
      monthCells(parseIsoDate('2025-03-01')).map((c) => c && isoDate(c)),
    );
  });
});

describe('MonthGrid', () => {
  test('weekday headings, one button per day read with its count, blanks not pressable', async () => {
    const onSelect = jest.fn();
    await render(
      <MonthGrid
        month={parseIsoDate('2025-03-01')}
        selected="2025-03-12"
        today={TODAY}
        count={count}
        onSelect={onSelect}
      />,
    );
    for (const name of ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'])
      expect(screen.getByText(name)).toBeOnTheScreen();
    const days = screen.getAllByRole('radio');
    // March 2025 fills 42 cells, 11 of them blank; finding 31 radios shows that blanks are not
    // offered as choices.
    expect(days).toHaveLength(31);
    expect(days[0]).toHaveProp('accessibilityLabel', `${dayMonth(parseIsoDate('2025-03-01'))}, 0 sessions`);
    const twelfth = screen.getByRole('radio', { name: `${dayMonth(parseIsoDate('2025-03-12'))}, 1 session` });
    expect(twelfth).toBeChecked();
    // Together with the check above, this shows that the 12th is the only day marked.
    expect(days.filter((d) => d.props.accessibilityState?.checked === true)).toHaveLength(1);
    // Index 30 is the 31st, which has 4 sessions in `counts`.
    expect(within(days[30]!).getByTestId('count-dot')).toBeOnTheScreen();

    await userEvent.press(days[30]!);
    expect(onSelect).toHaveBeenCalledWith('2025-03-31');
  });
});
