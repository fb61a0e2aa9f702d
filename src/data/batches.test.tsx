/*
 * Runs the batch hooks against a loopback API and checks what they request, cache, store on the
 * phone and queue. A typical test signs in, gives the server a script, renders a hook under a
 * query client of its own, waits for it to settle and then looks at the recorded requests, the
 * query cache, the value cache or the write outbox. The script answers 'drop' to stand for a lost
 * connection. A fresh query client matters wherever stored data is tested, because the value cache
 * outlives a client while the query cache does not.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { attachWriteQueue, isQueued } from '@/core/api';
import { setupLoopbackApi, tokenFor } from '@/core/testing/loopback';
import {
  type Batch,
  type BatchBody,
  batchKeys,
  enrolledCount,
  isBatchFull,
  useBatch,
  useBatches,
  useSaveBatch,
  useSetBatchCoachPay,
} from '@/data/batches';
import { keys } from '@/data/keys';
import {
  requestsTo,
  setupQueryRedraws,
  signedInWrapper,
  signInAs,
  testQueryClient,
  withMemberships,
} from '@/data/testing/signedIn';
import { refreshQueuedCount } from '@/offline/queue';
import { readCachedValue } from '@/offline/valueCache';
import { enqueue, newKey, pending } from '@/offline/writeOutbox';

const api = setupLoopbackApi();
setupQueryRedraws();
const admin = { orgId: 'org-a', role: 'SUPER_ADMIN' };

/**
 * The default name doubles as evidence: the offline test looks for it to show that the stored
 * batch came back whole.
 */
const batch = (id: string, name = 'Cricket U-14'): Batch => ({
  id,
  name,
  days: ['MONDAY'],
  startTime: '06:00',
  endTime: '07:30',
});

describe('useBatch', () => {
  test('offline it opens the batch last seen on this phone; one never opened here fails with no connection', async () => {
    // The script reads this on every request, so flipping it cuts the connection without setting a
    // new script.
    let online = true;
    signInAs(api, [admin]);
    api.server.setScript(
      withMemberships([admin], (req) => {
        if (!req.path.startsWith('/batches/')) return undefined;
        // Nine is the length of '/batches/', so '/batches/bat-seen' yields 'bat-seen' and the
        // answer carries the id that was asked for.
        return online ? { status: 200, body: batch(decodeURIComponent(req.path.slice(9))) } : 'drop';
      }),
    );
    const seen = await renderHook(() => useBatch('bat-seen'), { wrapper: signedInWrapper(testQueryClient()) });
    await waitFor(() => expect(seen.result.current.data?.id).toBe('bat-seen'));
    // Showing the batch and storing it are separate steps. Going offline before the store has it
    // would make the second half depend on timing.
    await waitFor(async () => expect(await readCachedValue('batch|bat-seen')).toMatchObject({ id: 'bat-seen' }));
    await seen.unmount();

    online = false;
    // This client starts with an empty query cache, so with batch requests dropped the name can
    // only come from the value stored on the phone.
    const client = testQueryClient();
    const { result } = await renderHook(() => ({ seen: useBatch('bat-seen'), unseen: useBatch('bat-unseen') }), {
      wrapper: signedInWrapper(client),
    });
    await waitFor(() => expect(result.current.seen.data?.name).toBe('Cricket U-14'));
    await waitFor(() => expect(result.current.unseen.isError).toBe(true));
    // Status 0 marks a request that got no answer, as opposed to a refusal by the server.
    expect(result.current.unseen.error).toMatchObject({ status: 0 });
    expect(result.current.seen.isError).toBe(false);
  });

  test('a stored batch is served only to the user and business that stored it', async () => {
    signInAs(api, [admin]);
    api.server.setScript(
      withMemberships([admin], (req) =>
        req.path === '/batches/bat-x' ? { status: 200, body: batch('bat-x') } : undefined,
      ),
    );
    const first = await renderHook(() => useBatch('bat-x'), { wrapper: signedInWrapper(testQueryClient()) });
    await waitFor(async () => expect(await readCachedValue('batch|bat-x')).not.toBeNull());
    await first.unmount();

    const other = { orgId: 'org-b', role: 'SUPER_ADMIN' };
    // Signs in to another business while the value stored under org-a stays on the phone. Every
    // batch request is now dropped, so any data appearing would have come from that stored value.
    api.storage.entries.set('ludora.accessToken', tokenFor(other));
    api.server.setScript(withMemberships([other], () => 'drop'));
    const { result } = await renderHook(() => useBatch('bat-x'), { wrapper: signedInWrapper(testQueryClient()) });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.data).toBeUndefined();
  });

  test('waits for an id', async () => {
    signInAs(api, [admin]);
    api.server.setScript(withMemberships([admin], () => undefined));
    const { result } = await renderHook(() => useBatch(undefined), { wrapper: signedInWrapper(testQueryClient()) });
    // Waiting for the membership request shows that the signed-in part has started, so an empty
    // list of batch requests means more than that nothing has run yet.
    await waitFor(() => expect(requestsTo(api, 'GET', '/organizations/me')).toHaveLength(1));
    expect(result.current.fetchStatus).toBe('idle');
    expect(requestsTo(api, 'GET', '/batches')).toHaveLength(0);
  });
});

