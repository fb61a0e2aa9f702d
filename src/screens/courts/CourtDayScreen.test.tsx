/*
 * Runs one court's day screen against a fake bookings API and checks its figures, entries, free
 * slots and price bands, moving between days, failed reads, and edits that are refused or made
 * offline. The clock is fixed at a moment when India and UTC are on different dates, and the
 * fixtures are stored under the UTC one. An entry in `world.answer` replaces the default reply,
 * but a handler that returns undefined lets the default through, so a test can make a read fail
 * and later mend it with a flag.
 */
import { screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { attachWriteQueue } from '@/core/api';
import { flushWrites, refreshQueuedCount } from '@/offline/queue';
import { enqueue, hasWaiting, newKey, pending } from '@/offline/writeOutbox';
import { availability, renderScreens, setupBookingsApi, slot } from '@/screens/bookings/testing/bookingsWorld';
import { NOT_KEPT } from '@/screens/manage/saveOutcome';

import { CourtDayScreen } from './CourtDayScreen';

/**
 * `sent` lists the recorded requests for a method and a path without its query. Their `body` is
 * still JSON text, so the tests parse it before comparing.
 */
const { world, signIn, sent } = setupBookingsApi();
const render = async () => renderScreens({ 'courts/[id]': CourtDayScreen }, '/courts/fac-1');
/**
 * The UTC date of the fixed clock. The day and the free slots are stored under it, so they are
 * found only when the screen asks for this date.
 */
const DATE = '2026-12-17';

/**
 * The price is text with decimals, as '800.00', while the screen shows and edits 800. The object
 * is shared between tests, so handlers build a new band from it and leave it unchanged.
 */
const peak = {
  id: 'rate-1',
  name: 'Peak',
  days: ['SATURDAY', 'SUNDAY'],
  startTime: '17:00',
  endTime: '23:00',
  hourlyRate: '800.00',
};

beforeEach(() => {
  // 01:30 on Friday in India, still Thursday on the UTC calendar.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'], now: new Date('2026-12-17T20:00:00.000Z') });
  // This role may edit the bands; the tests about people who may not sign in again as ACCOUNTANT
  // before rendering.
  signIn('VENUE_MANAGER');
  // One session and three bookings. The bookings' amounts are 1200, none and 300, which makes the
  // expected total 1200 + 300 = ₹1,500. Hours are shown as they stand in the UTC text: 17:00Z
  // reads 17:00 and is not moved to Indian time.
  world.courtDays[`fac-1|${DATE}`] = {
    facility: { name: 'Turf 1' },
    closed: { reason: 'Tournament' },
    entries: [
      {
        kind: 'session',
        id: 'b1',
        title: 'U-12 Development',
        startsAt: `${DATE}T17:00:00.000Z`,
        endsAt: `${DATE}T18:00:00.000Z`,
        sport: 'Football',
        coaches: ['Imran', 'Dev'],
        amount: null,
      },
      {
        kind: 'booking',
        id: 'b2',
        title: 'Riya',
        startsAt: `${DATE}T19:00:00.000Z`,
        endsAt: `${DATE}T20:00:00.000Z`,
        sport: null,
        coaches: [],
        amount: 1200,
      },
      {
        kind: 'booking',
        id: 'b3',
        title: 'Om',
        startsAt: `${DATE}T20:00:00.000Z`,
        endsAt: `${DATE}T21:00:00.000Z`,
        sport: null,
        coaches: [],
        amount: null,
      },
      {
        kind: 'booking',
        id: 'b4',
        title: 'Kai',
        startsAt: `${DATE}T22:00:00.000Z`,
        endsAt: `${DATE}T23:00:00.000Z`,
        sport: null,
        coaches: [],
        amount: 300,
      },
    ],
  };
  // One free slot with a price and one that is booked, so the list of what is left has something
  // to show and something to leave out.
  world.days['fac-1'] = {
    [DATE]: availability([
      slot('18:00', { price: 1400, rateName: 'Peak' }),
      slot('21:00', { state: 'booked', bookingId: 'b9' }),
    ]),
  };
  world.rates['fac-1'] = [peak];
});
// The clock and the write queue are shared by the module. Left in place, they would carry one
// test's setup into the next.
afterEach(() => {
  jest.useRealTimers();
  attachWriteQueue(null);
});

test('opens on the UTC date without "Today"; the figures, the closing, the day, what is still free and the bands', async () => {
  await render();
  expect(await screen.findByText('Thu, 17 Dec')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Back to today' })).toBeNull();
  // The date row shows while the day loads: wait for the day itself.
  expect(await screen.findByText('1 session')).toBeOnTheScreen();
  // The full array shows that the day was asked for once, and with the UTC date in the query.
  expect(sent('GET', '/facilities/fac-1/day').map((r) => r.path)).toEqual([`/facilities/fac-1/day?date=${DATE}`]);
  expect(screen.getByText('1 session')).toBeOnTheScreen();
  expect(screen.getByText('3 bookings')).toBeOnTheScreen();
  // Om's booking has no amount and adds nothing to the total.
  expect(screen.getByText('₹1,500')).toBeOnTheScreen();
  expect(screen.getByText('Tournament')).toBeOnTheScreen();
  expect(screen.getByText('17:00–18:00 · Coaching · Football')).toBeOnTheScreen();
  expect(screen.getByText('Imran, Dev')).toBeOnTheScreen();
  // This booking has no sport, so the line ends after its kind, with no dangling dot.
  expect(screen.getByText('20:00–21:00 · Booking')).toBeOnTheScreen();
  // The free slots come from a separate read, so they may arrive after the day and need their own
  // wait.
  expect(await screen.findByText('18:00–19:00')).toBeOnTheScreen();
  expect(screen.getByText('₹1,400')).toBeOnTheScreen();
  // The slot at 21:00 is booked and must not be offered as free.
  expect(screen.queryByText('21:00–22:00')).toBeNull();
  expect(await screen.findByRole('button', { name: 'Peak, 17:00 to 23:00, ₹800 an hour' })).toHaveTextContent(
    /Sat, Sun · 17:00–23:00.*₹800\/hr/,
  );

  await userEvent.press(screen.getByRole('button', { name: 'Next day' }));
  expect(await screen.findByText('Fri, 18 Dec')).toBeOnTheScreen();
  // Nothing is stored for 18 December, so the fake server's day is an empty one.
  expect(await screen.findByText('Nothing on this court')).toBeOnTheScreen();
  expect(screen.getByText('Nothing left on this court today.')).toBeOnTheScreen();
  await userEvent.press(screen.getByRole('button', { name: 'Back to today' }));
  expect(await screen.findByText('Thu, 17 Dec')).toBeOnTheScreen();
});

test('a new band: no day disables it, the days keep their tapping order, and the sheet closes once added', async () => {
  // The answer gives back the fields that were sent and adds an id, as a server does for a new
  // record.
  world.answer['POST /facilities/fac-1/rates'] = (r) => ({
    status: 201,
    body: { id: 'rate-2', ...JSON.parse(r.body) },
  });
  await render();
  await userEvent.press(await screen.findByRole('button', { name: 'Add a slot' }));
  await userEvent.type(screen.getByLabelText('Name'), ' Evening ');
  // Monday to Friday are chosen when the form opens, so tapping each once clears them all.
  for (const day of ['Mon', 'Tue', 'Wed', 'Thu', 'Fri'])
    await userEvent.press(screen.getByRole('checkbox', { name: day }));
  expect(screen.getByText('Pick at least one day.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Add slot' })).toBeDisabled();
  // Sunday is tapped before Monday, and that order is kept both in the sentence on screen and in
  // the request.
  await userEvent.press(screen.getByRole('checkbox', { name: 'Sun' }));
  await userEvent.press(screen.getByRole('checkbox', { name: 'Mon' }));
  await userEvent.clear(screen.getByLabelText('From'));
  await userEvent.type(screen.getByLabelText('From'), '18:00');
  await userEvent.clear(screen.getByLabelText('To'));
  await userEvent.type(screen.getByLabelText('To'), '19:30');
  await userEvent.type(screen.getByLabelText('Price an hour (₹)'), '0');
  // Name, days and times are in order by now, so the price of 0 is what keeps the button disabled.
  expect(screen.getByRole('button', { name: 'Add slot' })).toBeDisabled();
  await userEvent.clear(screen.getByLabelText('Price an hour (₹)'));
  await userEvent.type(screen.getByLabelText('Price an hour (₹)'), '800');
  // 18:00 to 19:30 is 1.5 hours, and 1.5 × 800 = 1200.
  expect(
    screen.getByText('Sun, Mon · 18:00–19:30 · ₹800 an hour, so a 1.5-hour booking costs ₹1200.'),
  ).toBeOnTheScreen();
  await userEvent.press(screen.getByRole('button', { name: 'Add slot' }));
  await waitFor(() => expect(screen.queryByText('Add a slot', { exact: true })).not.toBeOnTheScreen());
  // The name goes out trimmed, the days as full names and the price as a number.
  expect(JSON.parse(sent('POST', '/facilities/fac-1/rates')[0]!.body)).toEqual({
    name: 'Evening',
    days: ['SUNDAY', 'MONDAY'],
    startTime: '18:00',
    endTime: '19:30',
    hourlyRate: 800,
  });
});

test('editing opens the band as it is (800.00 as 800); a refusal keeps the sheet open with its words', async () => {
  world.answer['PATCH /rates/rate-1'] = () => ({
    status: 400,
    body: { message: 'hourlyRate must be a number above 0.' },
  });
  await render();
  await userEvent.press(await screen.findByRole('button', { name: 'Peak, 17:00 to 23:00, ₹800 an hour' }));
  expect(screen.getByText('Edit slot')).toBeOnTheScreen();
  expect(screen.getByLabelText('Price an hour (₹)')).toHaveDisplayValue('800');
  // 17:00 to 23:00 is 6 hours, and 6 × 800 = 4800.
  expect(screen.getByText('Sat, Sun · 17:00–23:00 · ₹800 an hour, so a 6-hour booking costs ₹4800.')).toBeOnTheScreen();
  await userEvent.press(screen.getByRole('button', { name: 'Save' }));
  expect(await screen.findByText('hourlyRate must be a number above 0.')).toBeOnTheScreen();
  expect(screen.getByText('Edit slot')).toBeOnTheScreen();
});

test('a change neither sent nor kept on the phone keeps the sheet open and says so', async () => {
  // An `enqueue` that answers false says the phone could not keep the change. Together with the
  // dropped request it exists nowhere but in the open sheet, so closing would lose it without a
  // word.
  attachWriteQueue({ newKey, enqueue: async () => false, refreshQueuedCount });
  world.answer['DELETE /rates/rate-1'] = () => 'drop';
  await render();
  await userEvent.press(await screen.findByRole('button', { name: 'Peak, 17:00 to 23:00, ₹800 an hour' }));
  await userEvent.press(screen.getByRole('button', { name: 'Remove this slot' }));
  // The sentence is imported from the code that shows it, so a new wording needs no change here.
  expect(await screen.findByText(NOT_KEPT)).toBeOnTheScreen();
  expect(screen.getByText('Edit slot')).toBeOnTheScreen();
});

test('a day that fails to load keeps the title and the day row with its arrows; the error shows below them', async () => {
  await render();
  expect(await screen.findByText('1 session')).toBeOnTheScreen();
  // The handler reads this flag at each request: an error while it is true, the default answer
  // through undefined once it is false.
  let failing = true;
  world.answer['GET /facilities/fac-1/day'] = () =>
    failing ? { status: 500, body: { message: 'Days are down' } } : undefined;
  await userEvent.press(screen.getByRole('button', { name: 'Next day' }));
  expect(await screen.findByText('Days are down')).toBeOnTheScreen();
  expect(screen.getByText('Turf 1')).toBeOnTheScreen();
  expect(screen.getByText('Fri, 18 Dec')).toBeOnTheScreen();
  // One tap takes the user back to the day already read.
  await userEvent.press(screen.getByRole('button', { name: 'Previous day' }));
  // Day requests are still set to fail at this point, so the entries come from what was read
  // before and not from a fresh answer.
  expect(await screen.findByText('1 session')).toBeOnTheScreen();
  failing = false;
  await userEvent.press(screen.getByRole('button', { name: 'Next day' }));
  expect(await screen.findByText('Fri, 18 Dec')).toBeOnTheScreen();
});

test('a failed rates read: editors get an error with "Try again", others the empty text', async () => {
  let failing = true;
  world.answer['GET /facilities/fac-1/rates'] = () =>
    failing ? { status: 500, body: { message: 'Rates are down' } } : undefined;
  const first = await render();
  expect(await screen.findByText('Rates are down')).toBeOnTheScreen();
  // An editor must not take a failed read for a court without bands, so the empty text stays away
  // while the error shows.
  expect(screen.queryByText(/^No slots yet/)).toBeNull();
  failing = false;
  await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByRole('button', { name: 'Peak, 17:00 to 23:00, ₹800 an hour' })).toBeOnTheScreen();
  // The first screen has to go before the second is drawn, or its texts could be found by the
  // queries below.
  await first.unmount();

  // Both the failure and the new role must be set before rendering, since the rates are read as
  // the screen opens.
  failing = true;
  signIn('ACCOUNTANT');
  await render();
  expect(await screen.findByText('No slots set for this court.')).toBeOnTheScreen();
  expect(screen.queryByText('Rates are down')).toBeNull();
});

