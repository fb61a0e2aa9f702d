/*
 * Exercises the court, booking and rate-band endpoints of the local API through `call`, checking
 * statuses and bodies. Both suites pin the server clock to one instant, reset the data and then
 * sign in before each test, which lets the assertions use literal dates, prices and seeded ids.
 * The bookings suite follows a slot from availability through quote, booking, payment and
 * cancellation, and checks who may do this. The rates suite changes a band and reads the price
 * back through the slots and quotes that depend on it. Within a test the steps build on each
 * other, so their order matters.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { ACADEMY, call, reseededApi, signInAt, VENUE_ORG } from './helpers';

// Thursday 17 December 2026, 12:00 in India: every date and weekday below follows from it.
const NOW = '2026-12-17T06:30:00.000Z';
/**
 * NOW is 06:30 UTC, which is 12:00 in India, so the UTC date and the Indian date are the same day
 * here. Move NOW, and this and the weekday in the rate bands must move with it.
 */
const TODAY = '2026-12-17';
/**
 * The Z does not mean UTC to the API: the digits are the venue's wall-clock time. at(TODAY,
 * '18:00') gives 2026-12-17T18:00:00.000Z, and that is the slot shown as 18:00, not 23:30 in
 * India.
 */
const at = (date: string, time: string) => `${date}T${time}:00.000Z`;
const q = (text: string) => encodeURIComponent(text);