describe('useBatches', () => {
  // The last column is the filter in the cache key, which differs from the query string: 'active'
  // is filled in for the path only. URLSearchParams writes the space in 'v 1' as '+'.
  test.each([
    ['no filter: the running batches, under the key without a record', undefined, '/batches?status=active', null],
    [
      'venue and sport',
      { venueId: 'v 1', sportId: 's1' },
      '/batches?venueId=v+1&sportId=s1&status=active',
      { venueId: 'v 1', sportId: 's1' },
    ],
    ['another status', { status: 'inactive' }, '/batches?status=inactive', { status: 'inactive' }],
  ])('%s', async (_case, filter, path, keyFilter) => {
    signInAs(api, [admin]);
    api.server.setScript(
      withMemberships([admin], (req) =>
        req.path.startsWith('/batches') ? { status: 200, body: [batch('b1')] } : undefined,
      ),
    );
    const client = testQueryClient();
    const { result } = await renderHook(() => useBatches(filter), { wrapper: signedInWrapper(client) });
    await waitFor(() => expect(result.current.data).toHaveLength(1));
    expect(requestsTo(api, 'GET', '/batches').map((r) => r.path)).toEqual([path]);
    expect(client.getQueryData(keys.batches('org-a', keyFilter))).toHaveLength(1);
  });

  // In the first row 3 must win over 9, and 3 of 3 already counts as full. In the second, 9 of 10
  // leaves a place.
  test.each<[string, Pick<Batch, 'enrollmentCount' | '_count' | 'capacity'>, number, boolean]>([
    ['enrollmentCount first', { enrollmentCount: 3, _count: { enrollments: 9 }, capacity: 3 }, 3, true],
    ['the _count figure when enrollmentCount is absent', { _count: { enrollments: 9 }, capacity: 10 }, 9, false],
    ['0 when both are absent', { capacity: 1 }, 0, false],
    ['capacity 0 means no limit', { enrollmentCount: 40, capacity: 0 }, 40, false],
    ['no capacity means no limit', { enrollmentCount: 40, capacity: null }, 40, false],
    ['over capacity', { enrollmentCount: 12, capacity: 10 }, 12, true],
  ])('enrolled and full: %s', (_case, fields, count, full) => {
    expect(enrolledCount(fields)).toBe(count);
    expect(isBatchFull(fields)).toBe(full);
  });
});

