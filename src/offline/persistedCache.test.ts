/*
 * Checks how the query cache is written to query-cache.json and loaded back after a restart,
 * against a test app whose clock and documents the tests control. Most tests fill a QueryClient
 * with setQueryData, save it, then either parse the file's text or restore it into a second, empty
 * client and count what arrived. Others write the file by hand, to stand for one that is damaged
 * or was saved under other shapes. The time given as updatedAt matters throughout: it decides
 * whether a query is young enough to save, where it stands in the file and which ones survive the
 * size limit.
 */
import { onlineManager, QueryClient } from '@tanstack/react-query';

import { SHAPES_VERSION } from '@/data/shapes';
import { type App, startApp, until } from '@/offline/testing/harness';

const DAY = 24 * 60 * 60 * 1000;
/** A day's report as the server sends it. */
const TODAY = { date: '2025-03-10', counts: {}, sessions: [] };

describe('persisted query cache', () => {
  let app: App;
  let now: number;
  // Kept for good, as in the app, so restored queries no screen has opened stay until the next save.
  const client = () => new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });
  // Sorted, so a comparison does not depend on the order in which the queries entered the cache.
  const hashes = (qc: QueryClient) =>
    qc
      .getQueryCache()
      .getAll()
      .map((q) => q.queryHash)
      .sort();

  // The clock is fixed before each test because the save measures age from it: each updatedAt
  // below is set relative to this moment, not to the real date.
  beforeEach(async () => {
    app = await startApp();
    now = Date.parse('2025-03-10T06:30:00.000Z');
    app.setTime(now);
  });

  // Each query but the first fails one condition of the save. The batch is 8 days old, 691200000
  // ms against a limit of 604800000, and the ownership, outbox and link-token entries have an
  // excluded first key part.
  test('saves only good, recent queries that are not mirrors of the phone files; a restart loads them', async () => {
    const qc = client();
    qc.setQueryData(['A', 'today', 'today'], TODAY, { updatedAt: now - 1000 });
    qc.setQueryData(['A', 'batches', 'one', 'b1'], { id: 'b1' }, { updatedAt: now - 8 * DAY });
    qc.setQueryData(['ownership', 'incoming'], [], { updatedAt: now });
    qc.setQueryData(['outbox', 'all'], [], { updatedAt: now });
    for (const root of ['invite', 'invite-as-details', 'details-form']) {
      qc.setQueryData([root, 'link-token-secret'], { status: 'PENDING' }, { updatedAt: now });
    }
    // The failed fetch leaves this data in the cache but turns the query's status to error, and
    // the save takes only queries whose status is success.
    qc.setQueryData(['A', 'venues'], [{ id: 'v1' }], { updatedAt: now });
    // Shown data whose last reload failed.
    await qc
      .fetchQuery({ queryKey: ['A', 'venues'], queryFn: () => Promise.reject(new Error('offline')), staleTime: 0 })
      .catch(() => undefined);

    expect(await app.persisted.saveQueryCache(qc)).toBe(true);
    // Looks at the raw text, since a restore that dropped the entry would hide a token that had
    // still reached the disk.
    expect(await app.documents.readText('query-cache.json')).not.toContain('link-token-secret');
    const restarted = await app.restart();
    const fresh = client();
    expect(await restarted.persisted.restoreQueryCache(fresh)).toBe(1);
    expect(hashes(fresh)).toEqual([JSON.stringify(['A', 'today', 'today'])]);
    expect(fresh.getQueryData(['A', 'today', 'today'])).toEqual(TODAY);
  });

  test('the file is the JSON of the whole dehydrated state, newest first, with text that needs escaping intact', async () => {
    const qc = client();
    // The text holds the very characters the save searches for when it splices its list of queries
    // into the state. The search runs on a state with an empty list, so a query's data cannot
    // shift the place found.
    const odd = { name: 'Rāhul "RJ" D’Souza\n\u2028', list: [1, null, { deep: ['queries', '"queries":[]'] }] };
    qc.setQueryData(['A', 'athletes', 'one', 's1'], odd, { updatedAt: now - 2000 });
    qc.setQueryData(['A', 'venues'], [{ id: 'v1' }], { updatedAt: now - 1000 });
    qc.setQueryData(['A', 'today', 'today'], TODAY, { updatedAt: now - 3000 });

    expect(await app.persisted.saveQueryCache(qc)).toBe(true);
    const file = JSON.parse((await app.documents.readText('query-cache.json')) ?? 'null');
    expect(Object.keys(file.state).sort()).toEqual(['mutations', 'queries']);
    expect(file.state.mutations).toEqual([]);
    expect(file.state.queries.map((q: { queryHash: string }) => q.queryHash)).toEqual([
      JSON.stringify(['A', 'venues']),
      JSON.stringify(['A', 'athletes', 'one', 's1']),
      JSON.stringify(['A', 'today', 'today']),
    ]);
    expect(file.state.queries[1].state.data).toEqual(odd);
  });

  test('data saved 8 days ago is still loaded', async () => {
    const qc = client();
    qc.setQueryData(['A', 'venues'], [{ id: 'v1' }], { updatedAt: now - 1000 });
    await app.persisted.saveQueryCache(qc);
    const later = await app.restart();
    // Eight days is past the 7-day limit of the save, yet the entry loads: the restore applies no
    // age test.
    later.setTime(now + 8 * DAY);
    expect(await later.persisted.restoreQueryCache(client())).toBe(1);
  });

  test('after clearing, the file holds null and the next start loads nothing', async () => {
    const qc = client();
    qc.setQueryData(['A', 'venues'], [], { updatedAt: now });
    await app.persisted.saveQueryCache(qc);
    await app.persisted.clearQueryCache();
    expect(await app.documents.readText('query-cache.json')).toBe('null');
    expect(await (await app.restart()).persisted.restoreQueryCache(client())).toBe(0);
  });

  test('a read begun early is what the restore loads, unless the file was written after it began', async () => {
    const qc = client();
    qc.setQueryData(['A', 'venues'], [{ id: 'v1' }], { updatedAt: now });
    await app.persisted.saveQueryCache(qc);

    const early = await app.restart();
    // Starts the read without waiting for it; the restore two lines below awaits that same
    // promise.
    early.persisted.readQueryCacheEarly();
    const fresh = client();
    expect(await early.persisted.restoreQueryCache(fresh)).toBe(1);
    expect(fresh.getQueryData(['A', 'venues'])).toEqual([{ id: 'v1' }]);
    // Taken once: the next restore reads the file again.
    await early.documents.writeText('query-cache.json', 'null');
    // The first restore let go of the early read. Had it been kept, this would load the venues
    // again and give 1 instead of 0.
    expect(await early.persisted.restoreQueryCache(client())).toBe(0);

    const saving = await app.restart();
    await saving.documents.writeText('query-cache.json', 'null');
    // This read begins while the file holds null. The save that follows must drop it, or the
    // restore would take the outdated null and load 0 queries.
    saving.persisted.readQueryCacheEarly();
    const other = client();
    other.setQueryData(['A', 'batches'], [], { updatedAt: now });
    await saving.persisted.saveQueryCache(other);
    const restored = client();
    expect(await saving.persisted.restoreQueryCache(restored)).toBe(1);
    expect(restored.getQueryData(['A', 'batches'])).toEqual([]);
  });

  test.each([
    ['no file', null],
    ['a damaged file', '{"savedAt":"2025-03-1'],
    ['a file without a state', '{"savedAt":"2025-03-10T06:30:00.000Z"}'],
  ])('%s loads nothing', async (_name, text) => {
    // The null case writes nothing, so the restore meets a missing file.
    if (text !== null) await app.documents.writeText('query-cache.json', text);
    expect(await (await app.restart()).persisted.restoreQueryCache(client())).toBe(0);
  });

  // Sizes of each query's data against the 3145728-character limit: 10 queries are halved until they fit.
  test.each([
    [400_000, 5],
    [1_000_000, 2],
    [2_000_000, 1],
    [4_000_000, 1],
  ])('ten queries of %i characters each are cut to the newest %i', async (size, kept) => {
    const qc = client();
    const text = 'x'.repeat(size);
    // Added out of order, so the result must come from the sort by time: s9 is the newest at now -
    // 51000, s0 the oldest at now - 60000.
    for (const i of [3, 7, 0, 9, 1, 5, 2, 8, 4, 6]) {
      const student = { id: `s${i}`, name: text, status: 'ACTIVE' };
      qc.setQueryData(['A', 'students', 'one', `s${i}`], student, { updatedAt: now - 60000 + i * 1000 });
    }
    // With 1000000 characters each, 10 queries and then 5 exceed 3145728, and 2 fit. With 4000000
    // even one is too long, but the halving stops at one, so the newest is still written.
    expect(await app.persisted.saveQueryCache(qc)).toBe(true);
    const saved = JSON.parse((await app.documents.readText('query-cache.json')) ?? 'null');
    expect(saved.savedAt).toBe('2025-03-10T06:30:00.000Z');
    expect(saved.state.queries.map((q: { queryKey: string[] }) => q.queryKey[3])).toEqual(
      ['s9', 's8', 's7', 's6', 's5'].slice(0, kept),
    );
  });

  test('data that does not have its key’s shape is never saved, and is left out when a file holds it', async () => {
    const qc = client();
    // Each pair puts data of the wrong form under a real key, such as one record where a list
    // belongs or a number given as text.
    const wrong: [readonly unknown[], unknown][] = [
      [['A', 'today', 'today'], { ...TODAY, counts: null }],
      [['A', 'batches', 'list', null], { id: 'b1' }],
      [['A', 'students', 'one', 's1'], [{ id: 's1', name: 'Asha', status: 'ACTIVE' }]],
      [['A', 'venues', 'full'], [{ id: 'v1', name: 'Wakad', photos: 'x' }]],
      [['account', 'deletion'], { graceDays: '30' }],
    ];
    for (const [key, data] of wrong) qc.setQueryData(key, data, { updatedAt: now - 2000 });
    qc.setQueryData(['A', 'today', '2025-03-11'], { ...TODAY, date: '2025-03-11' }, { updatedAt: now - 1000 });
    expect(await app.persisted.saveQueryCache(qc)).toBe(true);
    const saved = JSON.parse((await app.documents.readText('query-cache.json')) ?? 'null');
    expect(saved.state.queries.map((q: { queryKey: unknown[] }) => q.queryKey)).toEqual([['A', 'today', '2025-03-11']]);

    expect(saved.shapes).toBe(SHAPES_VERSION);
    // A file written by an app that saved them all, under other shapes or before shapes were written:
    // only the entry that fits is loaded.
    delete saved.shapes;
    // Copied from the entry that was saved, so key, hash, status and time are all in order and
    // only the data can get these turned away.
    const all = wrong.map(([queryKey, data]) => ({
      ...saved.state.queries[0],
      queryKey,
      queryHash: JSON.stringify(queryKey),
      state: { ...saved.state.queries[0].state, data },
    }));
    saved.state.queries.push(...all);
    await app.documents.writeText('query-cache.json', JSON.stringify(saved));
    const fresh = client();
    expect(await (await app.restart()).persisted.restoreQueryCache(fresh)).toBe(1);
    expect(hashes(fresh)).toEqual([JSON.stringify(['A', 'today', '2025-03-11'])]);
    await app.documents.writeText('query-cache.json', JSON.stringify({ ...saved, shapes: '0' }));
    expect(await (await app.restart()).persisted.restoreQueryCache(client())).toBe(1);
  });

  test('mutations are never saved, not even one paused for want of a connection', async () => {
    const qc = client();
    onlineManager.setOnline(false);
    try {
      // The promise is not awaited: offline, the mutation pauses and would not settle here.
      void qc
        .getMutationCache()
        .build(qc, { mutationKey: ['save'], mutationFn: async () => 'done', networkMode: 'online' })
        .execute(undefined);
      await until(() => qc.getMutationCache().getAll()[0]?.state.isPaused === true);
      await app.persisted.saveQueryCache(qc);
    } finally {
      // onlineManager is shared by all query clients of the module, so it is set back even when an
      // expectation fails.
      onlineManager.setOnline(true);
    }
    const saved = JSON.parse((await app.documents.readText('query-cache.json')) ?? 'null');
    // By default dehydrate includes paused mutations; the save's own filter is what keeps this one
    // out.
    expect(saved.state.mutations).toEqual([]);
  });
});

