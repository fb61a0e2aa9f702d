/*
 * Checks what two stores on disk keep, and for whom: cached values and support conversations. Each
 * test starts over emptied files as user `u1` of business `A`, then changes the user, the business
 * or the clock. `restart` loads fresh modules over the same files, so what is read afterwards
 * comes from disk and not from memory. Some tests also read or rewrite the JSON file directly, to
 * see the stored order or to plant entries the cache itself would refuse.
 */
import { type App, startApp } from '@/offline/testing/harness';

const batch = { id: 'b1', name: 'U-12', days: ['MON'] };
const marks = (i: number) => [{ studentId: `s${i}`, status: 'PRESENT' }];

describe('value cache', () => {
  let app: App;
  beforeEach(async () => {
    app = await startApp();
  });

  test('a stored value outlives a restart', async () => {
    await app.valueCache.cacheValue('batch|b1', batch);
    const restarted = await app.restart();
    expect(await restarted.valueCache.readCachedValue('batch|b1')).toEqual(batch);
    expect(await restarted.valueCache.readCachedValue('batch|b2')).toBeNull();
  });

  test('storing the 61st key drops the one with the oldest time', async () => {
    // Sixty keys go in first: b2, b1, then b3 to b60, each stamped as many seconds after the start
    // as its number. b1 is therefore the oldest by time though b2 was stored first.
    const start = Date.parse('2025-03-10T06:00:00.000Z');
    // Stored out of time order, so the file order alone would drop the wrong key.
    for (const i of [2, 1, ...Array.from({ length: 58 }, (_, n) => n + 3)]) {
      app.setTime(start + i * 1000);
      await app.valueCache.cacheValue(`marks|b${i}|2025-03-10`, marks(i));
    }
    app.setTime(start + 61000);
    await app.valueCache.cacheValue('marks|b61|2025-03-10', marks(61));

    const onDisk = JSON.parse((await app.documents.readText('attendance-cache.json')) ?? '{}');
    expect(Object.keys(onDisk)).toHaveLength(60);
    expect(onDisk['marks|b1|2025-03-10']).toBeUndefined();
    // The newest entry stands first in the file.
    expect(Object.keys(onDisk)[0]).toBe('marks|b61|2025-03-10');
    expect(await app.valueCache.readCachedValue('marks|b2|2025-03-10')).toEqual(marks(2));
  });

  test('a user memberships are not served to another user, whatever business either acts for', async () => {
    await app.valueCache.cacheValue('memberships', [{ organization: { id: 'A' } }]);
    // Memberships belong to the user alone, so a change of business keeps them readable while a
    // change of user hides them.
    await app.actAs('u1', 'B');
    expect(await app.valueCache.readCachedValue('memberships')).toEqual([{ organization: { id: 'A' } }]);
    await app.actAs('u2', 'A');
    expect(await app.valueCache.readCachedValue('memberships')).toBeNull();
  });

  test('business data is served only to the same user acting for the same business', async () => {
    await app.valueCache.cacheValue('batch|b1', batch);
    await app.actAs('u1', 'B');
    expect(await app.valueCache.readCachedValue('batch|b1')).toBeNull();
    // A mismatch only withholds the entry and does not delete it: back in business A, the same
    // value is served again.
    await app.actAs('u1', 'A');
    expect(await app.valueCache.readCachedValue('batch|b1')).toEqual(batch);
  });

  test('a value without its name’s shape is not stored, and one stored by an older app is not served', async () => {
    const wrong: [string, unknown][] = [
      ['today|A|now', { date: '2025-03-10', counts: null, sessions: [] }],
      ['batch|b1', { ...batch, days: 'MON' }],
      ['marks|b1|2025-03-10', { studentId: 's1', status: 'PRESENT' }],
      ['marks|b2|2025-03-10', [{ studentId: 's1', status: 7 }]],
    ];
    for (const [name, value] of wrong) expect(await app.valueCache.cacheValue(name, value)).toBe(false);
    // A refused value does not even create the file.
    expect(await app.documents.readText('attendance-cache.json')).toBeNull();

    await app.valueCache.cacheValue('batch|b2', batch);
    const file = JSON.parse((await app.documents.readText('attendance-cache.json')) ?? '{}');
    // Each bad value is planted in a copy of a valid entry, with the other fields unchanged. Only
    // the shape of the value can then be the reason it is not served.
    for (const [name, value] of wrong) file[name] = { ...file['batch|b2'], value };
    await app.documents.writeText('attendance-cache.json', JSON.stringify(file));
    const restarted = await app.restart();
    for (const [name] of wrong) expect(await restarted.valueCache.readCachedValue(name)).toBeNull();
    expect(await restarted.valueCache.readCachedValue('batch|b2')).toEqual(batch);
  });

  test('the session services cache memberships per user', async () => {
    const { currentSessionServices } =
      jest.requireActual<typeof import('@/core/sessionController')>('@/core/sessionController');
    const services = currentSessionServices();
    // The two stores follow each other without being awaited. The read must see the later one, so
    // the length is 1 and not 0.
    services.cacheMemberships([], 'u1');
    services.cacheMemberships(
      [{ membershipId: 'm1', role: 'COACH', organization: { id: 'A', name: 'x', type: 'ACADEMY' } }],
      'u1',
    );
    expect(await services.readCachedMemberships('u1')).toHaveLength(1);
    expect(await services.readCachedMemberships('u2')).toBeNull();
  });
});

describe('support transcripts', () => {
  let app: App;
  beforeEach(async () => {
    app = await startApp();
  });

  test('a transcript of 45 turns keeps the last 30, per business and user', async () => {
    const turns = Array.from({ length: 45 }, (_, i) => ({ role: i % 2 ? 'assistant' : 'user', text: `t${i}` }));
    await app.transcripts.writeTranscript('A', 'u1', turns);
    await app.transcripts.writeTranscript('B', 'u1', turns.slice(0, 2));

    const restarted = await app.restart();
    const kept = await restarted.transcripts.readTranscript<{ text: string }>('A', 'u1');
    // Turns t0 to t44 were written; dropping the first 45 - 30 = 15 leaves t15 to t44, in their
    // order.
    expect(kept.map((t) => t.text)).toEqual(turns.slice(15).map((t) => t.text));
    expect(await restarted.transcripts.readTranscript('B', 'u1')).toHaveLength(2);
    expect(await restarted.transcripts.readTranscript('A', 'u2')).toEqual([]);
  });

  test('clearing empties the file', async () => {
    await app.transcripts.writeTranscript('A', 'u1', [{ text: 'hi' }]);
    await app.transcripts.clearTranscripts();
    // The file stays, holding an empty record, and a later read of the pair finds no entry and
    // gives an empty list.
    expect(await app.documents.readText('support-chat.json')).toBe('{}');
    expect(await (await app.restart()).transcripts.readTranscript('A', 'u1')).toEqual([]);
  });
});
