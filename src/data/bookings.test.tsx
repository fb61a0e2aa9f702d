/*
 * Runs the booking hooks against a loopback server and checks both what goes over the wire and
 * what becomes of the query cache. The hook tests get a signed-in client and wrapper from one
 * helper, render a hook inside that wrapper, then read the server's recorded requests or the
 * client's query state. Writes wait until the memberships request has been received, and cache
 * entries whose staleness matters are seeded before the mutation runs. The server object is shared
 * by the tests, so the exact request counts rely on its record starting empty for each of them.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { setupLoopbackApi } from '@/core/testing/loopback';
import {
  bookingKeys,
  bookingsQuery,
  dayWindow,
  useAvailability,
  useBookingAction,
  useBookings,
  useCreateBooking,
  useQuote,
} from '@/data/bookings';
import { keys } from '@/data/keys';
import {
  requestsTo,
  setupQueryRedraws,
  signedInWrapper,
  signInAs,
  testQueryClient,
  withMemberships,
} from '@/data/testing/signedIn';

const api = setupLoopbackApi();
setupQueryRedraws();
const desk = { orgId: 'org-v', role: 'VENUE_MANAGER', type: 'VENUE' };

const booking = (id: string) => ({
  id,
  status: 'CONFIRMED',
  source: 'DESK',
  paymentStatus: 'UNPAID',
  customerName: 'Riya',
  customerPhone: null,
  notes: null,
  cancelReason: null,
  startsAt: '2026-12-17T18:00:00.000Z',
  endsAt: '2026-12-17T19:00:00.000Z',
  checkedInAt: null,
  paidAt: null,
  amount: 1500,
});

/**
 * Tells a request that never arrived ('not sent') from one that arrived without the header, so the
 * `toBeUndefined()` check on the check-in's content type cannot pass merely because nothing was
 * sent. The path must match whole, encoding included.
 */
const header = (path: string, name: string) => {
  const req = api.server.received.find((r) => r.path === path);
  return req ? api.server.header(req, name) : 'not sent';
};

/**
 * The same membership goes to the session and to the server's script, so both speak of org-v. A
 * script returns undefined for a request it does not handle, which is how the memberships read
 * gets past it. The client is handed back too, because tests seed and inspect the very cache the
 * hook uses.
 */
async function signedIn(script: Parameters<typeof withMemberships>[1]) {
  signInAs(api, [desk]);
  api.server.setScript(withMemberships([desk], script));
  const client = testQueryClient();
  return { client, wrapper: signedInWrapper(client) };
}

