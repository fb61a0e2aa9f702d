/*
 * Runs the booking screens through the router against a loopback server and checks what is shown,
 * where a press leads and which requests were sent. A test first fills the shared world, which the
 * server reads at each request, then renders a path and waits for text before it asserts. Request
 * checks compare the full list of paths, so an extra request fails as surely as a missing one.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { longDate } from '@/ui/format';

import { BookingDayScreen } from './BookingDayScreen';
import { BookingDetailScreen } from './BookingDetailScreen';
import { BookingsScreen } from './BookingsScreen';
import { NewBookingScreen } from './NewBookingScreen';
import {
  at,
  availability,
  booking,
  DAY,
  facility,
  renderScreens,
  setupBookingsApi,
  slot,
} from './testing/bookingsWorld';

/**
 * setupBookingsApi registers its own beforeEach here, ahead of the one below, so the world is
 * reset before signIn sets the role. The reset refills the same object, which keeps this
 * destructured reference valid.
 */
const { world, signIn, sent } = setupBookingsApi();
/**
 * The keys are route files: the (tabs) group does not appear in the address, so the first one is
 * reached as /bookings.
 */
const SCREENS = {
  '(tabs)/bookings': BookingsScreen,
  'bookings/day': BookingDayScreen,
  'bookings/new': NewBookingScreen,
  'bookings/[id]': BookingDetailScreen,
};
const render = async (path: string) => renderScreens(SCREENS, path);

beforeEach(() => {
  // The clock stands at noon in India on 17 December, the day DAY names, so "today" matches the
  // world's bookings. nextTick and setImmediate stay real because Node's sockets and streams
  // depend on them to deliver the server's answers.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'], now: new Date('2026-12-17T06:30:00.000Z') });
  signIn('VENUE_MANAGER');
});
afterEach(() => jest.useRealTimers());

