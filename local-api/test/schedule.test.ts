/*
 * Checks the day view, the calendar range and one-day class changes, as an academy admin, as the
 * same person at a venue business, and as a coach. Expected counts are worked out again from the
 * sessions or bookings in the same answer, so they do not depend on how many the seed holds. Dates
 * start from the day the server reports in `/today`, and `addDays` derives the others from it. The
 * change test runs in order: move, cancel, then back to normal, each step building on the stored
 * change before it.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { ACADEMY, call, reseededApi, signInAt, VENUE_ORG } from './helpers';

/**
 * Tested with `in`: a null value passes, a missing key fails.
 */
const SESSION_FIELDS = [
  'batchId',
  'batchName',
  'startTime',
  'endTime',
  'rosterCount',
  'markedCount',
  'attendanceState',
  'cancelled',
  'changed',
];
const BOOKING_FIELDS = ['id', 'source', 'customerName', 'startTime', 'endTime', 'amount', 'paymentStatus', 'checkedIn'];
/**
 * Checks the form only. Two digits on each side also make text order the same as time order.
 */
const HHMM = /^\d{2}:\d{2}$/;

/**
 * Works in UTC throughout, so no daylight-saving change can shift the day. setUTCDate carries past
 * the end of a month: 2030-01-30 plus 3 asks for 33 January and gives 2030-02-02.
 */
function addDays(date: string, n: number): string {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
}

