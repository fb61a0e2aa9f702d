/*
 * Pins down how answers are accepted, refused and kept. The first group passes good and broken day
 * reports through `readAs` and follows a refusal from the thrown error to the diagnostics line and
 * the retry rule. The second checks which saved values still fit the shape their key stands for.
 * The last ties the shapes' outline to a version number, so a shape cannot change unnoticed.
 */
import { sharedRetry } from '@/data/query';
import { statusOf } from '@/data/queryClient';
import { fitsCachedValue, fitsShape, SHAPES_VERSION, shapesOutline } from '@/data/shapes';
import { isUnreadable, readAs, UNREADABLE_ANSWER, UnreadableAnswerError } from '@/data/shapes/readAs';
import { todayReportShape } from '@/data/shapes/schedule';
import { diagnostics } from '@/services/diagnostics';

/**
 * Has just the fields `classSessionShape` requires, so removing or retyping one is enough to make
 * a report misfit.
 */
const session = {
  batchId: 'b1',
  batchName: 'U-12',
  startTime: '07:00',
  endTime: '08:00',
  rosterCount: 10,
  markedCount: 0,
};
/**
 * `counts` may be empty because its record asks for no fields, and `extra` is in no shape at all.
 * The broken cases below spread this object and spoil one place each.
 */
const report = { date: '2025-03-12', counts: {}, sessions: [session], extra: { kept: true } };

describe('reading an answer', () => {
  test('an answer that fits is the very value sent, fields the app does not read included', () => {
    // `toBe` compares identity: a parsed copy would fail here even if it were equal, and so would
    // one stripped of `extra`.
    expect(readAs(todayReportShape, report, 'GET /today')).toBe(report);
  });

  // Each row gives the broken answer, the dotted path of the first misfit and the type expected
  // there. List positions are part of the path, as in `sessions.0.batchId`; an empty path means
  // the answer as a whole.
  test.each([
    ['a null where a record is', { ...report, counts: null }, 'counts', 'Object'],
    ['a text where a list is', { ...report, sessions: 'x' }, 'sessions', 'Array'],
    ['a list for the report', [report], '', 'Object'],
    [
      'a required field missing',
      { ...report, sessions: [{ ...session, batchId: undefined }] },
      'sessions.0.batchId',
      'string',
    ],
    [
      'a number as text where only a number goes',
      { ...report, sessions: [{ ...session, rosterCount: '10' }] },
      'sessions.0.rosterCount',
      'number',
    ],
    ['a list of nulls', { ...report, bookings: [null] }, 'bookings.0', 'Object'],
  ])('%s is an unreadable answer naming the field, reported without its value', (_case, answer, field, expected) => {
    // Replaced with a stub so the one report each case causes can be counted and its text read.
    const report$ = jest.spyOn(diagnostics, 'report').mockImplementation(() => undefined);
    // Stays undefined if `readAs` returns normally, so the `toBeInstanceOf` check then fails.
    // Catching by hand lets several checks look at one error while the report count stays at one.
    let thrown: unknown;
    try {
      readAs(todayReportShape, answer, 'GET /today?date=2025-03-12');
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(UnreadableAnswerError);
    expect(isUnreadable(thrown)).toBe(true);
    // The error keeps the path as it was sent, query included; the report checked below has the
    // query cut off, `/today?date=2025-03-12` becoming `/today`.
    expect(thrown).toMatchObject({
      name: 'ApiError',
      status: 200,
      message: UNREADABLE_ANSWER,
      path: '/today?date=2025-03-12',
      method: 'GET',
      field,
    });
    expect(report$).toHaveBeenCalledTimes(1);
    const text = String(report$.mock.calls[0]?.[1]);
    expect(text).toBe(`Unreadable answer to GET /today: ${field || 'the answer itself'} (expected ${expected})`);
    expect(text).not.toContain('"x"');
    report$.mockRestore();
  });

  test('an unreadable answer is not asked for again; it shows as the answer’s status, not as no connection', () => {
    const error = new UnreadableAnswerError('GET', '/today', 'counts');
    // The 0 means no retry has been made yet, so even the first one is refused.
    expect(sharedRetry(0, error)).toBe(false);
    expect(statusOf(error)).toBe(200);
  });
});

describe('what may be kept on the phone', () => {
  // Keys start with the business, then the kind of data, except account-wide ones such as
  // `account`. Where no shape is found for a key the value is kept, so a new kind of key goes
  // unchecked until it is given one.
  test.each<[string, readonly unknown[], unknown, boolean]>([
    ['a report under a day key', ['A', 'today', 'today'], report, true],
    ['a list under a day key', ['A', 'today', 'today'], [report], false],
    ['a record under a batch list key', ['A', 'batches', 'list', null], { id: 'b1' }, false],
    ['a preview under the account key', ['account', 'deletion'], null, true],
    ['anything under a key without a shape (the outboxes)', ['outbox', 'all'], 'x', true],
    ['anything under a key that is no list', 'today' as unknown as readonly unknown[], 'x', true],
  ])('%s: %s', (_case, key, data, kept) => {
    expect(fitsShape(key, data)).toBe(kept);
  });

  // Here the key is one string with its parts joined by `|`. Both `today` names are held to the
  // report shape, whether the last part is `now` or a date.
  test.each([
    ['today|A|now', report, true],
    ['today|A|2025-03-12', { ...report, counts: 'x' }, false],
    ['marks|b1|2025-03-12', [{ studentId: 's1', status: 'LATE' }], true],
    ['marks|b1|2025-03-12', [{ studentId: 's1', status: 'late' }], false],
    ['memberships', 'anything', true],
  ])('the value cache under %s', (name, value, kept) => {
    expect(fitsCachedValue(name, value)).toBe(kept);
  });
});

describe('the version of the saved keys’ shapes', () => {
  // A saved cache written under the same version is loaded without a second check. Any change to a saved
  // key's shape changes this outline: raise SHAPES_VERSION with it and write both new values here, so
  // files saved under the old shapes are checked entry by entry at their next restore.
  test('is raised with every change to what fits', () => {
    const text = shapesOutline();
    let hash = 5381;
    // Each step multiplies by 33 and mixes in one character code, so the first product is 5381 *
    // 33 = 177573. `>>> 0` turns the signed result of `^` back into an unsigned number, which
    // keeps a minus sign out of the base 36 text.
    for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 33) ^ text.charCodeAt(i)) >>> 0;
    expect({ version: SHAPES_VERSION, outline: hash.toString(36) }).toEqual({ version: '1', outline: '7whfpg' });
  });
});