describe('courts and bookings', () => {
  const api = reseededApi();
  let desk: string;
  // The clock is set first so that everything after it happens at NOW. The reset does not put the
  // clock back, which the check-in test relies on when it compares a server time with NOW.
  beforeEach(async () => {
    await api.control.setNow(NOW);
    await api.control.reset();
    desk = await signInAt(api, 'vikram@ludora.test', VENUE_ORG);
  });

  // The status is asserted in here, so a refused request fails with its status and not later as a
  // missing `slots` property.
  const slotsOf = async (facility: string, date = TODAY) => {
    const res = await call(api, 'GET', `/facilities/${facility}/availability?date=${date}`, { token: desk });
    assert.equal(res.status, 200);
    return res.body;
  };
  // Characters 11 to 16 of an ISO timestamp are its hours and minutes: 2026-12-17T18:00:00.000Z
  // gives 18:00. If no slot starts at that time the result is undefined, and reading a property of
  // it throws.
  const slotAt = (day: any, time: string) => day.slots.find((x: any) => x.startsAt.slice(11, 16) === time);

  it('lists the facilities, the inactive one included', async () => {
    const res = await call(api, 'GET', '/facilities', { token: desk });
    assert.equal(res.status, 200);
    assert.deepEqual(
      res.body.map((f: any) => [f.name, f.isActive, f.slotMinutes]),
      [
        ['Turf 1', true, 60],
        ['Turf 2', true, 60],
        ['Badminton Court A', true, 60],
        ['Pickleball Court 1', true, 30],
        ['Cricket Net (under repair)', false, 60],
      ],
    );
    // The comparison is strict, so venue carries its id alone and sport its name alone; an extra
    // field in either would fail here.
    assert.deepEqual([res.body[0].venue, res.body[0].sport], [{ id: 'ven-wakad' }, { name: 'Football' }]);
  });

  it('cuts slots from the opening hours, prices them by the later band, and counts occupancy', async () => {
    // From 06:00 to 23:00 is 17 hours, and at 60 minutes a slot that makes 17 slots, the last one
    // starting at 22:00.
    const turf = await slotsOf('fac-turf-1');
    assert.deepEqual(
      [turf.openTime, turf.closeTime, turf.facility.slotMinutes, turf.slots.length],
      ['06:00', '23:00', 60, 17],
    );
    // Early bird was added after Day and covers weekday mornings, so it prices them.
    assert.deepEqual(
      ['06:00', '08:00', '17:00', '18:00'].map((t) => {
        // A slot taken by an academy session counts as booked like a customer's booking and has a
        // bookingId too; its label, here U-12 Development, tells them apart. At 08:00 Early bird
        // no longer applies, so the price is Day's 1000 again.
        const s = slotAt(turf, t);
        return [t, s.state, s.price, s.rateName, s.label, s.bookingId !== null];
      }),
      [
        ['06:00', 'booked', 800, 'Early bird', null, true],
        ['08:00', 'free', 1000, 'Day', null, false],
        ['17:00', 'booked', 1500, 'Peak', 'U-12 Development', true],
        ['18:00', 'free', 1500, 'Peak', null, false],
      ],
    );
    // The expected figure is counted from the slots themselves, so the seed may gain a booking
    // without breaking this. With 5 of 17 booked, for example, 500 / 17 is 29.4 and the percentage
    // is 29.
    const booked = turf.slots.filter((x: any) => x.state === 'booked').length;
    assert.deepEqual(turf.occupancy, { percent: Math.round((booked * 100) / 17), booked, bookable: 17 });

    // This court has 30-minute slots, so 34 of them make up 17 hours. The 22:00 slot lies past its
    // last priced band: it is still listed, with a null price.
    const pickle = await slotsOf('fac-pickle-1');
    assert.equal(pickle.slots.length, 34);
    assert.deepEqual([slotAt(pickle, '21:30').price, slotAt(pickle, '22:00').price], [300, null]);

    const badminton = await slotsOf('fac-badminton-a');
    assert.deepEqual(
      ['13:00', '14:00'].map((t) => [slotAt(badminton, t).state, slotAt(badminton, t).label]),
      [
        ['closed', 'Floor cleaning'],
        ['closed', 'Floor cleaning'],
      ],
    );
    // Closed slots are taken out of the bookable count, so they do not drag the occupancy
    // percentage down. With 17 hourly slots, the two hours of floor cleaning leave 15.
    assert.equal(badminton.occupancy.bookable, 15);

    const holiday = await slotsOf('fac-turf-2', '2026-12-19');
    assert.ok(holiday.slots.every((x: any) => x.state === 'holiday' && x.label === 'Turf resurfacing'));
    // On a holiday nothing is bookable, and the percentage has to come out as 0 and not as the NaN
    // that 0 / 0 would give.
    assert.deepEqual(holiday.occupancy, { percent: 0, booked: 0, bookable: 0 });
  });

  it('quotes a range a segment per band, and says when part of it has no price', async () => {
    const quote = async (facility: string, from: string, to: string) =>
      (
        await call(
          api,
          'GET',
          `/facilities/${facility}/quote?startsAt=${q(at(TODAY, from))}&endsAt=${q(at(TODAY, to))}`,
          {
            token: desk,
          },
        )
      ).body;
    // The range crosses from Day to Peak at 17:00 and is split there: one hour at 1000 plus half
    // an hour at 1500, which is 750, makes 1750.
    assert.deepEqual(await quote('fac-turf-1', '16:00', '17:30'), {
      total: 1750,
      unpriced: false,
      segments: [
        { startsAt: at(TODAY, '16:00'), endsAt: at(TODAY, '17:00'), label: 'Day', amount: 1000, hourlyRate: 1000 },
        { startsAt: at(TODAY, '17:00'), endsAt: at(TODAY, '17:30'), label: 'Peak', amount: 750, hourlyRate: 1500 },
      ],
    });
    // Only 21:30 to 22:00 has a price, so the total of 300 covers half of the range. A total is
    // the full price only when `unpriced` is false.
    const partly = await quote('fac-pickle-1', '21:30', '22:30');
    assert.deepEqual([partly.total, partly.unpriced, partly.segments.length], [300, true, 1]);
    // With no priced part at all the total is null, not 0, so the range cannot be mistaken for a
    // free one.
    const none = await quote('fac-pickle-1', '22:00', '22:30');
    assert.deepEqual(none, { total: null, segments: [], unpriced: true });

    const bad = await call(
      api,
      'GET',
      `/facilities/fac-turf-1/quote?startsAt=${q(at(TODAY, '10:00'))}&endsAt=${q(at(TODAY, '09:00'))}`,
      {
        token: desk,
      },
    );
    assert.equal(bad.status, 400);
  });

  it('books a free slot at its quoted price; an overlap is a 409 and bad input a 400', async () => {
    // The spaces around the name are deliberate, since the answer below must have them trimmed.
    // The refusals further down reuse this body with single changes.
    const body = {
      facilityId: 'fac-turf-1',
      startsAt: at(TODAY, '18:00'),
      endsAt: at(TODAY, '19:00'),
      customerName: '  Wakad Warriors ',
      customerPhone: '+919800000001',
    };
    const made = await call(api, 'POST', '/bookings', { token: desk, body });
    assert.equal(made.status, 201);
    // The request carries no amount: 1500 is one hour of the Peak band, worked out by the server.
    // Notes left out come back as null.
    assert.deepEqual(
      [made.body.status, made.body.customerName, made.body.amount, made.body.notes, made.body.paymentStatus],
      ['CONFIRMED', 'Wakad Warriors', 1500, null, 'UNPAID'],
    );
    assert.deepEqual(made.body.facility, { name: 'Turf 1', venue: { name: 'Wakad Turf & Courts' } });
    const slot = slotAt(await slotsOf('fac-turf-1'), '18:00');
    assert.deepEqual([slot.state, slot.bookingId], ['booked', made.body.id]);

    // Only the start changes, so this asks for 18:30 to 19:00, inside the hour just booked.
    // Sharing part of a booking is enough for a conflict, even with a different start time.
    const again = await call(api, 'POST', '/bookings', {
      token: desk,
      body: { ...body, startsAt: at(TODAY, '18:30') },
    });
    assert.equal(again.status, 409);
    assert.equal(typeof again.body.message, 'string');

    // The unchanged body now collides with the booking made above, yet the blank name still gets a
    // 400. Input is therefore checked before overlaps, and moving that check would turn this row
    // into a 409.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ customerName: '   ' }, /customerName is required/],
      [{ facilityId: 'fac-cricket-net' }, /not taking bookings/],
      [{ endsAt: at(TODAY, '17:00') }, /after startsAt/],
      [{ startsAt: '18:00' }, /startsAt/],
      [{ startsAt: at(TODAY, '05:00'), endsAt: at(TODAY, '06:00') }, /opening hours/],
    ];
    for (const [change, message] of cases) {
      const res = await call(api, 'POST', '/bookings', { token: desk, body: { ...body, ...change } });
      assert.equal(res.status, 400, JSON.stringify(change));
      assert.match(res.body.message, message);
    }
    // A closure inside opening hours answers like a taken slot, with 409. The 400 is kept for
    // times outside the opening hours, such as 05:00 above.
    const closed = await call(api, 'POST', '/bookings', {
      token: desk,
      body: { ...body, facilityId: 'fac-badminton-a', startsAt: at(TODAY, '13:00'), endsAt: at(TODAY, '14:00') },
    });
    assert.equal(closed.status, 409);
  });

  it('a create repeated with its Idempotency-Key makes one booking', async () => {
    const body = {
      facilityId: 'fac-turf-2',
      startsAt: at(TODAY, '11:00'),
      endsAt: at(TODAY, '12:00'),
      customerName: 'Riya',
    };
    const headers = { 'idempotency-key': 'create-1' };
    // Both requests ask for the same court and hour, so a second one handled afresh would meet the
    // first booking and get a 409. A 201 with the same id shows that the first answer was
    // replayed.
    const first = await call(api, 'POST', '/bookings', { token: desk, body, headers });
    const second = await call(api, 'POST', '/bookings', { token: desk, body, headers });
    assert.deepEqual([first.status, second.status, second.body.id], [201, 201, first.body.id]);
    // The names are filtered again by exact match, so the count of 1 holds even if the query also
    // returns similar names.
    const list = await call(api, 'GET', `/bookings?customerName=Riya`, { token: desk });
    assert.equal(list.body.filter((b: any) => b.customerName === 'Riya').length, 1);
  });

  it('checks in, records payment and cancels once each; a cancel frees the slot', async () => {
    const made = await call(api, 'POST', '/bookings', {
      token: desk,
      body: { facilityId: 'fac-turf-1', startsAt: at(TODAY, '20:00'), endsAt: at(TODAY, '21:00'), customerName: 'Om' },
    });
    const id = made.body.id;
    // Every step below acts on this one booking, and each leaves the state that the next one
    // needs.
    const patch = (what: string, body?: unknown) =>
      call(api, 'PATCH', `/bookings/${id}/${what}`, { token: desk, body });

    const arrived = await patch('check-in');
    assert.equal(arrived.status, 200);
    // The server clock keeps running from the moment set.
    assert.ok(Math.abs(Date.parse(arrived.body.checkedInAt) - Date.parse(NOW)) < 60_000);
    assert.equal((await patch('check-in')).status, 409);

    // The unknown mode has to be tried before the valid payment: once the booking is paid, another
    // payment is a 409, as the CASH attempt shows.
    assert.equal((await patch('payment', { mode: 'UPI' })).status, 400);
    const paid = await patch('payment', { mode: 'CARD' });
    assert.deepEqual([paid.status, paid.body.paymentStatus, typeof paid.body.paidAt], [200, 'PAID', 'string']);
    assert.equal((await patch('payment', { mode: 'CASH' })).status, 409);

    // Having checked in and paid does not block a cancel. With no reason in the body, cancelReason
    // is null.
    const cancelled = await patch('cancel', {});
    assert.deepEqual([cancelled.status, cancelled.body.status, cancelled.body.cancelReason], [200, 'CANCELLED', null]);
    assert.equal(slotAt(await slotsOf('fac-turf-1'), '20:00').state, 'free');
    // CANCELLED is final for these actions: neither a second cancel nor a check-in is accepted,
    // and both are conflicts, not bad input. An id that does not exist is a 404 instead.
    for (const what of ['cancel', 'check-in']) assert.equal((await patch(what, {})).status, 409, what);
    assert.equal((await call(api, 'PATCH', '/bookings/bkg-nothing/cancel', { token: desk, body: {} })).status, 404);
  });

  it('lists bookings by wall-clock window, status and facility', async () => {
    const list = async (query: string) =>
      (await call(api, 'GET', `/bookings?${query}`, { token: desk })).body as {
        startsAt: string;
        status: string;
        facility: { name: string };
      }[];
    // The window runs from the first to the last millisecond of the day on the wall clock, in the
    // same Z notation as `at`. Real UTC bounds for an Indian day would start at 18:30 the evening
    // before.
    const today = await list(`from=${q(`${TODAY}T00:00:00.000Z`)}&to=${q(`${TODAY}T23:59:59.999Z`)}`);
    assert.ok(today.length >= 10 && today.every((b) => b.startsAt.startsWith(TODAY)));
    // Timestamps in one fixed format sort as text in time order, so a plain sort is enough to
    // prove the list runs from earliest to latest.
    assert.deepEqual(
      today.map((b) => b.startsAt),
      [...today.map((b) => b.startsAt)].sort(),
    );
    // Cancelled bookings stay in this list unless a status filter removes them; the court's day
    // view, tested below, leaves them out.
    assert.ok(today.some((b) => b.status === 'CANCELLED'));
    const cancelled = await list(`status=CANCELLED`);
    assert.ok(cancelled.length > 0 && cancelled.every((b) => b.status === 'CANCELLED'));
    const turf = await list(
      `facilityId=fac-turf-2&from=${q(`${TODAY}T00:00:00.000Z`)}&to=${q(`${TODAY}T23:59:59.999Z`)}`,
    );
    assert.ok(turf.length > 0 && turf.every((b) => b.facility.name === 'Turf 2'));
    assert.equal((await call(api, 'GET', '/bookings?from=yesterday', { token: desk })).status, 400);
  });

  it('answers a coach’s booking reads and writes with 403', async () => {
    const coach = await signInAt(api, 'rahul@ludora.test', ACADEMY);
    // The role is checked before the id and the body. The coach is signed in to the academy, where
    // these courts do not exist, and the rate is posted with an empty body, but each row still
    // gets 403 and not 404 or 400.
    const cases: [string, string, unknown?][] = [
      ['GET', '/bookings'],
      ['GET', '/bookings/bkg-001'],
      ['GET', '/facilities/fac-turf-1/availability'],
      ['GET', '/facilities/fac-turf-1/day'],
      [
        'POST',
        '/bookings',
        { facilityId: 'fac-turf-1', startsAt: at(TODAY, '09:00'), endsAt: at(TODAY, '10:00'), customerName: 'X' },
      ],
      ['PATCH', '/bookings/bkg-001/check-in'],
      ['POST', '/facilities/fac-turf-1/rates', {}],
      ['PATCH', '/rates/rate-turf1-day', { hourlyRate: 1 }],
      ['DELETE', '/rates/rate-turf1-day'],
    ];
    for (const [method, path, body] of cases) {
      const res = await call(api, method, path, { token: coach, body });
      assert.equal(res.status, 403, `${method} ${path}`);
    }
    // Another business's courts are not there at all.
    const accounts = await signInAt(api, 'farah@ludora.test', ACADEMY);
    // This member's role may read bookings, so the request gets past the role check and reaches
    // the lookup, which searches only the member's own business.
    assert.equal((await call(api, 'GET', '/bookings/bkg-001', { token: accounts })).status, 404);
  });

  it('gives the court’s day: bookings, the academy hold as a session with its coaches, and a closed day', async () => {
    const day = (await call(api, 'GET', `/facilities/fac-turf-1/day?date=${TODAY}`, { token: desk })).body;
    assert.deepEqual([day.facility.name, day.closed], ['Turf 1', null]);
    // A session entry has no amount, because the academy's hold is not a sale to a customer, and
    // it names its coaches. Booking entries are the reverse: a numeric amount and an empty coaches
    // list.
    const hold = day.entries.find((e: any) => e.kind === 'session');
    assert.deepEqual(
      [hold.title, hold.coaches, hold.amount, hold.sport, hold.startsAt],
      ['U-12 Development', ['Imran Shaikh', 'Dev Kulkarni'], null, 'Football', at(TODAY, '17:00')],
    );
    const bookings = day.entries.filter((e: any) => e.kind === 'booking');
    assert.ok(
      bookings.length >= 2 && bookings.every((e: any) => typeof e.amount === 'number' && e.coaches.length === 0),
    );

    const turf2 = (await call(api, 'GET', `/facilities/fac-turf-2/day?date=${TODAY}`, { token: desk })).body;
    assert.ok(!turf2.entries.some((e: any) => e.title === 'Late Night Five'), 'a cancelled booking is not on the day');
    // On an ordinary day `closed` is null, as for Turf 1 above; on a holiday it is an object
    // holding the reason.
    const closed = (await call(api, 'GET', '/facilities/fac-turf-2/day?date=2026-12-19', { token: desk })).body;
    assert.deepEqual(closed.closed, { reason: 'Turf resurfacing' });
  });
});