test('someone who does not run the venue sees the bands without "+ Add" and cannot open them', async () => {
  signIn('ACCOUNTANT');
  await render();
  // Found by label and not by role, because for this user the row is no button.
  const row = await screen.findByLabelText('Peak, 17:00 to 23:00, ₹800 an hour');
  expect(screen.queryByRole('button', { name: 'Add a slot' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Peak, 17:00 to 23:00, ₹800 an hour' })).toBeNull();
  // The search is confined to this row, so an arrow elsewhere on the screen does not matter.
  expect(within(row).queryByText('›')).toBeNull();
});

describe('a band changed twice while offline', () => {
  let online: boolean;
  beforeEach(() => {
    online = false;
    // Here the client can also ask through `waitingFor` whether a change is already waiting, which
    // the test further up leaves out.
    attachWriteQueue({ newKey, enqueue, refreshQueuedCount, waitingFor: hasWaiting });
    // The server takes a change only once the connection is back; it keeps the fields it is not sent.
    world.answer['PATCH /rates/rate-1'] = (r) => {
      // Offline the handler leaves before touching `world.rates`, so the server keeps the old band
      // until the queue is sent.
      if (!online) return 'drop';
      // Sent fields are laid over the stored band, so a field left out of the request keeps its
      // value.
      const band = { ...world.rates['fac-1']![0]!, ...JSON.parse(r.body) };
      world.rates['fac-1'] = [band];
      return { status: 200, body: band };
    };
  });

  test('the sheet reopens on the saved price, and a rename sends only the name, so the price stays', async () => {
    await render();
    // The pattern stops before the price, so the row is found whichever price it shows.
    await userEvent.press(await screen.findByRole('button', { name: /^Peak, 17:00 to 23:00/ }));
    await userEvent.clear(screen.getByLabelText('Price an hour (₹)'));
    await userEvent.type(screen.getByLabelText('Price an hour (₹)'), '900');
    await userEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByText('Edit slot')).not.toBeOnTheScreen());

    // The court's bands are read again (the server still has 800) and the sheet is opened once more.
    await waitFor(() => expect(sent('GET', '/facilities/fac-1/rates').length).toBeGreaterThan(1));
    await userEvent.press(await screen.findByRole('button', { name: /^Peak, 17:00 to 23:00/ }));
    // The server still has 800.00; 900 can come only from the change waiting on the phone.
    expect(screen.getByLabelText('Price an hour (₹)')).toHaveDisplayValue('900');
    await userEvent.clear(screen.getByLabelText('Name'));
    await userEvent.type(screen.getByLabelText('Name'), 'Prime time');
    await userEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByText('Edit slot')).not.toBeOnTheScreen());

    // Keeps just the entries for this band, so other waiting writes cannot disturb the comparison.
    const waiting = (await pending()).filter((e) => e.path === '/rates/rate-1');
    // Two saves end up as one waiting entry: the first gave the price and the second added the
    // name without sending the price again.
    expect(waiting.map((e) => e.body)).toEqual([{ hourlyRate: 900, name: 'Prime time' }]);
    // The connection must be back before the flush, or the handler would drop the change once
    // more.
    online = true;
    await flushWrites();
    // The fields that were never sent, such as the days and times, are still those of `peak`. The
    // price is now the number 900, as the request carried it.
    expect(world.rates['fac-1']).toEqual([{ ...peak, name: 'Prime time', hourlyRate: 900 }]);
  });
});
