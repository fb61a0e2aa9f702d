/*
 * Drives the week and month views through the rendered Today screen, against a test server whose
 * calendar answers come from world.days. The clock is fixed before each test, so "today" is 12
 * March 2025 and the requested ranges can be written out in full. Tests reach a view by pressing
 * its tab, then check both what is on screen and which calendar paths the server received. Changes
 * to world must be made before the request they are meant to affect.
 */
import { userEvent } from '@testing-library/react-native';
import { screen, waitFor, within } from 'expo-router/testing-library';

import { setClock } from '@/core/clock';
import { dayMonth, longDate, parseIsoDate, weekLabel } from '@/ui/format';

import { booking, renderToday, session, setupTodayApi } from './testing/todayTesting';

/**
 * Shared by all tests below: api records what the app requests, and world holds the member, days
 * and answers a test may replace.
 */
const { api, world } = setupTodayApi();

// Wednesday 12 March 2025, mid-morning in India.
beforeEach(() => setClock(() => Date.parse('2025-03-12T10:00:00+05:30')));
// Clears the fixed clock so that it does not leak into whatever runs next.
afterEach(() => setClock(null));

/**
 * Takes the first day of the month, and formats in the runtime's default language to avoid fixing
 * the month's name in the test.
 */
const monthHeading = (first: string) =>
  new Intl.DateTimeFormat(undefined, { month: 'long', year: 'numeric' }).format(parseIsoDate(first));
/**
 * In order of arrival, so at(-1) is the latest range asked for and a whole-list comparison also
 * proves that nothing else was read.
 */
const calendarReads = () => api.server.received.filter((r) => r.path.startsWith('/calendar')).map((r) => r.path);
/**
 * The number n covers classes and bookings together, though the label says "sessions"; exactly 1
 * takes the singular.
 */
const dayButton = (date: string, n: number) =>
  screen.getByRole('radio', { name: `${longDate(date)}, ${n} ${n === 1 ? 'session' : 'sessions'}` });

/**
 * Waits for "Schedule" before pressing the tab, so the day view has loaded and its requests do not
 * mix with the range's.
 */
async function open(range: 'Week' | 'Month') {
  const view = await renderToday(api, world);
  await screen.findByText('Schedule');
  const user = userEvent.setup();
  await user.press(screen.getByRole('tab', { name: range }));
  return { view, user };
}

// Three kinds of day: 10 March with two classes and a booking, 12 March with one cancelled class,
// and 14 March present but empty.
beforeEach(() => {
  world.member = { orgId: 'org-a', role: 'COACH', type: 'ACADEMY' };
  world.days = {
    '2025-03-10': { sessions: [session('b1'), session('b2')], bookings: [booking('k1')] },
    '2025-03-12': { sessions: [session('b3', { cancelled: true, changed: true, note: 'Rain' })] },
    '2025-03-14': { sessions: [], bookings: [] },
  };
});

