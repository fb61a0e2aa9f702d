/*
 * Feeds small lists of classes and bookings to `timeline` and checks the order and the shape of
 * the result. The table compares only the keys, where the prefix tells a booking from a class; the
 * last test compares whole entries.
 */
import { timeline } from './timeline';
import type { CalendarBooking, CalendarSession } from './types';

const session = (batchId: string, startTime: string): CalendarSession => ({
  batchId,
  batchName: batchId,
  startTime,
  endTime: '23:00',
  rosterCount: 0,
  markedCount: 0,
});
const booking = (id: string, startTime: string): CalendarBooking => ({ id, startTime, endTime: '23:00' });

// Text order puts "b10" before "b2", as "1" sorts before "2". Comparing times as text works
// because the hours are zero-padded: "06:00" comes before "18:30".
test.each<[string, CalendarSession[], CalendarBooking[] | undefined, string[]]>([
  [
    'a booking and a class at the same time: the booking first',
    [session('b1', '07:00')],
    [booking('k1', '07:00')],
    ['b:k1', 's:b1'],
  ],
  [
    'classes at the same time go by batch id as text',
    [session('b10', '06:00'), session('b2', '06:00'), session('b1', '06:00')],
    [],
    ['s:b1', 's:b10', 's:b2'],
  ],
  [
    'start times compared as text',
    [session('late', '18:30'), session('early', '06:00')],
    [booking('mid', '09:15')],
    ['s:early', 'b:mid', 's:late'],
  ],
  ['no booking list', [session('b1', '07:00')], undefined, ['s:b1']],
  ['nothing on', [], undefined, []],
])('%s', (_case, sessions, bookings, keys) => {
  expect(timeline(sessions, bookings).map((item) => item.key)).toEqual(keys);
});

// The booking is passed second but starts earlier, so it comes first.
test('each entry carries its record and its start time', () => {
  const s = session('b1', '07:00');
  const b = booking('k1', '06:00');
  expect(timeline([s], [b])).toEqual([
    { kind: 'booking', key: 'b:k1', startTime: '06:00', booking: b },
    { kind: 'session', key: 's:b1', startTime: '07:00', session: s },
  ]);
});