describe('a damaged entry of the saved query cache', () => {
  let app: App;
  const now = Date.parse('2025-03-10T06:30:00.000Z');
  const client = () => new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });
  // A complete entry that restores as it stands, so each case below spoils just one part of it.
  const good = {
    queryKey: ['A', 'venues', 'claimable'],
    queryHash: JSON.stringify(['A', 'venues', 'claimable']),
    state: { data: [{ id: 'v1' }], dataUpdatedAt: now - 1000, status: 'success', fetchStatus: 'idle' },
  };
  const { queryKey: _k, ...withoutKey } = good;
  const { state: _s, ...withoutState } = good;

  beforeEach(async () => {
    app = await startApp();
    app.setTime(now);
  });

  test.each([
    ['without a queryKey', withoutKey],
    ['with a queryKey that is not a list', { ...good, queryKey: 'A,venues' }],
    ['without a queryHash', { ...good, queryHash: undefined }],
    ['without a state', withoutState],
    ['with a state that is not a record', { ...good, state: 'success' }],
    ['with a state without its time', { ...good, state: { ...good.state, dataUpdatedAt: 'yesterday' } }],
    ['that is null', null],
  ])('%s is left out of the restore, and later saves still write the rest', async (_name, damaged) => {
    const other = { ...good, queryKey: ['A', 'venues'], queryHash: JSON.stringify(['A', 'venues']) };
    // The damaged entry comes first, so a restore that gave up on it would not reach the good one.
    const file = { savedAt: '2025-03-10T06:29:00.000Z', state: { mutations: [], queries: [damaged, other] } };
    await app.documents.writeText('query-cache.json', JSON.stringify(file));
    const restarted = await app.restart();
    const qc = client();
    expect(await restarted.persisted.restoreQueryCache(qc)).toBe(1);
    expect(qc.getQueryData(['A', 'venues'])).toEqual([{ id: 'v1' }]);

    qc.setQueryData(['A', 'batches'], [], { updatedAt: now });
    // This save goes over the restored query as well as the new one, so a bad entry let in earlier
    // would show here.
    expect(await restarted.persisted.saveQueryCache(qc)).toBe(true);
    const saved = JSON.parse((await restarted.documents.readText('query-cache.json')) ?? 'null');
    expect(saved.state.queries.map((q: { queryHash: string }) => q.queryHash)).toEqual([
      JSON.stringify(['A', 'batches']),
      JSON.stringify(['A', 'venues']),
    ]);
  });

  test('a query the save cannot write is skipped and the others are saved', async () => {
    const qc = client();
    const loop: Record<string, unknown> = { id: 'x' };
    // JSON.stringify throws on an object that contains itself; the save catches that for the
    // single query and leaves it out.
    loop.self = loop;
    qc.setQueryData(['A', 'athletes', 'one', 'x'], loop, { updatedAt: now });
    qc.setQueryData(['A', 'venues'], [{ id: 'v1' }], { updatedAt: now - 1000 });
    expect(await app.persisted.saveQueryCache(qc)).toBe(true);
    const fresh = client();
    expect(await (await app.restart()).persisted.restoreQueryCache(fresh)).toBe(1);
    expect(fresh.getQueryData(['A', 'venues'])).toEqual([{ id: 'v1' }]);
  });
});

describe('copies of a damaged file', () => {
  test('only the three newest are kept', async () => {
    const app = await startApp();
    const times = [1, 2, 3, 4, 5].map((i) => Date.parse('2025-03-10T06:30:00.000Z') + i * 1000);
    for (const at of times) {
      // A copy's name is made from the file name and the time, so the clock moves on a second per
      // round to give each copy its own name.
      app.setTime(at);
      // The text is cut off inside a string, so it does not parse, and it carries the time to tell
      // the copies apart.
      await app.documents.writeText('query-cache.json', `{"savedAt":"damaged ${at}`);
      expect(await app.persisted.restoreQueryCache(new QueryClient())).toBe(0);
    }
    const kept = await Promise.all(
      times.map((at) => app.documents.readText(app.files.damagedCopyName('query-cache.json', at))),
    );
    // Of the five copies, those of the first two rounds are gone and rounds three to five remain
    // with their text unchanged.
    expect(kept).toEqual([null, null, ...times.slice(2).map((at) => `{"savedAt":"damaged ${at}`)]);
  });
});
