/*
 * Runs the day, new-booking and detail screens against a simulated server, moving between them by
 * route as a user would. Each test arranges the world (bookings, days, a quote, or an answer for
 * one method and path), renders a path, presses and types, then checks both the screen and the
 * requests that were sent. An answer may change the world before it returns, which is how a later
 * read comes to show the new state. Dialogs are caught by a spy on Alert, and their buttons are
 * pressed by hand.
 */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { longDate } from '@/ui/format';
import { color } from '@/ui/theme';

import { BookingDayScreen } from './BookingDayScreen';
import { BookingDetailScreen } from './BookingDetailScreen';
import { NewBookingScreen } from './NewBookingScreen';
import { at, availability, booking, DAY, renderScreens, setupBookingsApi, slot } from './testing/bookingsWorld';

const { api, world, signIn, sent } = setupBookingsApi();
/**
 * The three routes are registered together, so a test can follow a push or a back step from one
 * screen into another.
 */
const SCREENS = {
  'bookings/day': BookingDayScreen,
  'bookings/new': NewBookingScreen,
  'bookings/[id]': BookingDetailScreen,
};
const render = async (path: string) => renderScreens(SCREENS, path);
const q = encodeURIComponent;
/**
 * The address that pressing the free 18:00 slot would open. Tests that start here skip the day
 * screen, so there is no day beneath the form to go back to.
 */
const NEW = `/bookings/new?facilityId=fac-1&startsAt=${q(at('18:00'))}&endsAt=${q(at('19:00'))}`;
const bodies = () => sent('POST', '/bookings').map((r) => JSON.parse(r.body));
/**
 * The key of the i-th POST, counted from 0. The request must already have been sent, so tests wait
 * for its effect before asking.
 */
const key = (i: number) => api.server.header(sent('POST', '/bookings')[i]!, 'idempotency-key');

// 06:30Z is noon in India, well inside the same calendar day. nextTick and setImmediate stay real
// so that Node's own callbacks still run while the timers are faked. The role signed in has to be
// one that works the desk, or the screens would show the refusal instead of their content.
beforeEach(() => {
  // The phone's day is the world's day.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'], now: new Date('2026-12-17T06:30:00.000Z') });
  signIn('VENUE_MANAGER');
});
// Puts the real timers back, so the fixed date does not leak out of a test.
afterEach(() => jest.useRealTimers());