describe('reads', () => {
  // The order comes from the function's own list, so a filter written facilityId, status, to, from
  // still comes out as from, to, status, facilityId. "all" and absent values drop out, and values
  // are encoded: `f&x` becomes `f%26x`, so it cannot start a new parameter.
  test.each([
    ['a day', dayWindow('2026-12-17'), 'from=2026-12-17T00%3A00%3A00.000Z&to=2026-12-17T23%3A59%3A59.999Z'],
    ['status "all" is no status', { status: 'all', facilityId: 'fac 1' }, 'facilityId=fac%201'],
    [
      'every member in order',
      { facilityId: 'f', status: 'PAID', to: 't', from: 'f&x' },
      'from=f%26x&to=t&status=PAID&facilityId=f',
    ],
    ['empty', {}, ''],
  ])('the bookings query: %s', (_case, filter, text) => {
    expect(bookingsQuery(filter)).toBe(text);
  });

  test('the bookings list asks with the day window and keeps its filter in the key', async () => {
    const { client, wrapper } = await signedIn((r) =>
      r.path.startsWith('/bookings') ? { status: 200, body: [booking('b1')] } : undefined,
    );
    const filter = dayWindow('2026-12-17');
    const { result } = await renderHook(() => useBookings(filter), { wrapper });
    await waitFor(() => expect(result.current.data).toHaveLength(1));
    expect(requestsTo(api, 'GET', '/bookings').map((r) => r.path)).toEqual([
      '/bookings?from=2026-12-17T00%3A00%3A00.000Z&to=2026-12-17T23%3A59%3A59.999Z',
    ]);
    // The spread makes a new object with the same members. Query keys are compared by content, so
    // it still finds the entry the hook filled; were the filter missing from the hook's key, this
    // lookup would find nothing.
    expect(client.getQueryData(bookingKeys.bookings('org-v', { ...filter }))).toHaveLength(1);
  });

  const AVAILABILITY = {
    occupancy: { percent: 0, booked: 0, bookable: 16 },
    openTime: '06:00',
    closeTime: '22:00',
    facility: { slotMinutes: 60 },
    slots: [],
  };

  test('availability waits for a facility; ids and dates are encoded; the quote encodes its times', async () => {
    const { wrapper } = await signedIn((r) =>
      r.path.includes('/availability')
        ? { status: 200, body: AVAILABILITY }
        : r.path.includes('/quote')
          ? { status: 200, body: { total: null, segments: [], unpriced: true } }
          : undefined,
    );
    const { result, rerender } = await renderHook(({ id }: { id?: string }) => useAvailability(id, '2026-12-17'), {
      wrapper,
      initialProps: {},
    });
    // The idle check comes after the memberships request has reached the server, so the hook has
    // already had a chance to run. Without a facility id its `enabled` stays false and no slots
    // request goes out.
    await waitFor(() => expect(requestsTo(api, 'GET', '/organizations/me')).toHaveLength(1));
    expect(result.current.fetchStatus).toBe('idle');
    expect(requestsTo(api, 'GET', '/facilities')).toHaveLength(0);
    // The new id changes the query key and lets the read start. Its slash must become `%2F`, since
    // a bare one would split the id into two path segments.
    await rerender({ id: 'fac/1 a' });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(requestsTo(api, 'GET', '/facilities').map((r) => r.path)).toEqual([
      '/facilities/fac%2F1%20a/availability?date=2026-12-17',
    ]);

    // Encoding turns the colons into `%3A` and leaves dashes and dots alone, so the wall-clock
    // text reaches the server unchanged. An unpriced quote with a null total still counts as a
    // successful read.
    const quote = await renderHook(() => useQuote('fac-1', '2026-12-17T18:00:00.000Z', '2026-12-17T19:00:00.000Z'), {
      wrapper,
    });
    await waitFor(() => expect(quote.result.current.isSuccess).toBe(true));
    expect(requestsTo(api, 'GET', '/facilities/fac-1/quote').map((r) => r.path)).toEqual([
      '/facilities/fac-1/quote?startsAt=2026-12-17T18%3A00%3A00.000Z&endsAt=2026-12-17T19%3A00%3A00.000Z',
    ]);
  });
});

describe('booking actions', () => {
  test('check-in sends no body and no content type; cancel sends {}; payment sends only its mode', async () => {
    const { wrapper } = await signedIn((r) =>
      r.method === 'PATCH' ? { status: 200, body: booking('b 1') } : undefined,
    );
    const { result } = await renderHook(() => useBookingAction('b 1'), { wrapper });
    await waitFor(() => expect(requestsTo(api, 'GET', '/organizations/me')).toHaveLength(1));
    // Awaiting each action in turn fixes the order of arrival that the list below compares.
    // Check-in passes undefined as its body, while a cancel without a reason builds an empty
    // object, hence '' against '{}'.
    await act(() => result.current.checkIn.mutateAsync());
    await act(() => result.current.cancel.mutateAsync(undefined));
    await act(() => result.current.recordPayment.mutateAsync('CARD'));
    const sent = requestsTo(api, 'PATCH', '/bookings/');
    expect(sent.map((r) => [r.path, r.body])).toEqual([
      ['/bookings/b%201/check-in', ''],
      ['/bookings/b%201/cancel', '{}'],
      ['/bookings/b%201/payment', '{"mode":"CARD"}'],
    ]);
    expect(header('/bookings/b%201/check-in', 'content-type')).toBeUndefined();
    expect(header('/bookings/b%201/cancel', 'content-type')).toBe('application/json');
  });

  test('a done action marks the booking, the lists, the slots and the day views stale; a failed one rereads the booking', async () => {
    // Read by the script at the time of each request, so changing it later turns the same hook and
    // client from success to failure.
    let answer = 200;
    const { client, wrapper } = await signedIn((r) =>
      r.method === 'PATCH' ? { status: answer, body: answer === 200 ? booking('b1') : { message: 'No' } } : undefined,
    );
    const { result } = await renderHook(() => useBookingAction('b1'), { wrapper });
    await waitFor(() => expect(requestsTo(api, 'GET', '/organizations/me')).toHaveLength(1));
    // Invalidation goes by prefix: ['org-v', 'bookings'] reaches both the list and the single
    // booking, and ['org-v', 'calendar'] reaches this week whatever its dates are.
    const watched = [
      bookingKeys.booking('org-v', 'b1'),
      bookingKeys.bookings('org-v', {}),
      bookingKeys.availability('org-v', 'f1', '2026-12-17'),
      keys.today('org-v'),
      keys.calendar('org-v', '2026-12-14', '2026-12-20'),
      ['org-v', 'court-day', 'f1', '2026-12-17'],
    ];
    // Writing data gives each key an entry to mark and also clears an earlier invalidation, so the
    // second call lets the failed payment be judged by itself. The rendered hook reads none of
    // these keys, so invalidating marks them without a refetch that would clear the flag.
    const seed = () => watched.forEach((k) => client.setQueryData(k, {}));
    // The same booking id under another business: it must stay fresh, because the prefixes begin
    // with the business.
    const others = ['org-w', 'bookings', 'one', 'b1'];
    seed();
    client.setQueryData(others, {});
    await act(() => result.current.checkIn.mutateAsync());
    for (const k of watched) expect(client.getQueryState(k)?.isInvalidated).toBe(true);
    expect(client.getQueryState(others)?.isInvalidated).toBe(false);

    seed();
    answer = 500;
    // The rejection is swallowed so the test can go on; by then the hook's `onError` has already
    // marked the booking.
    await act(() => result.current.recordPayment.mutateAsync('CASH').catch(() => undefined));
    expect(client.getQueryState(bookingKeys.booking('org-v', 'b1'))?.isInvalidated).toBe(true);
  });
});

