/*
 * Renders the class and booking cards and checks what is seen and what a screen reader is told.
 * Two builders supply a complete plain record, and each test overrides just the fields it is
 * about, so an expected text can be traced to the defaults plus those overrides. Tables cover the
 * choice of status, title and times line, while single tests cover whole labels, hints and
 * presses. The expected words are English, so the tests depend on that language being in force.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { BookingCard } from './BookingCard';
import { SessionCard } from './SessionCard';
import type { CalendarBooking, CalendarSession } from './types';

/**
 * Defaults to a class going ahead with no `attendanceState`, hence "Not marked". `fields` is
 * spread last so it wins, and an explicit undefined removes a default.
 */
const session = (fields: Partial<CalendarSession> = {}): CalendarSession => ({
  batchId: 'b1',
  batchName: 'Cricket U-14',
  sportName: 'Cricket',
  venueName: 'Baner Ground',
  startTime: '06:00',
  endTime: '07:30',
  rosterCount: 12,
  markedCount: 0,
  ...fields,
});

/**
 * Defaults to an unpaid customer booking that has not arrived and has no batch name.
 */
const booking = (fields: Partial<CalendarBooking> = {}): CalendarBooking => ({
  id: 'k1',
  source: 'APP',
  customerName: 'Neha Sharma',
  facilityName: 'Turf 1',
  venueName: 'Wakad Turf',
  startTime: '18:00',
  endTime: '19:00',
  amount: 1200,
  paymentStatus: 'UNPAID',
  checkedIn: false,
  ...fields,
});