describe('rate bands', () => {
  const api = reseededApi();
  let admin: string;
  beforeEach(async () => {
    await api.control.setNow(NOW);
    await api.control.reset();
    admin = await signInAt(api, 'vikram@ludora.test', VENUE_ORG);
  });
  // The day must match TODAY, a Thursday, or no price would move. The band lies over the seeded
  // Peak band of 1500 and wins because it is added later, so a price of 800 at 18:00 can only come
  // from it.
  const band = { name: 'Evening', days: ['THURSDAY'], startTime: '18:00', endTime: '19:30', hourlyRate: 800 };
  const price = async (time: string) => {
    const day = (await call(api, 'GET', `/facilities/fac-turf-1/availability?date=${TODAY}`, { token: admin })).body;
    return day.slots.find((x: any) => x.startsAt.slice(11, 16) === time).price;
  };

  it('adds, changes and removes a band; the slots and quotes follow at once', async () => {
    const added = await call(api, 'POST', '/facilities/fac-turf-1/rates', { token: admin, body: band });
    assert.equal(added.status, 201);
    // The server picks the id, so it is blanked on both sides. Strict comparison tells a missing
    // key from an undefined one, which is why the expected object needs the id key as well.
    assert.deepEqual({ ...added.body, id: undefined }, { ...band, id: undefined });
    assert.equal(await price('18:00'), 800);

    const changed = await call(api, 'PATCH', `/rates/${added.body.id}`, {
      token: admin,
      body: { ...band, hourlyRate: 900 },
    });
    assert.deepEqual([changed.status, changed.body.hourlyRate], [200, 900]);
    assert.equal(await price('18:00'), 900);
    // Slots and quotes are separate endpoints and have to agree: one hour at the changed rate is
    // 900 in both.
    const quote = await call(
      api,
      'GET',
      `/facilities/fac-turf-1/quote?startsAt=${q(at(TODAY, '18:00'))}&endsAt=${q(at(TODAY, '19:00'))}`,
      {
        token: admin,
      },
    );
    assert.equal(quote.body.total, 900);

    assert.equal((await call(api, 'DELETE', `/rates/${added.body.id}`, { token: admin })).status, 204);
    // With the band gone, the Peak band under it sets the price again, so adding a band never
    // altered the one it covered.
    assert.equal(await price('18:00'), 1500);
    const list = (await call(api, 'GET', '/facilities/fac-turf-1/rates', { token: admin })).body;
    assert.deepEqual(
      list.map((b: any) => b.name),
      ['Day', 'Peak', 'Early bird'],
    );
    assert.equal((await call(api, 'DELETE', `/rates/${added.body.id}`, { token: admin })).status, 404);
  });

  it('refuses a bad band with a 400 and a message, never a 409', async () => {
    // Each row spoils one part of a valid band and is sent both as a new band and as a change to
    // an existing one, so the two endpoints must share the same rules. A band cannot run past
    // midnight (22:00 to 01:00) or be empty (09:00 to 09:00), and hours need two digits.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ name: ' ' }, /name is required/],
      [{ days: [] }, /at least one day/],
      [{ days: ['FUNDAY'] }, /Unknown weekday/],
      [{ startTime: '9:00' }, /startTime/],
      [{ startTime: '22:00', endTime: '01:00' }, /after startTime/],
      [{ startTime: '09:00', endTime: '09:00' }, /after startTime/],
      [{ hourlyRate: 0 }, /above 0/],
      [{ hourlyRate: 'lots' }, /above 0/],
    ];
    for (const [change, message] of cases) {
      for (const [method, path] of [
        ['POST', '/facilities/fac-turf-1/rates'],
        ['PATCH', '/rates/rate-turf1-day'],
      ]) {
        const res = await call(api, method, path, { token: admin, body: { ...band, ...change } });
        assert.equal(res.status, 400, `${method} ${JSON.stringify(change)}`);
        assert.match(res.body.message, message);
      }
    }
    // The body is valid here, so the 404 can only be about the unknown rate or facility.
    assert.equal((await call(api, 'PATCH', '/rates/rate-nothing', { token: admin, body: band })).status, 404);
    assert.equal((await call(api, 'POST', '/facilities/fac-nothing/rates', { token: admin, body: band })).status, 404);
  });
});