describe('creating a booking', () => {
  const body = {
    facilityId: 'fac-1',
    startsAt: '2026-12-17T18:00:00.000Z',
    endsAt: '2026-12-17T19:00:00.000Z',
    customerName: 'Riya',
  };

  test('a 409 invalidates nothing', async () => {
    const { client, wrapper } = await signedIn((r) =>
      r.method === 'POST' ? { status: 409, body: { message: 'This slot has just been booked.' } } : undefined,
    );
    const { result } = await renderHook(() => useCreateBooking(), { wrapper });
    await waitFor(() => expect(requestsTo(api, 'GET', '/organizations/me')).toHaveLength(1));
    const slots = bookingKeys.availability('org-v', 'fac-1', '2026-12-17');
    client.setQueryData(slots, {});
    client.setQueryData(bookingKeys.bookings('org-v', {}), []);
    let failure: unknown;
    // The error is kept for the checks after `act`. A failed create has no invalidating handler,
    // so both seeded entries must keep their flag at false.
    await act(() => result.current.mutateAsync({ booking: body, idempotencyKey: 'k1' }).catch((e) => (failure = e)));
    expect(failure).toMatchObject({ status: 409, message: 'This slot has just been booked.' });
    expect(client.getQueryState(slots)?.isInvalidated).toBe(false);
    expect(client.getQueryState(bookingKeys.bookings('org-v', {}))?.isInvalidated).toBe(false);
  });

  test('a create retried after its answer was lost reuses its key and makes one booking', async () => {
    const made = new Map<string, unknown>();
    let lose = true;
    const { client, wrapper } = await signedIn((r) => {
      if (r.method !== 'POST') return undefined;
      const key = api.server.header(r, 'idempotency-key') ?? '';
      // The booking is stored before the answer is dropped, as when a connection fails after the
      // server did its work. The first request finds an empty map and makes `b1` under `key-1`;
      // the retry finds that key and makes nothing. A new key would have made `b2` and a map of
      // two.
      if (!made.has(key)) made.set(key, { ...booking(`b${made.size + 1}`), ...JSON.parse(r.body) });
      if (lose) {
        lose = false;
        return 'drop';
      }
      return { status: 201, body: made.get(key) };
    });
    const { result } = await renderHook(() => useCreateBooking(), { wrapper });
    await waitFor(() => expect(requestsTo(api, 'GET', '/organizations/me')).toHaveLength(1));
    const slots = bookingKeys.availability('org-v', 'fac-1', '2026-12-17');
    client.setQueryData(slots, {});
    let first: unknown;
    await act(() => result.current.mutateAsync({ booking: body, idempotencyKey: 'key-1' }).catch((e) => (first = e)));
    // Status 0 marks a request that got no answer, as opposed to a refusal such as the 409 above.
    expect(first).toMatchObject({ status: 0 });
    let second: unknown;
    await act(async () => {
      second = await result.current.mutateAsync({ booking: body, idempotencyKey: 'key-1' });
    });
    expect(second).toMatchObject({ id: 'b1', customerName: 'Riya' });
    expect(made.size).toBe(1);
    expect(requestsTo(api, 'POST', '/bookings').map((r) => api.server.header(r, 'idempotency-key'))).toEqual([
      'key-1',
      'key-1',
    ]);
    // This can come only from the second attempt, since a failed create leaves the slots as they
    // were.
    expect(client.getQueryState(slots)?.isInvalidated).toBe(true);
  });
});