describe('the new booking', () => {
  test('a blank name is asked for and nothing is sent; blank phone and notes stay out of the body', async () => {
    const made = booking('b-new');
    world.answer['POST /bookings'] = () => ({ status: 201, body: made });
    // The booking is needed twice: as the answer to the POST, and in the world for the detail
    // screen that opens next and reads it by id. Without the second, that screen would say "Not
    // found".
    world.bookings = [made];
    const { getPathname } = await render(NEW);
    await userEvent.type(await screen.findByLabelText('Booked for'), '   ');
    await userEvent.press(screen.getByRole('button', { name: 'Confirm booking' }));
    expect(screen.getByText('Who is this booking for?')).toBeOnTheScreen();
    expect(bodies()).toEqual([]);
    // Typing adds to the three spaces already in the field, so the value has spaces on both sides
    // of the name; the body below must hold just "Riya".
    await userEvent.type(screen.getByLabelText('Booked for'), ' Riya ');
    // The complaint has to go while the name is being typed, before the next press on confirm.
    expect(screen.queryByText('Who is this booking for?')).toBeNull();
    await userEvent.type(screen.getByLabelText('Phone'), '   ');
    await userEvent.type(screen.getByLabelText('Notes'), '  ');
    await userEvent.press(screen.getByRole('button', { name: 'Confirm booking' }));
    await waitFor(() => expect(getPathname()).toBe('/bookings/b-new'));
    // Compared with the parsed JSON as a whole, so a phone or notes key sent as an empty string
    // would fail here.
    expect(bodies()).toEqual([
      { facilityId: 'fac-1', startsAt: at('18:00'), endsAt: at('19:00'), customerName: 'Riya' },
    ]);
  });

  test('a 409 shows the server’s words and only "Choose another slot", which goes back to a refetched day', async () => {
    world.days['fac-1'] = { [DAY]: availability([slot('18:00')]) };
    world.answer['POST /bookings'] = () => {
      // The slot is taken at the moment of the POST, after the day screen has already read it as
      // free. Only a second read of the day can therefore show it as booked.
      world.days['fac-1'] = { [DAY]: availability([slot('18:00', { state: 'booked', bookingId: 'b-other' })]) };
      return { status: 409, body: { message: 'This slot has just been booked. Choose another slot.' } };
    };
    const { getPathname } = await render('/bookings/day');
    await userEvent.press(await screen.findByRole('button', { name: '18:00 to 19:00, Free' }));
    await userEvent.type(await screen.findByLabelText('Booked for'), 'Riya');
    await userEvent.press(screen.getByRole('button', { name: 'Confirm booking' }));
    expect(await screen.findByText('This slot has just been booked. Choose another slot.')).toBeOnTheScreen();
    // The form and its confirm button must both be gone, since sending the same slot again could
    // not succeed.
    expect(screen.queryByLabelText('Booked for')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Confirm booking' })).toBeNull();
    await userEvent.press(screen.getByRole('button', { name: 'Choose another slot' }));
    await waitFor(() => expect(getPathname()).toBe('/bookings/day'));
    // The day screen stayed mounted under the form, so this passes through its refetch on
    // regaining focus, not through a fresh mount.
    expect(await screen.findByRole('button', { name: '18:00 to 19:00, Booked' })).toBeOnTheScreen();
  });

  test('a confirm that got no answer is retried with the same key; changed details get a new one', async () => {
    let lose = true;
    // 'drop' stands for a request that gets no answer, as opposed to one answered with an error
    // status.
    world.answer['POST /bookings'] = () => (lose ? 'drop' : undefined);
    const { getPathname } = await render(NEW);
    await userEvent.type(await screen.findByLabelText('Booked for'), 'Riya');
    await userEvent.press(screen.getByRole('button', { name: 'Confirm booking' }));
    expect(await screen.findByText('No connection. Your details are still here — try again.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Booked for')).toHaveDisplayValue('Riya');
    await userEvent.press(screen.getByRole('button', { name: 'Confirm booking' }));
    await waitFor(() => expect(bodies()).toHaveLength(2));
    // The second attempt is dropped too. Waiting for the button to be enabled again makes sure it
    // has ended, because a press during a running request sends nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Confirm booking' })).not.toBeDisabled());
    // The server may have stored the booking although its answer was lost. An equal key lets it
    // recognise the retry as the same request and not make a second booking.
    expect(key(1)).toBe(key(0));

    // The name becomes "Riya Rao". That is a different request, so the third POST, at index 2,
    // must not carry the first one's key.
    await userEvent.type(screen.getByLabelText('Booked for'), ' Rao');
    lose = false;
    const made = booking('b-made');
    world.bookings = [made];
    world.answer['POST /bookings'] = () => ({ status: 201, body: made });
    await userEvent.press(screen.getByRole('button', { name: 'Confirm booking' }));
    await waitFor(() => expect(getPathname()).toBe('/bookings/b-made'));
    expect(key(2)).not.toBe(key(0));
  });

  test('a second tap while the booking is sent sends nothing', async () => {
    let release = () => undefined as void;
    // The promise's executor runs at once, so release is the real resolver before any request can
    // wait on it. Until it is called, the first POST stays in flight.
    const held = new Promise<void>((r) => (release = r));
    world.answer['POST /bookings'] = async () => {
      await held;
      return { status: 500, body: { message: 'Try later' } };
    };
    await render(NEW);
    await userEvent.type(await screen.findByLabelText('Booked for'), 'Riya');
    const button = screen.getByRole('button', { name: 'Confirm booking' });
    await userEvent.press(button);
    // Pressed while the first request is still held, which is the only time the guard against a
    // double send is at work.
    await userEvent.press(button);
    await waitFor(() => expect(bodies()).toHaveLength(1));
    release();
    expect(await screen.findByText('Try later')).toBeOnTheScreen();
    // Counted again after the answer has arrived, so a second send that was merely delayed would
    // be caught too.
    expect(bodies()).toHaveLength(1);
  });

  // Each case gives a name, the server's quote and the texts it must produce. In the first, one
  // hour at 1,000 and half an hour at 1,500 make 1,000 + 750 = 1,750. The second sends its total
  // as the string '1500.00', which must read like a number: ₹1,500. The third has no total, so the
  // words take the place of a price.
  test.each([
    [
      'two segments: a line each',
      {
        total: 1750,
        unpriced: false,
        segments: [
          { startsAt: at('16:00'), endsAt: at('17:00'), label: 'Day', amount: 1000, hourlyRate: 1000 },
          { startsAt: at('17:00'), endsAt: at('17:30'), label: 'Peak', amount: 750, hourlyRate: 1500 },
        ],
      },
      ['₹1,750', '16:00–17:00 Day ₹1,000\n17:00–17:30 Peak ₹750'],
    ],
    [
      'one segment: band and rate',
      { total: '1500.00', unpriced: false, segments: [{ label: 'Peak', amount: 1500, hourlyRate: 1500 }] },
      ['₹1,500', 'Peak · ₹1,500/hour'],
    ],
    [
      'no total, part unpriced',
      { total: null, unpriced: true, segments: [] },
      ['No rate set', 'Part of this has no rate. Set one on the court before taking payment.'],
    ],
  ])('the amount: %s', async (_case, quote, texts) => {
    world.quote = quote;
    await render(NEW);
    for (const text of texts) expect(await screen.findByText(text)).toBeOnTheScreen();
    // Comparing the whole list checks the count as well: one quote request, carrying both ends of
    // the slot in encoded form. The address asks for 18:00 to 19:00 in every case, so the segment
    // times on screen can only come from the answer.
    expect(sent('GET', '/facilities/fac-1/quote').map((r) => r.path)).toEqual([
      `/facilities/fac-1/quote?startsAt=${q(at('18:00'))}&endsAt=${q(at('19:00'))}`,
    ]);
  });

  // With only the court given, each missing end becomes a dash, and the range's own dash between
  // them makes "—–—". A price needs both ends, so no quote may be requested.
  test('a missing slot value shows "No rate set" and dashes, without asking for a price', async () => {
    await render('/bookings/new?facilityId=fac-1');
    expect(await screen.findByText('No rate set')).toBeOnTheScreen();
    expect(screen.getByText('—–—')).toBeOnTheScreen();
    expect(sent('GET', '/facilities/fac-1/quote')).toEqual([]);
  });
});

describe('the booking', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    // The replacement draws nothing and presses nothing, so a dialog counts as open until the test
    // calls one of its buttons.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => alert.mockRestore());
  // Finds a button by its text in the third argument of the latest Alert.alert call. Its onPress
  // is called directly and changes state, so callers wrap it in act.
  const dialogButton = (text: string) => {
    const buttons = alert.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
    return buttons.find((b) => b.text === text)!;
  };

  // The slot crosses midnight and the year's end. Read as a moment in India, 23:30Z would become
  // 05:00 on 1 January, so the date and hours check that it is not converted. The arrival must be
  // converted: 12:30Z plus 5:30 is 18:00.
  test('in India, a slot at 23:30 keeps its own date and clock, and an arrival at 12:30Z reads 18:00', async () => {
    world.bookings = [
      booking('b1', {
        startsAt: '2026-12-31T23:30:00.000Z',
        endsAt: '2027-01-01T00:30:00.000Z',
        checkedInAt: '2026-12-31T12:30:00.000Z',
      }),
    ];
    await render('/bookings/b1');
    expect(await screen.findByText('Arrived 18:00')).toBeOnTheScreen();
    expect(screen.getByText('23:30–00:30')).toBeOnTheScreen();
    expect(screen.getByText(longDate('2026-12-31'))).toBeOnTheScreen();
    // An arrival is already recorded, so the action is no longer offered.
    expect(screen.queryByRole('button', { name: 'Check in' })).toBeNull();
  });

  test('the phone row is a link and looks like one: its number in the link colour', async () => {
    world.bookings = [booking('b1', { customerPhone: '+919876543210' })];
    await render('/bookings/b1');
    const row = await screen.findByRole('link', { name: 'Phone: +919876543210' });
    expect(within(row).getByText('+919876543210')).toHaveStyle({ color: color.brand600 });
  });

  // No booking is put into the world here, so the read finds nothing under this id.
  test('an unknown booking is "Not found" with a retry and the back link, never a dead end', async () => {
    await render('/bookings/b-gone');
    expect(await screen.findByText('Not found')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  });

  test('a null amount: "—", and the dialog speaks of "this booking"; one dialog for two presses, one request', async () => {
    world.bookings = [booking('b1', { amount: null })];
    let paid = 0;
    world.answer['PATCH /bookings/b1/payment'] = () => {
      paid += 1;
      // The world changes along with the answer, so a read after the payment also finds it paid.
      // 13:00Z is 18:30 in India, the time expected below.
      world.bookings = [booking('b1', { amount: null, paymentStatus: 'PAID', paidAt: '2026-12-17T13:00:00.000Z' })];
      return { status: 200, body: world.bookings[0] };
    };
    await render('/bookings/b1');
    // findByText fails on more than one match, so this also shows that the court and the venue
    // have names and that the dash belongs to the amount.
    expect(await screen.findByText('—')).toBeOnTheScreen();
    const record = screen.getByRole('button', { name: 'Record payment' });
    await userEvent.press(record);
    // The first dialog is still open, since no button has been called, so this press has to be
    // swallowed.
    await userEvent.press(record);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0]?.slice(0, 2)).toEqual(['Record payment', 'Mark this booking as paid?']);
    await act(() => dialogButton('Card / UPI').onPress?.());
    expect(await screen.findByText(/^Recorded .* at 18:30$/)).toBeOnTheScreen();
    expect(paid).toBe(1);
    // The button reads "Card / UPI", but the mode sent is CARD.
    expect(JSON.parse(sent('PATCH', '/bookings/b1/payment')[0]!.body)).toEqual({ mode: 'CARD' });
  });

  test('offline, the payment says "Nothing was changed" and the booking is read again', async () => {
    world.bookings = [booking('b1')];
    world.answer['PATCH /bookings/b1/payment'] = () => 'drop';
    await render('/bookings/b1');
    await userEvent.press(await screen.findByRole('button', { name: 'Record payment' }));
    expect(alert.mock.calls[0]?.[1]).toBe('Mark ₹1,500 as paid?');
    // Counted before the payment is sent, so the later comparison proves a new read and not the
    // one made on opening.
    const reads = sent('GET', '/bookings/b1').length;
    await act(() => dialogButton('Cash').onPress?.());
    expect(await screen.findByText('No connection. Nothing was changed — try again.')).toBeOnTheScreen();
    // The booking is read again even though the action failed, because a lost answer does not tell
    // whether the server applied the change. Here it did not, and the pill still says "Unpaid".
    await waitFor(() => expect(sent('GET', '/bookings/b1').length).toBeGreaterThan(reads));
    expect(screen.getByText('Unpaid')).toBeOnTheScreen();
  });

  test('check in at once; cancel after asking; a cancelled booking shows its card and no actions', async () => {
    // One booking is taken through both actions. Each answer replaces it in the world, so the
    // screen moves from open to arrived to cancelled without being rendered again by the test.
    world.bookings = [booking('b1', { customerName: 'Riya' })];
    world.answer['PATCH /bookings/b1/check-in'] = () => {
      world.bookings = [booking('b1', { customerName: 'Riya', checkedInAt: '2026-12-17T12:30:00.000Z' })];
      return { status: 200, body: world.bookings[0] };
    };
    world.answer['PATCH /bookings/b1/cancel'] = () => {
      world.bookings = [booking('b1', { customerName: 'Riya', status: 'CANCELLED', cancelReason: 'Rain' })];
      return { status: 200, body: world.bookings[0] };
    };
    await render('/bookings/b1');
    await userEvent.press(await screen.findByRole('button', { name: 'Check in' }));
    expect(await screen.findByText('Arrived 18:00')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Cancel booking' }));
    // Index 0 also proves that the check-in before it raised no dialog: the first one ever shown
    // is the cancellation's.
    expect(alert.mock.calls[0]?.slice(0, 2)).toEqual([
      'Cancel this booking?',
      'Riya, 18:00–19:00. The slot becomes available again.',
    ]);
    // The screen's button and the dialog's carry the same text; this calls the one in the dialog,
    // which does the sending.
    await act(() => dialogButton('Cancel booking').onPress?.());
    expect(await screen.findByText('This booking was cancelled')).toBeOnTheScreen();
    expect(screen.getByText('Rain')).toBeOnTheScreen();
    expect(screen.getByText('Cancelled')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Cancel booking' })).toBeNull();
    // No reason is given, so the body is an empty object and has no reason key.
    expect(sent('PATCH', '/bookings/b1/cancel')[0]?.body).toBe('{}');
  });

  test('an academy slot: "Academy session", no amount and no actions; a status it does not know is shown as it is', async () => {
    // The title comes from the batch's name, and ON_HOLD is a status without wording of its own,
    // so the pill has to fall back to the raw value.
    world.bookings = [booking('b1', { source: 'ACADEMY', status: 'ON_HOLD', batch: { name: 'U-12 Development' } })];
    await render('/bookings/b1');
    expect(await screen.findByText('U-12 Development')).toBeOnTheScreen();
    expect(screen.getByText('Academy session')).toBeOnTheScreen();
    expect(screen.getByText('ON_HOLD')).toBeOnTheScreen();
    expect(screen.queryByText('Amount')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Check in' })).toBeNull();
  });
});
