/*
 * Sends the API tables of bad writes and checks three things: a 400, a message that fits the
 * fault, and a state that is the same afterwards. Each suite then sends sound writes to the same
 * kinds of routes, so that a rule which refuses too much fails as well. The first suite acts for
 * one business and also fills in an athlete's details form through its link. The second holds a
 * token for each of two businesses and picks one per case.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { ACADEMY, call, reseededApi, signInAt } from './helpers';

/**
 * Gives the UTC date that many days from now, without the time: 0 is today and -730 is two years
 * of 365 days back.
 */
const dayOffset = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
/**
 * The parts of the state compared before and after the bad writes of the first suite.
 */
const SLICES = ['batches', 'registers', 'students', 'enrollments', 'detailsRequests', 'users'];

/**
 * Valid as it stands. Cases spread it and spoil one field, so the refusal can be traced to that
 * field.
 */
const newBatch = {
  name: 'Cricket U-16 Nets',
  venueId: 'ven-baner',
  sportId: 'spt-cricket',
  days: ['MONDAY'],
  startTime: '18:00',
  endTime: '19:30',
};
/**
 * A complete set of form answers. The bad cases override one each, and the sound test sends it
 * unchanged.
 */
const answers = {
  dateOfBirth: '2014-05-01',
  sport: 'Cricket',
  guardianName: 'Farida Irani',
  guardianPhone: '9800000001',
  guardianEmail: 'farida@example.in',
};

describe('input the screens assume', () => {
  const api = reseededApi();
  let token: string;
  let link: string;
  beforeEach(async () => {
    token = await signInAt(api, 'asha@ludora.test', ACADEMY);
    // Every test gets a details request of its own, made before any snapshot of the state is
    // taken, so creating it does not count as a change.
    const asked = await call(api, 'POST', '/details-requests', {
      token,
      body: { subject: 'ATHLETE', name: 'Zoya Irani', phone: '9876543210' },
    });
    // The link opens the app's open route; the form itself is read and sent under /details.
    link = `/details/${new URL(asked.body.link).pathname.split('/').pop()}`;
  });

  it('refuses each bad write with a 400 and a message, and changes nothing', async () => {
    // The const assertion keeps the result a tuple of three; without it the type would be a plain
    // array and would not fit the cases below.
    const mark = (body: Record<string, unknown>) => ['POST', '/attendance/batches/bat-open-nets/mark', body] as const;
    const cases: [string, readonly [string, string, unknown], RegExp][] = [
      ['a batch without days', ['POST', '/batches', { ...newBatch, days: [] }], /at least one day/],
      ['a day-less edit', ['PATCH', '/batches/bat-open-nets', { days: [] }], /at least one day/],
      ['a huge capacity', ['POST', '/batches', { ...newBatch, capacity: 100_000 }], /capacity must be at most/],
      ['a huge fee', ['PATCH', '/batches/bat-open-nets', { feeAmount: 1e12 }], /feeAmount must be at most/],
      [
        'a huge pay',
        [
          'PATCH',
          '/batches/bat-cricket-u14/coaches/coa-rahul/pay-terms',
          { paymentType: 'FIXED_PAYMENT', paymentValue: 1e9 },
        ],
        /paymentValue must be at most/,
      ],
      ['a name with a bidi override', ['POST', '/batches', { ...newBatch, name: 'Nets \u202egnp.exe' }], /not allowed/],
      ['a name with a control character', ['POST', '/students', { name: 'Kiran\u0007 Shah' }], /not allowed/],
      ['a name over two lines', ['POST', '/students', { name: 'Kiran\nShah' }], /not allowed/],
      ['an athlete with a bad phone', ['POST', '/students', { name: 'Kiran', phone: '12345' }], /phone/],
      [
        'a details request for an isolate-wrapped name',
        ['POST', '/details-requests', { subject: 'COACH', name: '\u2067Sam\u2069', phone: '9876543210' }],
        /not allowed/,
      ],
      [
        'a mark for an athlete not on the batch',
        mark({ date: dayOffset(0), records: [{ studentId: 'stu-03', status: 'PRESENT' }] }),
        /not on this batch/,
      ],
      ['a register two years back', mark({ date: dayOffset(-730), records: [] }), /within a year/],
      ['a register two years ahead', mark({ date: dayOffset(730), records: [] }), /within a year/],
      [
        'a date of birth that is no date',
        ['POST', link, { answers: { ...answers, dateOfBirth: '2014-02-30' } }],
        /Date of birth/,
      ],
      [
        'a date of birth ahead',
        ['POST', link, { answers: { ...answers, dateOfBirth: dayOffset(30) } }],
        /Date of birth/,
      ],
      ['a guardian phone of letters', ['POST', link, { answers: { ...answers, guardianPhone: 'call me' } }], /phone/],
      [
        'a guardian email without a domain',
        ['POST', link, { answers: { ...answers, guardianEmail: 'farida@' } }],
        /email/,
      ],
      [
        'a guardian name with a bidi override',
        ['POST', link, { answers: { ...answers, guardianName: 'Farida \u202dIrani' } }],
        /not allowed/,
      ],
    ];
    // Taken once, after the setup and before the first case. The comparison after the loop
    // therefore covers all the cases together.
    const before = await api.control.state(SLICES);
    for (const [name, [method, path, body], message] of cases) {
      const res = await call(api, method, path, { token, body });
      assert.equal(res.status, 400, name);
      assert.match(res.body.message, message, name);
    }
    assert.deepEqual(await api.control.state(SLICES), before);
  });

  it('refuses an athlete search longer than anyone types', async () => {
    // Both sides of the limit are tried: 101 characters are refused and 100 are accepted.
    const res = await call(api, 'GET', `/students?search=${'a'.repeat(101)}`, { token });
    assert.equal(res.status, 400);
    assert.match(res.body.message, /search must be at most 100/);
    assert.equal((await call(api, 'GET', `/students?search=${'a'.repeat(100)}`, { token })).status, 200);
  });

  it('takes the same writes when they are sound', async () => {
    // The near side of the rules above: a capacity of 1000 passes where 100_000 did not, a
    // register 300 days back is within the year, and a phone number may have spaces and a country
    // code. The athlete marked here is on the batch, unlike the one in the refused mark.
    const ok: [string, string, unknown][] = [
      ['POST', '/batches', { ...newBatch, capacity: 1000, feeAmount: 1_000_000 }],
      ['POST', '/students', { name: 'Kiran Shah', phone: '+91 98220 11111' }],
      [
        'POST',
        '/attendance/batches/bat-open-nets/mark',
        { date: dayOffset(-300), records: [{ studentId: 'stu-01', status: 'PRESENT' }] },
      ],
      ['POST', link, { answers }],
    ];
    for (const [method, path, body] of ok) {
      const res = await call(api, method, path, { token, body });
      // Any status below 300 will do, as these routes need not share one success code. The message
      // carries the answer's body, which says what was refused.
      assert.ok(res.status < 300, `${method} ${path}: ${res.status} ${JSON.stringify(res.body)}`);
    }
  });
});