describe('the week', () => {
  test("counts classes and bookings per day and lists the selected day, today's at first", async () => {
    const { user } = await open('Week');
    expect(await screen.findByText(longDate('2025-03-12'))).toBeOnTheScreen();
    // Wednesday the 12th falls in the week from Monday the 10th to Sunday the 16th, and one read
    // covers it.
    expect(calendarReads()).toEqual(['/calendar?from=2025-03-10&to=2025-03-16']);
    expect(screen.getByText(weekLabel(parseIsoDate('2025-03-10'), parseIsoDate('2025-03-16')))).toBeOnTheScreen();
    expect(dayButton('2025-03-10', 3)).toBeOnTheScreen();
    // The cancelled class still counts, so the day reads 1 and not 0.
    expect(dayButton('2025-03-12', 1)).toBeChecked();
    expect(dayButton('2025-03-14', 0)).toBeOnTheScreen();
    expect(within(dayButton('2025-03-10', 3)).getByTestId('count-dot')).toBeOnTheScreen();
    expect(within(dayButton('2025-03-14', 0)).queryByTestId('count-dot')).toBeNull();
    expect(screen.getByRole('button', { name: 'Batch b3, cancelled, Rain' })).toBeOnTheScreen();

    await user.press(dayButton('2025-03-14', 0));
    expect(screen.getByText('Nothing scheduled')).toBeOnTheScreen();
    expect(screen.getByText('No sessions or bookings on this day.')).toBeOnTheScreen();

    await user.press(dayButton('2025-03-10', 3));
    expect(screen.getByText(longDate('2025-03-10'))).toBeOnTheScreen();
    // Cuts each label to its first two parts and drops buttons such as the paging ones, leaving
    // just the cards in screen order.
    const order = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((l) => /^(Batch|Booking)/.test(l))
      .map((l) => l.split(',').slice(0, 2).join(','));
    expect(order).toEqual(['Booking, Customer k1', 'Batch b1, 07:00 to 08:00', 'Batch b2, 07:00 to 08:00']);
  });

  test('a cancelled class opens its register here, even for a member who is not a manager', async () => {
    const { view, user } = await open('Week');
    await user.press(await screen.findByRole('button', { name: 'Batch b3, cancelled, Rain' }));
    await waitFor(() => expect(view.getPathname()).toBe('/attendance/b3'));
  });

  test('paging moves by seven days and keeps the selected day; choosing the week again starts afresh', async () => {
    const { user } = await open('Week');
    await screen.findByText(longDate('2025-03-12'));
    await user.press(screen.getByRole('button', { name: 'Next ›' }));
    await waitFor(() => expect(calendarReads().at(-1)).toBe('/calendar?from=2025-03-17&to=2025-03-23'));
    expect(
      await screen.findByText(weekLabel(parseIsoDate('2025-03-17'), parseIsoDate('2025-03-23'))),
    ).toBeOnTheScreen();
    // Paging moves the range but not the selection: 12 March lies outside 17 to 23 March, so its
    // heading stays over an empty list.
    expect(await screen.findByText(longDate('2025-03-12'))).toBeOnTheScreen();
    expect(screen.getByText('Nothing scheduled')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: '‹ Previous' }));
    await user.press(screen.getByRole('button', { name: '‹ Previous' }));
    // From 17 March two steps back pass 10 March and end at 3 March. Only the last read is
    // checked, whether or not the week between was asked for again.
    await waitFor(() => expect(calendarReads().at(-1)).toBe('/calendar?from=2025-03-03&to=2025-03-09'));

    await user.press(screen.getByRole('tab', { name: 'Week' }));
    await waitFor(() => expect(dayButton('2025-03-12', 1)).toBeChecked());
    // Selecting the 10th first gives the next check its meaning: the 12th can be selected in the
    // month only if the choice was reset.
    await user.press(dayButton('2025-03-10', 3));
    await user.press(screen.getByRole('tab', { name: 'Month' }));
    // The month starts afresh too: today selected again.
    expect(
      await screen.findByRole('radio', { name: `${dayMonth(parseIsoDate('2025-03-12'))}, 1 session` }),
    ).toBeChecked();
  });
});

describe('the month', () => {
  test('paging to the next month keeps today selected, its heading over "Nothing scheduled"', async () => {
    const { user } = await open('Month');
    expect(
      await screen.findByRole('radio', { name: `${dayMonth(parseIsoDate('2025-03-10'))}, 3 sessions` }),
    ).toBeOnTheScreen();
    expect(screen.getByText(monthHeading('2025-03-01'))).toBeOnTheScreen();
    expect(calendarReads()).toEqual(['/calendar?from=2025-03-01&to=2025-03-31']);

    await user.press(screen.getByRole('button', { name: 'Next ›' }));
    expect(await screen.findByText(monthHeading('2025-04-01'))).toBeOnTheScreen();
    await waitFor(() => expect(calendarReads().at(-1)).toBe('/calendar?from=2025-04-01&to=2025-04-30'));
    expect(await screen.findByText('Nothing scheduled')).toBeOnTheScreen();
    expect(screen.getByText(longDate('2025-03-12'))).toBeOnTheScreen();
    // The selected 12 March is not among April's days, so no day button may be checked.
    expect(
      screen.getAllByRole('radio', { name: /session/ }).filter((b) => b.props.accessibilityState?.checked),
    ).toHaveLength(0);

    await user.press(screen.getByRole('button', { name: '‹ Previous' }));
    await user.press(screen.getByRole('button', { name: '‹ Previous' }));
    // April back to March, then February, whose last day in 2025 is the 28th.
    await waitFor(() => expect(calendarReads().at(-1)).toBe('/calendar?from=2025-02-01&to=2025-02-28'));
  });

  test('a range that fails with nothing to show offers a retry; going back to a range seen shows it at once', async () => {
    let online = false;
    // Reads online at each request, so flipping the flag changes later answers without replacing
    // the handler. Only the range starting 1 March holds a class; others answer with no days.
    world.answer['GET /calendar'] = (req) => {
      if (!online) return 'drop';
      const from = new URLSearchParams(req.path.split('?')[1]).get('from');
      return {
        status: 200,
        body: { days: from === '2025-03-01' ? [{ date: '2025-03-12', ...world.days['2025-03-12'] }] : [] },
      };
    };
    const { user } = await open('Month');
    expect(await screen.findByText('No connection')).toBeOnTheScreen();
    online = true;
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Batch b3, cancelled, Rain' })).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Next ›' }));
    expect(await screen.findByText('Nothing scheduled')).toBeOnTheScreen();
    online = false;
    await user.press(screen.getByRole('button', { name: '‹ Previous' }));
    // Uses getByRole, which does not wait: with the connection down, the class has to come from
    // data already held.
    expect(screen.getByRole('button', { name: 'Batch b3, cancelled, Rain' })).toBeOnTheScreen();
  });
});