describe('SessionCard', () => {
  // The first row sets two competing fields, so it fails if the register is looked at before the
  // cancellation. In the partial row, 3 comes from the override and 12 from the default roster.
  test.each<[string, Partial<CalendarSession>, string]>([
    ['cancelled outranks a complete register', { cancelled: true, attendanceState: 'complete' }, 'Cancelled'],
    ['a complete register', { attendanceState: 'complete', markedCount: 12 }, 'Marked'],
    ['a partial register', { attendanceState: 'partial', markedCount: 3 }, '3 of 12'],
    ['any other state', { attendanceState: 'pending' }, 'Not marked'],
    ['no state', {}, 'Not marked'],
  ])('status: %s', async (_case, fields, word) => {
    await render(<SessionCard session={session(fields)} onPress={jest.fn()} />);
    // A string must match the whole text, case included, so "Not marked" cannot pass for "Marked".
    expect(screen.getByText(word)).toBeOnTheScreen();
  });

  test('a class going ahead reads its times, roster and status, and shows when the day was changed', async () => {
    await render(<SessionCard session={session({ changed: true, note: 'Bring bibs' })} onPress={jest.fn()} />);
    // The name is matched against the whole spoken label, so an added or missing part fails here.
    const card = screen.getByRole('button', { name: 'Cricket U-14, 06:00 to 07:30, 12 athletes, Not marked' });
    expect(card).toHaveProp('accessibilityHint', 'Opens attendance for this session');
    expect(screen.getByText('Cricket · Baner Ground')).toBeOnTheScreen();
    expect(screen.getByText('06:00–07:30 · 12 athletes · moved')).toBeOnTheScreen();
    expect(screen.getByText('Bring bibs')).toBeOnTheScreen();
  });

  test('a cancelled class reads its name, "cancelled" and the note, with no athlete count and no "moved"', async () => {
    // `changed` is set as well, to show that cancellation suppresses "moved"; the venue is removed
    // to test the place line with a single name.
    await render(
      <SessionCard
        session={session({ cancelled: true, changed: true, note: 'Ground flooded', venueName: undefined })}
        onPress={jest.fn()}
      />,
    );
    const card = screen.getByRole('button', { name: 'Cricket U-14, cancelled, Ground flooded' });
    expect(card).toHaveProp('accessibilityHint', 'This class is not happening');
    // A whole-text match: this also proves that nothing was appended to the times.
    expect(screen.getByText('06:00–07:30')).toBeOnTheScreen();
    // Finds the place line and not the title "Cricket U-14", because only the full text matches; a
    // leftover separator would fail it.
    expect(screen.getByText('Cricket')).toBeOnTheScreen();
    expect(screen.queryByText(/athletes|moved/)).toBeNull();
  });

  test('a cancelled class without a note is read without one', async () => {
    await render(<SessionCard session={session({ cancelled: true })} onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Cricket U-14, cancelled' })).toBeOnTheScreen();
  });

  test('press and long press reach their handlers', async () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    await render(<SessionCard session={session()} onPress={onPress} onLongPress={onLongPress} />);
    const user = userEvent.setup();
    await user.press(screen.getByRole('button'));
    await user.longPress(screen.getByRole('button'));
    // Still one after the long press, so holding the card does not also count as a press.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});

describe('BookingCard', () => {
  // The first two rows each combine fields that could give different words: arrival wins over
  // unpaid, and an academy booking over paid. The last row relies on the builder's UNPAID.
  test.each<[string, Partial<CalendarBooking>, string]>([
    ['checked in and unpaid', { checkedIn: true, paymentStatus: 'UNPAID' }, 'Arrived'],
    ['an academy booking', { source: 'ACADEMY', paymentStatus: 'PAID' }, 'Academy'],
    ['paid', { paymentStatus: 'PAID' }, 'Paid'],
    ['not paid', {}, 'Unpaid'],
  ])('status: %s', async (_case, fields, word) => {
    await render(<BookingCard booking={booking(fields)} onPress={jest.fn()} />);
    expect(screen.getByText(word)).toBeOnTheScreen();
  });

  // The zero and null rows belong together: 0 is a real amount and is shown, null leaves the part
  // out, so a plain truthiness test on the amount would fail. 123456 checks Indian digit grouping,
  // 1,23,456.
  test.each<[string, Partial<CalendarBooking>, string]>([
    [
      "an academy's booking shows no amount",
      { source: 'ACADEMY', amount: 900, batchName: 'U-12 Development' },
      '18:00–19:00 · Booking',
    ],
    ['a customer booking of ₹0 shows ₹0', { amount: 0 }, '18:00–19:00 · ₹0 · Booking'],
    ['a customer booking in rupees', { amount: 123456 }, '18:00–19:00 · ₹1,23,456 · Booking'],
    ['a booking without an amount', { amount: null }, '18:00–19:00 · Booking'],
  ])('%s', async (_case, fields, line) => {
    await render(<BookingCard booking={booking(fields)} onPress={jest.fn()} />);
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  // The last row keeps the builder's APP source and adds a batch name, to show that a batch name
  // alone does not change a customer booking's title.
  test.each<[string, Partial<CalendarBooking>, string]>([
    [
      "an academy's booking is titled by its batch",
      { source: 'ACADEMY', batchName: 'U-12 Development', customerName: 'Riverbank FC' },
      'U-12 Development',
    ],
    [
      'or by the customer when it has no batch name',
      { source: 'ACADEMY', customerName: 'Riverbank FC' },
      'Riverbank FC',
    ],
    ["a customer's booking by the customer", { batchName: 'Ignored', customerName: 'Neha Sharma' }, 'Neha Sharma'],
  ])('%s', async (_case, fields, title) => {
    await render(<BookingCard booking={booking(fields)} onPress={jest.fn()} />);
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  test('is read as a booking with its title, times, court and status, and opens on a press', async () => {
    const onPress = jest.fn();
    await render(<BookingCard booking={booking({ paymentStatus: 'PAID' })} onPress={onPress} />);
    // The label names the court alone, while the visible line checked below has court and venue.
    const card = screen.getByRole('button', { name: 'Booking, Neha Sharma, 18:00 to 19:00, Turf 1, Paid' });
    expect(card).toHaveProp('accessibilityHint', 'Opens this booking');
    expect(screen.getByText('Turf 1 · Wakad Turf')).toBeOnTheScreen();
    await userEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