describe('the Bookings tab', () => {
  test('all cancelled: "0 today" and "No bookings today"', async () => {
    world.bookings = [booking('b1', { status: 'CANCELLED' })];
    await render('/bookings');
    expect(await screen.findByText('0 today')).toBeOnTheScreen();
    expect(screen.getByText('No bookings today')).toBeOnTheScreen();
    // One request for the whole day, although its only booking is cancelled: the screen does that
    // filtering, not the query.
    expect(sent('GET', '/bookings').map((r) => r.path)).toEqual([
      `/bookings?from=${DAY}T00%3A00%3A00.000Z&to=${DAY}T23%3A59%3A59.999Z`,
    ]);
  });

  test('rows: academy slots by batch but spoken by customer; arrival before academy; opening a row', async () => {
    // b1 has a batch and shows it; b2 has none and falls back to its customer. b2 is also checked
    // in, so its pill says Arrived; were academy tested first, "Academy" would appear twice and
    // getByText would throw.
    world.bookings = [
      booking('b1', {
        source: 'ACADEMY',
        customerName: 'Riverbank FC',
        batch: { name: 'U-12 Development' },
        amount: null,
      }),
      booking('b2', { source: 'ACADEMY', customerName: 'Kasba Club', checkedInAt: at('10:00') }),
      booking('b3', { customerName: 'Riya', paymentStatus: 'PAID', startsAt: at('20:00'), endsAt: at('21:00') }),
    ];
    const { getPathname } = await render('/bookings');
    const academy = await screen.findByRole('button', { name: 'Riverbank FC, 18:00 to 19:00' });
    expect(screen.getByText('U-12 Development')).toBeOnTheScreen();
    expect(screen.getByText('Academy')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Kasba Club, 18:00 to 19:00' })).toHaveTextContent(/Kasba Club.*Arrived/);
    expect(screen.getByText('Paid')).toBeOnTheScreen();
    expect(screen.getByText('3 today')).toBeOnTheScreen();
    await userEvent.press(academy);
    await waitFor(() => expect(getPathname()).toBe('/bookings/b1'));
  });
});

describe('the day view', () => {
  test('one active court: no chips; the first active one is used even after an inactive one', async () => {
    world.facilities = [facility('fac-old', 'Old Net', false), facility('fac-1', 'Turf 1')];
    world.days['fac-1'] = { [DAY]: availability([slot('18:00')]) };
    await render('/bookings/day');
    expect(await screen.findByText('Occupancy')).toBeOnTheScreen();
    expect(screen.queryByRole('tab')).toBeNull();
    // The slash at the end of the prefix leaves out the read of the court list itself, so this
    // covers availability only and shows that fac-old was not asked for.
    expect(sent('GET', '/facilities/').map((r) => r.path)).toEqual([`/facilities/fac-1/availability?date=${DAY}`]);
  });

  test('only inactive courts: "No bookable facilities"', async () => {
    world.facilities = [facility('fac-old', 'Old Net', false)];
    await render('/bookings/day');
    expect(await screen.findByText('No bookable facilities')).toBeOnTheScreen();
    expect(sent('GET', '/facilities/')).toHaveLength(0);
  });

  test('chips switch the court and keep the date; paging steps local days across a month', async () => {
    world.facilities = [facility('fac-1', 'Turf 1'), facility('fac 2', 'Turf 2')];
    await render('/bookings/day');
    expect(await screen.findByRole('tab', { name: 'Turf 1', selected: true })).toBeOnTheScreen();
    // Seventeen steps back from 17 December land on 30 November. They are made on Turf 1, so Turf
    // 2's only request must carry the date reached, not today's.
    for (let i = 0; i < 17; i += 1) await userEvent.press(screen.getByRole('button', { name: '‹ Previous' }));
    await userEvent.press(screen.getByRole('tab', { name: 'Turf 2' }));
    await waitFor(() =>
      expect(sent('GET', '/facilities/fac%202/').map((r) => r.path)).toEqual([
        '/facilities/fac%202/availability?date=2026-11-30',
      ]),
    );
  });

  test('a free slot opens the new booking with its times encoded; booked without id, closed and holiday do nothing', async () => {
    // A booked slot without an id can be pressed but leads nowhere, while closed and holiday slots
    // are disabled. All three must leave the path as it was before the free slot is tried.
    world.days['fac-1'] = {
      [DAY]: availability([
        slot('06:00', { state: 'booked', bookingId: null }),
        slot('07:00', { state: 'closed', label: 'Floor cleaning' }),
        slot('08:00', { state: 'holiday' }),
        slot('17:00', { state: 'booked', bookingId: 'b 9', label: 'U-12 Development' }),
        slot('18:00'),
      ]),
    };
    const { getPathname } = await render('/bookings/day');
    await userEvent.press(await screen.findByRole('button', { name: '06:00 to 07:00, Booked' }));
    await userEvent.press(screen.getByRole('button', { name: '07:00 to 08:00, Closed, Floor cleaning' }));
    await userEvent.press(screen.getByRole('button', { name: '08:00 to 09:00, Holiday' }));
    expect(getPathname()).toBe('/bookings/day');
    // The unchanged path cannot tell a disabled row from one that ignores its press, so the
    // disabled state is checked separately.
    expect(screen.getByRole('button', { name: '07:00 to 08:00, Closed, Floor cleaning' })).toBeDisabled();

    await userEvent.press(screen.getByRole('button', { name: '18:00 to 19:00, Free' }));
    await waitFor(() => expect(getPathname()).toBe('/bookings/new'));
    // The form shows the slot it was handed: the times arrived whole through the encoded query.
    expect(await screen.findByText('18:00–19:00')).toBeOnTheScreen();
    expect(screen.getByText(longDate(DAY))).toBeOnTheScreen();
  });
});

describe('a coach', () => {
  test.each(['/bookings', '/bookings/day', '/bookings/new?facilityId=fac-1', '/bookings/b1'])(
    'opening %s sees "Not available to you" and nothing is asked',
    async (path) => {
      // Replaces the manager signed in by beforeEach; it must come before the render, which reads
      // the role.
      signIn('COACH');
      await render(path);
      expect(await screen.findByText('Not available to you')).toBeOnTheScreen();
      expect(screen.getByText("Bookings are handled by the venue's managers and admin.")).toBeOnTheScreen();
      // The memberships read is not recorded in seen, so an empty list means no court, quote or
      // booking was requested.
      expect(world.seen).toEqual([]);
    },
  );
});

describe('a booking that cannot be found', () => {
  test('shows the error with "Try again" and "‹ Back": asking again finds it once it is there', async () => {
    await render('/bookings/bk-late');
    expect(await screen.findByText('Not found')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    // The server looks the booking up afresh for each request, so adding it now turns the next 404
    // into a 200.
    world.bookings = [booking('bk-late', { customerName: 'Riya Late' })];
    await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('header', { name: 'Riya Late' })).toBeOnTheScreen();
  });
});