describe('names and amounts', () => {
  const api = reseededApi();
  let academy: string;
  let venue: string;
  // Two tokens, because the courts, rates and bookings below belong to one business and the
  // batches, athletes and coaches to the other.
  beforeEach(async () => {
    academy = await signInAt(api, 'asha@ludora.test', ACADEMY);
    venue = await signInAt(api, 'vikram@ludora.test', 'org-wakad');
  });

  it('refuses line breaks and hidden marks in names and unbounded amounts, with a message, changing nothing', async () => {
    // An hour tomorrow evening, so the only thing wrong with the booking case is the customer's
    // name.
    const booking = {
      facilityId: 'fac-turf-1',
      startsAt: `${dayOffset(1)}T18:00`,
      endsAt: `${dayOffset(1)}T19:00`,
    };
    // A sound rate band; cases replace its name or its hourly rate.
    const band = { name: 'Late', days: ['MONDAY'], startTime: '21:00', endTime: '22:00', hourlyRate: 900 };
    const cases: [string, 'academy' | 'venue', string, string, unknown, RegExp][] = [
      [
        'a business over two lines',
        'academy',
        'POST',
        '/organizations',
        { name: 'Kasba\nNets', type: 'ACADEMY' },
        /name contains characters that are not allowed/,
      ],
      [
        'a business renamed over two lines',
        'academy',
        'PATCH',
        '/organizations/profile',
        { name: 'Sahyadri\r\nAcademy' },
        /name contains/,
      ],
      ['a venue over two lines', 'academy', 'POST', '/venues', { name: 'Aundh\nNets' }, /name contains/],
      [
        'a venue renamed over two lines',
        'academy',
        'PATCH',
        '/venues/ven-baner',
        { name: 'Baner\u2028Ground' },
        /name contains/,
      ],
      [
        'an invitation over two lines',
        'academy',
        'POST',
        '/organizations/invitations',
        { name: 'Sam\nKhan', phone: '9876543210', role: 'COACH' },
        /name contains/,
      ],
      [
        'a customer over two lines',
        'venue',
        'POST',
        '/bookings',
        { ...booking, customerName: 'Wakad\nWarriors' },
        /customerName contains/,
      ],
      [
        'a band over two lines',
        'venue',
        'POST',
        '/facilities/fac-turf-1/rates',
        { ...band, name: 'Late\nNight' },
        /name contains/,
      ],
      ['a court over two lines', 'venue', 'POST', '/venues/ven-wakad/facilities', { name: 'Turf\n3' }, /name contains/],
      [
        'a batch with a right-to-left mark',
        'academy',
        'POST',
        '/batches',
        { ...newBatch, name: 'Nets \u200f21' },
        /name contains/,
      ],
      [
        'a batch with a left-to-right mark',
        'academy',
        'PATCH',
        '/batches/bat-open-nets',
        { name: '\u200eOpen Nets' },
        /name contains/,
      ],
      [
        'an athlete with an Arabic letter mark',
        'academy',
        'POST',
        '/students',
        { name: 'Kiran\u061c Shah' },
        /name contains/,
      ],
      [
        'a band at 1e308 an hour',
        'venue',
        'POST',
        '/facilities/fac-turf-1/rates',
        { ...band, hourlyRate: 1e308 },
        /hourlyRate must be at most/,
      ],
      [
        'a court at 1e308 an hour',
        'venue',
        'PATCH',
        '/facilities/fac-turf-1',
        { hourlyRate: 1e308 },
        /hourlyRate must be at most/,
      ],
      [
        'a coach paid 1e308',
        'academy',
        'PATCH',
        '/coaches/coa-rahul',
        { profile: { paymentType: 'FIXED_PAYMENT', paymentValue: 1e308 } },
        /paymentValue must be at most/,
      ],
    ];
    // Called without a list of slices here; the ones these writes could touch are picked out after
    // the loop.
    const before = await api.control.state();
    for (const [name, who, method, path, body, message] of cases) {
      const res = await call(api, method, path, { token: who === 'academy' ? academy : venue, body });
      assert.equal(res.status, 400, `${name}: ${res.status} ${JSON.stringify(res.body)}`);
      assert.match(res.body.message, message, name);
    }
    const after = await api.control.state();
    // Compared one by one with the slice as the message, so a failure says which part of the state
    // changed.
    for (const slice of [
      'organizations',
      'venues',
      'invitations',
      'bookings',
      'rateBands',
      'facilities',
      'batches',
      'students',
      'coaches',
    ]) {
      assert.deepEqual(after[slice], before[slice], slice);
    }
  });

  it('still takes sound names and amounts', async () => {
    // A rate and a pay of 1_000_000 are accepted, where 1e308 was not. The venue's about text
    // keeps its line break: the rule against breaks is for names, not for longer texts.
    const ok: ['academy' | 'venue', string, string, unknown][] = [
      [
        'venue',
        'POST',
        '/facilities/fac-turf-1/rates',
        { name: 'Late', days: ['MONDAY'], startTime: '21:00', endTime: '22:00', hourlyRate: 1_000_000 },
      ],
      [
        'academy',
        'PATCH',
        '/coaches/coa-rahul',
        { profile: { paymentType: 'FIXED_PAYMENT', paymentValue: 1_000_000 } },
      ],
      ['academy', 'POST', '/students', { name: 'Zoya Irani' }],
      ['academy', 'POST', '/venues', { name: 'Aundh Nets', about: 'Two nets.\nFloodlit.' }],
    ];
    for (const [who, method, path, body] of ok) {
      const res = await call(api, method, path, { token: who === 'academy' ? academy : venue, body });
      assert.ok(res.status < 300, `${method} ${path}: ${res.status} ${JSON.stringify(res.body)}`);
    }
  });
});
