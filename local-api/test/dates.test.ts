/*
 * Sends dates, months and times to the routes that take them and checks which ones the server
 * accepts. The coach's token serves the calendar, today and earnings routes, the desk's token the
 * facility and booking routes. Refused values are days that do not exist and years too far off,
 * and each must give a 400 instead of a crash, a hang or a stored booking. The last test guards
 * the other side, with sound dates up to the longest range.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { ACADEMY, call, reseededApi, signInAt, VENUE_ORG } from './helpers';

const NOW = '2026-12-17T06:30:00.000Z';

describe('dates the server takes', () => {
  const api = reseededApi();
  let coach: string;
  let desk: string;
  beforeEach(async () => {
    // The clock is set first so that the reset and both sign-ins happen at NOW; a token issued
    // under another clock could count as expired.
    await api.control.setNow(NOW);
    await api.control.reset();
    coach = await signInAt(api, 'rahul@ludora.test', ACADEMY);
    desk = await signInAt(api, 'vikram@ludora.test', VENUE_ORG);
  });

  it('answers a calendar at the end of the years at once, with a 400, and stays up', async () => {
    // Compared as texts, the day after 9999-12-31 ("10000-01-01") sorts before it: a walk that never ends.
    const signal = AbortSignal.timeout(3000);
    // The signal turns a hang into a rejected call after 3 seconds, and the health call below
    // shows that the server still answers others.
    const res = await call(api, 'GET', '/calendar?from=9999-12-30&to=9999-12-31', { token: coach, signal });
    assert.equal(res.status, 400);
    assert.match(res.body.message, /from must be a date/);
    assert.equal((await call(api, 'GET', '/health')).status, 200);
  });

  it('refuses impossible dates and unsound years on every date input', async () => {
    // Two kinds of bad date: the first two are not in the calendar, the rest are well formed but
    // in refused years. Date arithmetic can hide the first kind, as 30 February 2027 rolls over to
    // 2 March. With 1899 and 2200 refused, the accepted years lie within 1900 to 2199.
    const bad = ['2027-13-45', '2027-02-30', '0000-01-01', '9999-12-31', '1899-12-31', '2200-01-01'];
    for (const date of bad) {
      const reads: [string, string][] = [
        [coach, `/today?date=${date}`],
        [coach, `/calendar?from=${date}&to=${date}`],
        [desk, `/facilities/fac-turf-1/availability?date=${date}`],
        [desk, `/facilities/fac-turf-1/day?date=${date}`],
        [desk, `/facilities/fac-turf-1/quote?startsAt=${date}T10:00&endsAt=${date}T11:00`],
      ];
      for (const [token, path] of reads) {
        const res = await call(api, 'GET', path, { token });
        assert.equal(res.status, 400, `${path}: ${res.status}`);
        assert.equal(typeof res.body.message, 'string');
      }
    }
    for (const month of ['0000-01', '9999-12']) {
      const res = await call(api, 'GET', `/coaches/me/earnings?month=${month}`, { token: coach });
      assert.equal(res.status, 400, month);
    }
    // Here from carries a time of day and has no matching to, so it must be checked on its own.
    const window = await call(api, 'GET', '/bookings?from=0000-01-01T00:00', { token: desk });
    assert.equal(window.status, 400);
  });

  it('books no impossible date and prices none', async () => {
    const before = await api.control.state(['bookings']);
    for (const date of ['2027-13-45', '2027-02-30', '0000-01-03', '9999-12-30']) {
      const res = await call(api, 'POST', '/bookings', {
        token: desk,
        body: {
          facilityId: 'fac-turf-1',
          startsAt: `${date}T18:00:00.000Z`,
          endsAt: `${date}T19:00:00.000Z`,
          customerName: 'Wakad Warriors',
        },
      });
      assert.equal(res.status, 400, date);
      assert.match(res.body.message, /startsAt must be a time/);
    }
    // Comparing with the copy taken before the loop shows that none of the four refusals left a
    // booking behind.
    assert.deepEqual(await api.control.state(['bookings']), before);
  });

  it('still takes sound dates, the range limit included', async () => {
    // The first range is exactly at the limit, counting both ends: 31 days of December and 31 of
    // January make 62. The second is a real leap day, which a check against impossible dates must
    // let through.
    const ok = [
      [coach, '/calendar?from=2026-12-01&to=2027-01-31'],
      [coach, '/today?date=2028-02-29'],
      [desk, '/facilities/fac-turf-1/availability?date=2027-01-04'],
    ] as const;
    for (const [token, path] of ok) assert.equal((await call(api, 'GET', path, { token })).status, 200, path);
    // One day more than the accepted range, 63 days, is refused.
    const long = await call(api, 'GET', '/calendar?from=2026-12-01&to=2027-02-01', { token: coach });
    assert.equal(long.status, 400);
    assert.match(long.body.message, /at most 62 days/);
  });
});
