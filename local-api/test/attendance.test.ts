/*
 * Checks over HTTP how the register of a class is saved, read back and refused. Before each test a
 * manager and a coach sign in, and the date is taken from the server's own /today answer, which
 * marksPath and the request bodies then use. A saved register is compared in three places: the
 * marks endpoint, the server state read through api.control, and the session summary in /today.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { ACADEMY, call, reseededApi, signInAt, TZ } from './helpers';

/** Minutes after midnight in the server's time zone. */
function minutesNow(): number {
  // The h23 cycle makes midnight 00 and not 24, which keeps the result between 0 and 1439. The
  // formatted text is like 07:05, which splits into 7 and 5 and gives 7 * 60 + 5 = 425.
  const [h, m] = new Intl.DateTimeFormat('en-GB', {
    timeZone: TZ,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  })
    .format(new Date())
    .split(':')
    .map(Number);
  return h * 60 + m;
}

describe('attendance', () => {
  const api = reseededApi();
  let admin: string;
  let coach: string;
  let today: string;
  beforeEach(async () => {
    admin = await signInAt(api, 'asha@ludora.test', ACADEMY);
    coach = await signInAt(api, 'rahul@ludora.test', ACADEMY);
    today = (await call(api, 'GET', '/today', { token: admin })).body.date;
  });

  // The default date is evaluated on each call, so it picks up the value set before the current
  // test. When this function is defined, today is still undefined.
  const marksPath = (batchId: string, date = today) => `/attendance/batches/${batchId}?date=${date}`;
  const save = (token: string, batchId: string, body: unknown) =>
    call(api, 'POST', `/attendance/batches/${batchId}/mark`, { token, body });

  it('has a class whose register is open now', async () => {
    const batch = (await call(api, 'GET', '/batches/bat-open-nets', { token: admin })).body;
    const [h, m] = batch.startTime.split(':').map(Number);
    // A register opens 15 minutes before the class starts: a start of 18:00 is 1080, so it opens
    // at 1065, which is 17:45.
    const opensAt = h * 60 + m - 15;
    assert.ok(opensAt <= minutesNow(), `${batch.startTime} should open by now`);
    assert.ok(
      (await call(api, 'GET', '/today', { token: admin })).body.sessions.some(
        (s: any) => s.batchId === 'bat-open-nets',
      ),
    );
  });

  it('saves a register with where it was taken, and reads it back', async () => {
    // The empty list first proves that the records read back later come from this save and not
    // from the seed.
    assert.deepEqual((await call(api, 'GET', marksPath('bat-open-nets'), { token: coach })).body, []);
    const records = [
      { studentId: 'stu-01', status: 'PRESENT' },
      { studentId: 'stu-02', status: 'LATE' },
      { studentId: 'stu-04', status: 'ABSENT' },
    ];
    const location = { latitude: 18.5596, longitude: 73.7868, accuracyM: 9.5, capturedAt: new Date().toISOString() };
    const saved = await save(coach, 'bat-open-nets', { date: today, records, location });
    assert.equal(saved.status, 200);
    assert.deepEqual(saved.body, records);
    assert.deepEqual((await call(api, 'GET', marksPath('bat-open-nets'), { token: admin })).body, records);

    // The marks endpoint returns the records alone, so the place and the person who marked are
    // looked up in the server's state. The register is found by batch and date together.
    const { registers } = await api.control.state<{ registers: any[] }>(['registers']);
    const register = registers.find((r) => r.batchId === 'bat-open-nets' && r.date === today);
    assert.deepEqual([register.location, register.markedBy], [location, 'usr-rahul']);

    const session = (await call(api, 'GET', '/today', { token: admin })).body.sessions.find(
      (s: any) => s.batchId === 'bat-open-nets',
    );
    // The athlete marked ABSENT counts as marked too: PRESENT, LATE and ABSENT make 3.
    assert.deepEqual([session.markedCount, session.attendanceState], [3, 'partial']);

    // A later save replaces the register whole.
    await save(coach, 'bat-open-nets', { date: today, records: [{ studentId: 'stu-01', status: 'EXCUSED' }] });
    assert.deepEqual((await call(api, 'GET', marksPath('bat-open-nets'), { token: coach })).body, [
      { studentId: 'stu-01', status: 'EXCUSED' },
    ]);
  });

  it('lets only managers and the coaches of the class mark it', async () => {
    const accountant = await signInAt(api, 'farah@ludora.test', ACADEMY);
    // The same body goes into every save of this test, so the different answers come from the
    // caller, the class and the coach's assignment.
    const body = { date: today, records: [{ studentId: 'stu-33', status: 'PRESENT' }] };
    const unassigned = await save(coach, 'bat-badminton-beg', body);
    assert.equal(unassigned.status, 403);
    assert.equal(unassigned.body.message, 'You are not a coach of this batch.');
    assert.equal((await save(admin, 'bat-badminton-beg', body)).status, 200);

    // Covering a day lets the coach mark that day only.
    await call(api, 'PUT', `/batches/bat-badminton-beg/classes/${today}`, {
      token: admin,
      body: { status: 'SCHEDULED', coachIds: ['coa-rahul'] },
    });
    // This is the token that got 403 above, issued before the cover was set. The right to mark is
    // therefore worked out when saving and not carried in the token.
    assert.equal((await save(coach, 'bat-badminton-beg', body)).status, 200);
    const refused = await save(accountant, 'bat-open-nets', body);
    assert.deepEqual([refused.status, refused.body.message], [403, 'Your role cannot take attendance.']);
  });

  it('refuses registers it cannot store', async () => {
    // Each body is paired with a pattern for its message, so a body refused for the wrong reason
    // still fails the test. The last case has an empty records list, which leaves the latitude of
    // 200, beyond the limit of 90, as the stated reason.
    const cases: [unknown, RegExp][] = [
      [{ date: today }, /records/],
      [{ date: today, records: [{ studentId: 'stu-01', status: 'HERE' }] }, /status/],
      [{ date: today, records: [{ studentId: 'stu-kj-1', status: 'PRESENT' }] }, /Unknown athlete/],
      [
        {
          date: today,
          records: [
            { studentId: 'stu-01', status: 'PRESENT' },
            { studentId: 'stu-01', status: 'LATE' },
          ],
        },
        /more than once/,
      ],
      [
        { date: today, records: [], location: { latitude: 200, longitude: 0, capturedAt: new Date().toISOString() } },
        /latitude/,
      ],
    ];
    for (const [body, message] of cases) {
      const res = await save(admin, 'bat-open-nets', body);
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.match(res.body.message, message);
    }
    // The path is written out because marksPath adds a date each time, and this call checks that
    // leaving the date out is refused.
    assert.equal((await call(api, 'GET', '/attendance/batches/bat-open-nets', { token: admin })).status, 400);
  });
});