describe('schedule', () => {
  const api = reseededApi();
  let admin: string;
  beforeEach(async () => {
    admin = await signInAt(api, 'asha@ludora.test', ACADEMY);
  });

  it("gives the academy's day: classes in time order with attendance figures and fees", async () => {
    const day = (await call(api, 'GET', '/today', { token: admin })).body;
    assert.match(day.date, /^\d{4}-\d{2}-\d{2}$/);
    assert.ok(day.sessions.length >= 2);
    for (const s of day.sessions) {
      for (const f of SESSION_FIELDS) assert.ok(f in s, `session field ${f}`);
      assert.match(s.startTime, HHMM);
    }
    // Compared with a sorted copy, because sort works in place and would otherwise reorder the
    // very list being checked.
    const starts = day.sessions.map((s: any) => s.startTime);
    assert.deepEqual(starts, [...starts].sort());
    // JSON has no undefined, so this means the key is left out, not sent as null or as an empty
    // list.
    assert.equal(day.bookings, undefined);

    // A cancelled class stays in the list but drops out of the counts. A running class waits for
    // attendance only if it has athletes and is not fully marked, so an empty roster is never
    // outstanding.
    const running = day.sessions.filter((s: any) => !s.cancelled);
    assert.equal(day.counts.sessions, running.length);
    assert.equal(
      day.counts.attendanceOutstanding,
      running.filter((s: any) => s.rosterCount > 0 && s.attendanceState !== 'complete').length,
    );
    assert.ok(day.counts.athletesToday > 0);
    assert.equal(typeof day.counts.feesCollectedToday, 'number');
    assert.ok(day.counts.feesOutstanding > 0);
    assert.equal(day.counts.bookingsToday, undefined);

    // The day's changed class carries its note.
    const changed = day.sessions.find((s: any) => s.batchId === 'bat-badminton-beg');
    assert.deepEqual([changed.changed, changed.note], [true, 'Bring your own shuttles today.']);
  });

  it("gives the venue business's day: bookings with amounts, academy holds without, and booking figures", async () => {
    const token = await signInAt(api, 'asha@ludora.test', VENUE_ORG);
    const day = (await call(api, 'GET', '/today', { token })).body;
    assert.deepEqual(day.sessions, []);
    for (const b of day.bookings) for (const f of BOOKING_FIELDS) assert.ok(f in b, `booking field ${f}`);
    // An academy hold has no price, so its amount is null and it carries the batch name instead.
    // Customer bookings need a number.
    const academy = day.bookings.filter((b: any) => b.source === 'ACADEMY');
    const customers = day.bookings.filter((b: any) => b.source !== 'ACADEMY');
    assert.ok(academy.length > 0 && academy.every((b: any) => b.amount === null && b.batchName));
    assert.ok(customers.length > 0 && customers.every((b: any) => typeof b.amount === 'number'));

    // Holds count as bookings but not as unpaid. With one hold and two unpaid customers at 800 and
    // 500, bookingsToday is 3, the unpaid count is 2 and the unpaid amount is 1300.
    const unpaid = customers.filter((b: any) => b.paymentStatus !== 'PAID');
    assert.deepEqual(
      [
        day.counts.bookingsToday,
        day.counts.bookingsArrived,
        day.counts.bookingsUnpaidCount,
        day.counts.bookingsUnpaidAmount,
      ],
      [
        day.bookings.length,
        day.bookings.filter((b: any) => b.checkedIn).length,
        unpaid.length,
        unpaid.reduce((a: number, b: any) => a + b.amount, 0),
      ],
    );
    assert.equal(typeof day.counts.bookingsCollectedToday, 'number');
    assert.equal(day.counts.feesOutstanding, undefined);
  });

  it('shows a coach only the classes they take, without money', async () => {
    const coach = await signInAt(api, 'rahul@ludora.test', ACADEMY);
    const day = (await call(api, 'GET', '/today', { token: coach })).body;
    // Both classes belong to the academy, so a missing one was left out because of the coach, not
    // the business.
    const ids = day.sessions.map((s: any) => s.batchId);
    assert.ok(ids.includes('bat-open-nets'));
    assert.ok(!ids.includes('bat-badminton-beg'));
    assert.equal(day.counts.feesOutstanding, undefined);
  });

  it('gives a range of days, and refuses ranges it cannot give', async () => {
    const today = (await call(api, 'GET', '/today', { token: admin })).body.date;
    // Both ends are included, so today plus 6 makes seven days.
    const to = addDays(today, 6);
    const week = (await call(api, 'GET', `/calendar?from=${today}&to=${to}`, { token: admin })).body;
    assert.deepEqual(
      week.days.map((d: any) => d.date),
      Array.from({ length: 7 }, (_, i) => addDays(today, i)),
    );
    // The beginners' class runs daily; tomorrow's is cancelled in the demo.
    const tomorrow = week.days[1].sessions.find((s: any) => s.batchId === 'bat-badminton-beg');
    // A cancelled day counts as changed too.
    assert.deepEqual([tomorrow.cancelled, tomorrow.changed], [true, true]);

    // In turn: the end before the start, no end at all, a span of 91 days counting both ends, and
    // words in place of dates.
    for (const q of [
      `from=${to}&to=${today}`,
      `from=${today}`,
      `from=${today}&to=${addDays(today, 90)}`,
      'from=today&to=tomorrow',
    ]) {
      assert.equal((await call(api, 'GET', `/calendar?${q}`, { token: admin })).status, 400, q);
    }
  });

  it('changes one day of a class, and puts it back', async () => {
    const today = (await call(api, 'GET', '/today', { token: admin })).body.date;
    const path = `/batches/bat-open-nets/classes/${today}`;
    // Asks the server again on each call, so it shows the class as it stands after the latest
    // change.
    const sessionOf = async () =>
      (await call(api, 'GET', '/today', { token: admin })).body.sessions.find(
        (s: any) => s.batchId === 'bat-open-nets',
      );

    const moved = await call(api, 'PUT', path, {
      token: admin,
      body: {
        status: 'SCHEDULED',
        startTime: '20:00',
        endTime: '21:00',
        note: ' Moved for a tournament ',
        coachIds: ['coa-sneha'],
      },
    });
    assert.equal(moved.status, 200);
    // Picks out five fields so the exact comparison ignores the rest of the session. The spaces
    // around the note are expected to be trimmed.
    assert.deepEqual(
      (({ startTime, endTime, changed, cancelled, note }) => ({ startTime, endTime, changed, cancelled, note }))(
        await sessionOf(),
      ),
      { startTime: '20:00', endTime: '21:00', changed: true, cancelled: false, note: 'Moved for a tournament' },
    );
    // Cancelling without coachIds keeps the cover chosen before.
    await call(api, 'PUT', path, {
      token: admin,
      body: { status: 'CANCELLED', startTime: null, endTime: null, note: 'Rain' },
    });
    // The cover is read from the stored state, as the test has no need of a route that shows it.
    const { classChanges } = await api.control.state<{ classChanges: any[] }>(['classChanges']);
    assert.deepEqual(classChanges.find((c) => c.batchId === 'bat-open-nets').coachIds, ['coa-sneha']);
    assert.equal((await sessionOf()).cancelled, true);

    // Null times and note, with an explicit empty coach list, put the day back. Leaving coachIds
    // out would keep the cover, as the cancellation above shows.
    await call(api, 'PUT', path, {
      token: admin,
      body: { status: 'SCHEDULED', startTime: null, endTime: null, note: null, coachIds: [] },
    });
    const normal = await sessionOf();
    assert.deepEqual([normal.changed, normal.cancelled, normal.note], [false, false, undefined]);
  });

  it('refuses class changes it cannot make', async () => {
    const today = (await call(api, 'GET', '/today', { token: admin })).body.date;
    const coach = await signInAt(api, 'rahul@ludora.test', ACADEMY);
    // Any seven days in a row hold one Sunday, so the test works whatever today is: from a
    // Wednesday it is found at i = 4. Reading the weekday in UTC matches the UTC midnight it is
    // built from.
    const sunday = (() => {
      for (let i = 0; i < 7; i += 1) {
        const d = addDays(today, i);
        if (new Date(`${d}T00:00:00Z`).getUTCDay() === 0) return d;
      }
      throw new Error('no Sunday in a week');
    })();
    // Each case is meant to fail for one reason: the role, an end before the start, an unknown
    // coach, a day on which the class does not run, and an unknown class. Only the last is a 404.
    const cases: { token: string; path: string; body: unknown; status: number }[] = [
      { token: coach, path: `/batches/bat-open-nets/classes/${today}`, body: { status: 'CANCELLED' }, status: 403 },
      {
        token: admin,
        path: `/batches/bat-open-nets/classes/${today}`,
        body: { status: 'SCHEDULED', startTime: '18:00', endTime: '17:00' },
        status: 400,
      },
      {
        token: admin,
        path: `/batches/bat-open-nets/classes/${today}`,
        body: { status: 'SCHEDULED', coachIds: ['coa-nobody'] },
        status: 400,
      },
      { token: admin, path: `/batches/bat-cricket-u14/classes/${sunday}`, body: { status: 'CANCELLED' }, status: 400 },
      { token: admin, path: `/batches/bat-nothing/classes/${today}`, body: { status: 'CANCELLED' }, status: 404 },
    ];
    for (const c of cases) {
      const res = await call(api, 'PUT', c.path, { token: c.token, body: c.body });
      assert.equal(res.status, c.status, `${c.path} ${JSON.stringify(c.body)}`);
      assert.equal(typeof res.body.message, 'string');
    }
  });
});
