/*
 * Tests the day view from the rendered screen down to the requests it sends, with world.report as
 * the server's answer for today. A test sets the member and report first, renders, and waits for
 * "Schedule" or another loaded text before it acts or checks that something is absent. The role
 * and the type of business decide which texts, figures and actions appear. Later groups replace
 * single answers in world.answer to make a request fail, wait or change the report, and then
 * follow the class sheet, reloads and a switch of business.
 */
import { userEvent } from '@testing-library/react-native';
import { act, screen, waitFor } from 'expo-router/testing-library';

import { tokenFor } from '@/core/testing/loopback';
import { orgOf } from '@/data/testing/signedIn';
import { gate } from '@/offline/testing/harness';
import { longDate } from '@/ui/format';
import { isRefreshing, pullToRefresh } from '@/ui/testing/hostTree';

import { booking, renderToday, seen, session, setupTodayApi } from './testing/todayTesting';

const { api, world } = setupTodayApi();

/**
 * The caret and the comma pin the whole id, so b1 does not also match a card for b10. It throws
 * when no card or several match.
 */
const cardOf = (batchId: string) => screen.getByRole('button', { name: new RegExp(`^Batch ${batchId},`) });

describe('the day', () => {
  // The sessions are given out of order on purpose: b0 at 06:00 must come first, then at 07:00 the
  // booking, then b1 before b2 although b2 was listed first.
  test("an academy's day: header, figures and one list in time order, bookings first at the same time", async () => {
    world.report = {
      date: '2025-03-12',
      counts: {
        sessions: 2,
        athletesToday: 22,
        attendanceOutstanding: 1,
        feesCollectedToday: 5000,
        feesOutstanding: 12000,
      },
      sessions: [
        session('b2', { startTime: '07:00' }),
        session('b1', { startTime: '07:00' }),
        session('b0', { startTime: '06:00' }),
      ],
      bookings: [booking('k1', { startTime: '07:00', customerName: 'Neha' })],
    };
    const view = await renderToday(api, world);
    // Checked without waiting, since renderToday returns while the day is still loading; after the
    // next line the text would be gone.
    expect(screen.getByText('Loading today…')).toBeOnTheScreen();
    expect(await screen.findByText(longDate('2025-03-12'))).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Today' })).toBeOnTheScreen();
    expect(screen.getByText('Sessions, attendance and fees.')).toBeOnTheScreen();
    // Each label is one figure box read as a single item: label, value and hint joined by commas.
    // The values come from counts, not from the list: the box says 2 sessions although three are
    // listed.
    for (const label of [
      'Sessions, 2, 22 athletes',
      'To mark, 1, Needs attendance',
      'Collected, ₹5,000, Today',
      'Outstanding, ₹12,000, All unpaid',
    ]) {
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
    }
    expect(screen.getByText('Schedule')).toBeOnTheScreen();
    const order = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((l) => /^(Batch|Booking)/.test(l));
    // A class is reduced to its first label part, a booking to its first two: "Booking, Neha, …"
    // becomes "Booking Neha", the space being the one after the comma.
    expect(order.map((l) => l.split(',')[0] + (l.startsWith('Booking') ? l.split(',')[1] : ''))).toEqual([
      'Batch b0',
      'Booking Neha',
      'Batch b1',
      'Batch b2',
    ]);
    expect(screen.getByText('Hold a class to move or cancel it.')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/today');
  });

  test('a business that takes bookings sees "Bookings" and "Arrived", not "Sessions" or "To mark"', async () => {
    world.member = { orgId: 'org-v', role: 'VENUE_MANAGER', type: 'VENUE' };
    // The counts include one session and one class to mark, so the missing boxes below show that
    // the type of business leaves them out, not a lack of figures.
    world.report = {
      date: '2025-03-12',
      counts: { bookingsToday: 0, bookingsArrived: 0, sessions: 1, attendanceOutstanding: 1 },
      sessions: [],
      bookings: [],
    };
    await renderToday(api, world);
    // With nothing booked the value still reads "0 of 0", and a dash fills the place of the hint.
    expect(await screen.findByLabelText('Arrived, 0 of 0, —')).toBeOnTheScreen();
    expect(screen.getByLabelText('Bookings, 0, Nothing booked')).toBeOnTheScreen();
    expect(screen.queryByText('Sessions')).toBeNull();
    expect(screen.queryByText('To mark')).toBeNull();
    expect(screen.queryByText('Collected')).toBeNull();
    expect(screen.getByText('Nothing on today')).toBeOnTheScreen();
  });

  test("a coach of a venue business sees the coach's texts and no hint about holding a class", async () => {
    // A coach in a venue business sets role against type: the coach's texts must win over those
    // for a business that takes bookings.
    world.member = { orgId: 'org-v', role: 'COACH', type: 'VENUE' };
    world.report = { date: '2025-03-12', counts: { sessions: 0 }, sessions: [] };
    await renderToday(api, world);
    expect(await screen.findByText('Your sessions and rosters.')).toBeOnTheScreen();
    expect(screen.getByText('No sessions today')).toBeOnTheScreen();
    expect(screen.getByText('You have no batches scheduled for today.')).toBeOnTheScreen();
  });

  // Each row gives a case name, role, sessions, bookings and whether the hint shows. It takes both
  // a manager and a class to hold, so a day with only bookings has none.
  test.each([
    ['a manager on a day with only bookings', 'VENUE_MANAGER', [], [booking('k1')], false],
    ['a manager on a day with a class', 'CITY_MANAGER', [session('b1')], [], true],
    ['a coach on a day with a class', 'COACH', [session('b1')], [], false],
  ])('the hint under the list for %s', async (_case, role, sessions, bookings, shown) => {
    world.member = { orgId: 'org-a', role, type: 'ACADEMY' };
    world.report = { date: '2025-03-12', counts: {}, sessions, bookings };
    await renderToday(api, world);
    // Waits for the loaded day first; before that the hint is missing in every case and the false
    // rows would pass for nothing.
    await screen.findByText('Schedule');
    expect(!!screen.queryByText('Hold a class to move or cancel it.')).toBe(shown);
  });
});

describe('presses', () => {
  // The booking id holds a space so that opening it also exercises the encoding of ids in a path.
  beforeEach(() => {
    world.report = {
      date: '2025-03-12',
      counts: {},
      sessions: [session('b1'), session('b2', { cancelled: true, changed: true, note: 'Rain' })],
      bookings: [booking('k 1')],
    };
  });

  // The cards are functions because the table is built before anything is rendered; a direct query
  // here would find no screen.
  test.each([
    ['a class opens its register', () => cardOf('b1'), '/attendance/b1'],
    [
      'a booking opens its detail',
      () => screen.getByRole('button', { name: /^Booking, Customer k 1/ }),
      '/bookings/k%201',
    ],
  ])('%s', async (_case, card, path) => {
    const view = await renderToday(api, world);
    await screen.findByText('Schedule');
    await userEvent.press(card());
    // The path is compared decoded, so /bookings/k%201 has to arrive as /bookings/k 1, with the id
    // intact.
    await waitFor(() => expect(view.getPathname()).toBe(decodeURIComponent(path)));
    expect(screen.getByText(`Opened ${decodeURIComponent(path)}`)).toBeOnTheScreen();
  });

  // Checks both gestures and both outcomes: the register must not open, and neither may the class
  // sheet, recognised by its "Going ahead" tab.
  test('for a member who is not a manager a cancelled class does nothing, pressed or held', async () => {
    world.member = { orgId: 'org-a', role: 'COACH' };
    const view = await renderToday(api, world);
    await screen.findByText('Schedule');
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Batch b2, cancelled, Rain' }));
    await user.longPress(screen.getByRole('button', { name: 'Batch b2, cancelled, Rain' }));
    expect(view.getPathname()).toBe('/today');
    expect(screen.queryByRole('tab', { name: 'Going ahead' })).toBeNull();
  });

  test('for a manager, pressing a cancelled class or holding any class opens the class sheet', async () => {
    await renderToday(api, world);
    await screen.findByText('Schedule');
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Batch b2, cancelled, Rain' }));
    // The sheet opens on the stored change, with the cancelled choice selected and the reason
    // "Rain" already filled in.
    expect(screen.getByRole('tab', { name: 'Cancelled' })).toBeSelected();
    expect(screen.getByLabelText('Why (optional)')).toHaveDisplayValue('Rain');
    // More than one control can be named "Close", so the last one is taken rather than asking for
    // a single match.
    await user.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    await waitFor(() => expect(screen.queryByLabelText('Why (optional)')).not.toBeOnTheScreen());

    // The second opening is for another class and must show that class's state, with nothing left
    // over from the cancelled b2.
    await user.longPress(cardOf('b1'));
    expect(screen.getByRole('tab', { name: 'Going ahead' })).toBeSelected();
    expect(
      screen.getByText(`${longDate('2025-03-12')} — this day only. The batch itself is unchanged.`),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('From')).toHaveDisplayValue('07:00');
  });
});

describe('the class sheet', () => {
  // Follows a cancellation all the way: sheet, request, reload and the redrawn card.
  test('cancelling a class with a reason closes the sheet and the reloaded day shows it cancelled', async () => {
    world.report = { date: '2025-03-12', counts: {}, sessions: [session('b1')] };
    const sent: unknown[] = [];
    world.answer['PUT /batches/b1/classes/2025-03-12'] = (req) => {
      const change = JSON.parse(req.body) as { note: string };
      sent.push(change);
      // The report is replaced before the reply goes out, so the reload that follows the save
      // already finds the class cancelled.
      world.report = {
        ...world.report,
        sessions: [session('b1', { cancelled: true, changed: true, note: change.note })],
      };
      return { status: 200, body: {} };
    };
    await renderToday(api, world);
    await screen.findByText('Schedule');
    const user = userEvent.setup();
    await user.longPress(cardOf('b1'));
    await user.press(screen.getByRole('tab', { name: 'Cancelled' }));
    await user.type(screen.getByLabelText('Why (optional)'), 'Ground flooded');
    await user.press(screen.getByRole('button', { name: 'Cancel this class' }));

    expect(await screen.findByRole('button', { name: 'Batch b1, cancelled, Ground flooded' })).toBeOnTheScreen();
    expect(screen.getByText('Cancelled')).toBeOnTheScreen();
    expect(screen.queryByRole('tab', { name: 'Going ahead' })).toBeNull();
    // Compares the full list, so exactly one change was sent. Its times are null because a
    // cancelled class has none to move to.
    expect(sent).toEqual([{ status: 'CANCELLED', startTime: null, endTime: null, note: 'Ground flooded' }]);
  });

  // The reply is either a status with a body, whose message is shown as it stands, or 'drop', a
  // lost connection with no server text to show.
  test.each([
    [
      "the server's message",
      { status: 409, body: { message: 'The ground is booked then' } },
      'The ground is booked then',
    ],
    ['the no-connection message', 'drop' as const, 'No connection. Check your network and try again.'],
  ])('a failed change keeps the sheet open with %s; closing clears it', async (_case, reply, message) => {
    world.report = { date: '2025-03-12', counts: {}, sessions: [session('b1')] };
    world.answer['PUT /batches/b1/classes/2025-03-12'] = () => reply;
    await renderToday(api, world);
    await screen.findByText('Schedule');
    const user = userEvent.setup();
    await user.longPress(cardOf('b1'));
    await user.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The tab exists only inside the sheet, so finding it proves that the failure left the sheet
    // open.
    expect(screen.getByRole('tab', { name: 'Going ahead' })).toBeOnTheScreen();

    await user.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    await user.longPress(cardOf('b1'));
    // Opened again for the same class, the sheet must not bring back the message of the earlier
    // attempt.
    expect(screen.queryByText(message)).toBeNull();
  });
});

describe('loading, failing and refreshing', () => {
  test('with no connection and nothing stored: the no-connection state, and "Try again" loads the day', async () => {
    // A business used by no other test here, so no stored day can stand in for the failed request.
    world.member = { orgId: 'org-never-seen', role: 'COACH' };
    let online = false;
    world.answer['GET /today'] = () => (online ? { status: 200, body: world.report } : 'drop');
    await renderToday(api, world);
    expect(await screen.findByText('No connection')).toBeOnTheScreen();
    // Set before the press, because the handler reads the flag at the moment the request arrives.
    online = true;
    await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Schedule')).toBeOnTheScreen();
  });

  test('a failed reload keeps the day on screen', async () => {
    world.report = { date: '2025-03-12', counts: {}, sessions: [session('b1')] };
    await renderToday(api, world);
    await screen.findByText('Schedule');
    // Replaced only after the first load has succeeded, so that there is a day on screen to keep.
    // The four requests counted below are that load plus three tries of the reload.
    world.answer['GET /today'] = () => ({ status: 500, body: { message: 'Down' } });
    await pullToRefresh();
    // The shared rule tries three times in all before the reload counts as failed.
    await waitFor(() => expect(api.server.received.filter((r) => r.path === '/today')).toHaveLength(4));
    // Only once the indicator has stopped is the reload over; checked earlier, the card would
    // merely show that it was still running.
    await waitFor(() => expect(isRefreshing()).toBe(false));
    expect(cardOf('b1')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  test('pulling the list down reloads the day, the indicator showing until the answer is in', async () => {
    world.report = { date: '2025-03-12', counts: {}, sessions: [session('b1')] };
    await renderToday(api, world);
    await screen.findByText('Schedule');
    // The gate holds the reply back, which keeps the reload in progress long enough to see the
    // indicator; opening it lets the answer through.
    const held = gate();
    world.answer['GET /today'] = async () => {
      await held.wait;
      return { status: 200, body: { ...world.report, sessions: [session('b1'), session('b9')] } };
    };
    expect(isRefreshing()).toBe(false);
    await pullToRefresh();
    await waitFor(() => expect(isRefreshing()).toBe(true));
    await held.open();
    // Batch b9 is only in the held answer, so its card proves that the reloaded day was drawn.
    expect(await screen.findByRole('button', { name: /^Batch b9,/ })).toBeOnTheScreen();
    await waitFor(() => expect(isRefreshing()).toBe(false));
  });

  test("while the business switches the day shows its loading state, then the new business's day", async () => {
    const venue = { orgId: 'org-v', role: 'VENUE_MANAGER', type: 'VENUE' };
    world.others = [venue];
    world.report = { date: '2025-03-12', counts: {}, sessions: [session('b1')] };
    const held = gate();
    world.answer['POST /auth/switch-org'] = async () => {
      await held.wait;
      return { status: 200, body: { accessToken: tokenFor(venue), refreshToken: 'r2' } };
    };
    // Answers by the business the request is made for, so the new day appears only if the reload
    // goes out under org-v after the switch.
    world.answer['GET /today'] = (req) =>
      orgOf(req) === 'org-v'
        ? { status: 200, body: { date: '2025-03-12', counts: {}, sessions: [], bookings: [booking('k1')] } }
        : { status: 200, body: world.report };
    await renderToday(api, world);
    await screen.findByText('Schedule');

    let switched!: Promise<void>;
    // The callback keeps the promise without returning it. Were act to wait for the switch here,
    // it would never finish, as the gate is still closed.
    await act(() => {
      switched = seen.session!.switchOrganization('org-v');
    });
    expect(await screen.findByText('Loading today…')).toBeOnTheScreen();
    // The former business's class must vanish as soon as the switch starts, not merely when the
    // new day arrives.
    expect(screen.queryByRole('button', { name: /^Batch b1,/ })).toBeNull();
    // Opening the gate and awaiting the switch inside act lets the state updates they cause settle
    // before the checks.
    await act(async () => {
      await held.open();
      await switched;
    });
    expect(await screen.findByRole('button', { name: /^Booking, Customer k1/ })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Batch b1,/ })).toBeNull();
  });
});