describe('batch writes without a connection', () => {
  // The spaces around the name check that both the body sent and the label use the trimmed form.
  const body: BatchBody = {
    name: '  Under-16 Nets ',
    venueId: 'v1',
    sportId: 's1',
    days: ['MONDAY'],
    startTime: '06:00',
    endTime: '07:00',
  };

  // Writes wait in the real outbox here, which is why the tests can read them back through
  // `pending`.
  beforeEach(() => attachWriteQueue({ newKey, enqueue, refreshQueuedCount }));

  test.each([
    ['a new batch', undefined, 'POST', '/batches', 'New batch “Under-16 Nets”'],
    ['an existing batch', 'bat 1', 'PATCH', '/batches/bat%201', 'Batch “Under-16 Nets”'],
  ])(
    '%s waits in the outbox under its label and the lists and the day are marked stale',
    async (_case, id, method, path, label) => {
      signInAs(api, [admin]);
      api.server.setScript(withMemberships([admin], (req) => (req.method === 'GET' ? undefined : 'drop')));
      const client = testQueryClient();
      const { result } = await renderHook(() => useSaveBatch(), { wrapper: signedInWrapper(client) });
      await waitFor(() => expect(requestsTo(api, 'GET', '/organizations/me')).toHaveLength(1));
      // Invalidation only marks entries that exist, so each key is seeded first. The rendered hook
      // reads none of them, so no refetch clears the mark.
      client.setQueryData(keys.batches('org-a'), []);
      client.setQueryData(keys.batch('org-a', 'bat 1'), batch('bat 1'));
      client.setQueryData(keys.today('org-a'), { date: '2025-03-10', counts: {}, sessions: [] });
      // Another business's list is the control: it must stay fresh.
      client.setQueryData(batchKeys.list('org-b'), []);

      let answer: unknown;
      await act(async () => {
        answer = await result.current.mutateAsync({ body, id });
      });
      // A queued write resolves instead of rejecting, so `onSuccess` runs and marks the cache
      // offline too.
      expect(isQueued(answer)).toBe(true);
      await waitFor(() => expect(result.current.isSuccess).toBe(true));
      expect((await pending()).at(-1)).toMatchObject({ method, path, label, body: { ...body, name: 'Under-16 Nets' } });
      // The single batch is marked even when a new one is created, because the invalidated key is
      // the root shared by lists and single batches.
      for (const key of [keys.batches('org-a'), keys.batch('org-a', 'bat 1'), keys.today('org-a')]) {
        expect(client.getQueryState(key)?.isInvalidated).toBe(true);
      }
      expect(client.getQueryState(batchKeys.list('org-b'))?.isInvalidated).toBe(false);
    },
  );

  test("a coach's own pay terms on a batch: both null removes them; the batch is marked stale", async () => {
    signInAs(api, [admin]);
    api.server.setScript(withMemberships([admin], (req) => (req.method === 'GET' ? undefined : 'drop')));
    const client = testQueryClient();
    const { result } = await renderHook(() => useSetBatchCoachPay(), { wrapper: signedInWrapper(client) });
    await waitFor(() => expect(requestsTo(api, 'GET', '/organizations/me')).toHaveLength(1));
    client.setQueryData(keys.batch('org-a', 'b1'), batch('b1'));
    // Only the batch whose terms changed is invalidated, so this second one must stay fresh.
    client.setQueryData(keys.batch('org-a', 'b2'), batch('b2'));
    await act(() =>
      result.current.mutateAsync({ batchId: 'b1', coachId: 'c1', paymentType: null, paymentValue: null }),
    );
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // The nulls have to be in the queued body explicitly, since they are what removes the terms.
    expect((await pending()).at(-1)).toMatchObject({
      method: 'PATCH',
      path: '/batches/b1/coaches/c1/pay-terms',
      label: 'Coach pay terms on a batch',
      body: { paymentType: null, paymentValue: null },
    });
    expect(client.getQueryState(keys.batch('org-a', 'b1'))?.isInvalidated).toBe(true);
    expect(client.getQueryState(keys.batch('org-a', 'b2'))?.isInvalidated).toBe(false);
  });
});
