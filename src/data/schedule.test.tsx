/*
 * Tests the day and calendar reads, the change of a single class and the money helpers, with the
 * hooks talking to a scripted loopback server. Each hook test signs in, scripts the answers and
 * renders with a fresh query client, then checks both the requests the server received and the
 * state of the cache. Waiting for one step to finish before starting the next matters throughout,
 * because request counts are compared exactly.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useSession } from '@/core/session';
import { setupLoopbackApi, tokenFor } from '@/core/testing/loopback';
import { useSetClass } from '@/data/classDays';
import { keys } from '@/data/keys';
import { amountDue, paidSoFar, type TodayReport, useCalendar, useToday } from '@/data/schedule';
import {
  type Member,
  orgOf,
  requestsTo,
  setupQueryRedraws,
  signedInWrapper,
  signInAs,
  testQueryClient,
  withMemberships,
} from '@/data/testing/signedIn';
import { readCachedValue } from '@/offline/valueCache';

const api = setupLoopbackApi();
setupQueryRedraws();

const report = (date: string, batchName = 'Cricket U-14'): TodayReport => ({
  date,
  counts: { sessions: 1 },
  sessions: [{ batchId: 'b1', batchName, startTime: '06:00', endTime: '07:30', rosterCount: 12, markedCount: 0 }],
});

/**
 * Signs in and scripts the server before any hook is rendered, so that the first request already
 * finds its answer. The returned client starts with an empty cache.
 */
function signedIn(members: Member[], rest: Parameters<typeof withMemberships>[1]) {
  signInAs(api, members);
  api.server.setScript(withMemberships(members, rest));
  return testQueryClient();
}

describe('useToday', () => {
  test('the day without a date and a given day are separate reads; invalidating the first leaves the second', async () => {
    const client = signedIn([{ orgId: 'org-a', role: 'SUPER_ADMIN' }], (req) => {
      if (req.path === '/today') return { status: 200, body: report('2025-03-10') };
      if (req.path === '/today?date=2025-03-11') return { status: 200, body: report('2025-03-11') };
    });
    const { result } = await renderHook(() => ({ now: useToday(), later: useToday('2025-03-11') }), {
      wrapper: signedInWrapper(client),
    });
    await waitFor(() => expect(result.current.later.data?.date).toBe('2025-03-11'));
    await waitFor(() => expect(result.current.now.data?.date).toBe('2025-03-10'));
    expect(client.getQueryData(keys.today('org-a'))).toMatchObject({ date: '2025-03-10' });
    expect(client.getQueryData(keys.today('org-a', '2025-03-11'))).toMatchObject({ date: '2025-03-11' });

    // Invalidation matches every key that begins with the given one. If the dated key began with
    // the undated one, the dated day would be read again too and the list below would hold four
    // paths.
    await act(() => client.invalidateQueries({ queryKey: keys.today('org-a') }));
    expect(
      requestsTo(api, 'GET', '/today')
        .map((r) => r.path)
        .sort(),
    ).toEqual(['/today', '/today', '/today?date=2025-03-11']);
  });

  test('offline, a later start shows the report stored on this phone; with nothing stored the read fails', async () => {
    const members = [{ orgId: 'org-stored', role: 'COACH' }];
    let online = true;
    const client = signedIn(members, (req) => {
      if (req.path !== '/today') return undefined;
      return online ? { status: 200, body: report('2025-03-10', 'Stored batch') } : 'drop';
    });
    const first = await renderHook(() => useToday(), { wrapper: signedInWrapper(client) });
    await waitFor(() => expect(first.result.current.data?.date).toBe('2025-03-10'));
    // The report can be on screen before it is written to the phone, so the test waits for the
    // stored copy; the offline start further down depends on it.
    await waitFor(async () =>
      expect(await readCachedValue('today|org-stored|now')).toMatchObject({ date: '2025-03-10' }),
    );
    await first.unmount();

    // The app started again without a connection: an empty query cache, the phone's files as they were.
    online = false;
    const restarted = testQueryClient();
    const second = await renderHook(() => useToday(), { wrapper: signedInWrapper(restarted) });
    await waitFor(() => expect(second.result.current.data?.sessions[0]?.batchName).toBe('Stored batch'));
    // The stored report counts as a successful read, so the screen is not shown an error although
    // the request failed.
    expect(second.result.current.isError).toBe(false);
    await second.unmount();

    // Another business has never been opened on this phone.
    api.storage.entries.set('ludora.accessToken', tokenFor({ orgId: 'org-never', role: 'COACH' }));
    api.server.setScript(withMemberships([{ orgId: 'org-never', role: 'COACH' }], () => 'drop'));
    const third = await renderHook(() => useToday(), { wrapper: signedInWrapper(testQueryClient()) });
    await waitFor(() => expect(third.result.current.isError).toBe(true));
    expect(third.result.current.error).toMatchObject({ status: 0 });
    // One request while online, one after the restart, where the stored report ends the read
    // without a retry, and three for the business with nothing stored: the first attempt plus the
    // two retries of the shared rule.
    expect(requestsTo(api, 'GET', '/today')).toHaveLength(1 + 1 + 3);
  });

  test('while the business switches the read is held back, then reads for the new business only', async () => {
    const a = { orgId: 'org-a', role: 'SUPER_ADMIN' };
    const b = { orgId: 'org-b', role: 'COACH' };
    // A placeholder until the switch request arrives; the handler then replaces it with the
    // function that lets the answer go.
    let releaseSwitch = () => undefined as void;
    const client = signedIn([a, b], (req) => {
      if (req.path === '/today') return { status: 200, body: report('2025-03-10', `Batch of ${orgOf(req)}`) };
      if (req.path === '/auth/switch-org') {
        // Holding the answer back keeps the session in its switching state for as long as the
        // checks below need.
        return new Promise((resolve) => {
          releaseSwitch = () => resolve({ status: 200, body: { accessToken: tokenFor(b), refreshToken: 'r2' } });
        });
      }
    });
    const { result } = await renderHook(() => ({ today: useToday(), session: useSession() }), {
      wrapper: signedInWrapper(client),
    });
    await waitFor(() => expect(result.current.today.data?.sessions[0]?.batchName).toBe('Batch of org-a'));

    let switched!: Promise<void>;
    // The promise is kept, not awaited: it cannot settle before `releaseSwitch` is called, so
    // waiting for it here would hang the test.
    await act(() => {
      switched = result.current.session.switchOrganization('org-b');
    });
    await waitFor(() => expect(result.current.session.switching).toBe(true));
    // Everything cached is dropped at the switch; the read then waits, neither loading nor failing.
    await waitFor(() => expect(client.getQueryData(keys.today('org-a'))).toBeUndefined());
    // Refetching everything skips disabled queries, so this would send a second /today request
    // only if the read were still enabled during the switch.
    await act(() => client.refetchQueries());
    expect(result.current.today.fetchStatus).toBe('idle');
    expect(requestsTo(api, 'GET', '/today')).toHaveLength(1);

    await act(async () => {
      releaseSwitch();
      await switched;
    });
    await waitFor(() => expect(result.current.today.data?.sessions[0]?.batchName).toBe('Batch of org-b'));
    expect(client.getQueryData(keys.today('org-b'))).toBeDefined();
    // The old business's entry must not come back once the new one has loaded.
    expect(client.getQueryData(keys.today('org-a'))).toBeUndefined();
  });
});

describe('useCalendar', () => {
  test('sends both dates form-encoded, from first, and waits until both are given', async () => {
    const client = signedIn([{ orgId: 'org-a', role: 'SUPER_ADMIN' }], (req) =>
      req.path.startsWith('/calendar') ? { status: 200, body: { days: [] } } : undefined,
    );
    const { result, rerender } = await renderHook(({ to }: { to?: string }) => useCalendar('2025-03-10', to), {
      wrapper: signedInWrapper(client),
      initialProps: {},
    });
    // The memberships request shows that the session has started, so the idle state checked next
    // comes from the missing end date and not from a sign-in still under way.
    await waitFor(() => expect(requestsTo(api, 'GET', '/organizations/me')).toHaveLength(1));
    expect(result.current.fetchStatus).toBe('idle');
    await rerender({ to: '2025-03-16' });
    await waitFor(() => expect(result.current.data).toEqual({ days: [] }));
    // A single path also proves that nothing was sent while the end date was missing.
    expect(requestsTo(api, 'GET', '/calendar').map((r) => r.path)).toEqual(['/calendar?from=2025-03-10&to=2025-03-16']);
  });
});

describe('useSetClass', () => {
  const change = {
    status: 'CANCELLED' as const,
    startTime: null,
    endTime: null,
    note: 'Ground flooded',
    coachIds: ['c1'],
  };

  test('sends the change for that day and reloads the day, the ranges and the batch', async () => {
    const client = signedIn([{ orgId: 'org-a', role: 'SUPER_ADMIN' }], (req) => {
      if (req.path === '/today') return { status: 200, body: report('2025-03-10') };
      if (req.path.startsWith('/calendar')) return { status: 200, body: { days: [] } };
      // The space in the id "b 1" must travel as %20, so an id put into the path without encoding
      // would not match here.
      if (req.path === '/batches/b%201') return { status: 200, body: { id: 'b 1', name: 'B', days: [] } };
      if (req.method === 'PUT') return { status: 200, body: {} };
    });
    const { result } = await renderHook(
      () => ({ day: useToday(), range: useCalendar('2025-03-10', '2025-03-16'), set: useSetClass() }),
      { wrapper: signedInWrapper(client) },
    );
    await waitFor(() => expect(result.current.day.data && result.current.range.data).toBeTruthy());
    // The batch is placed in the cache without a screen that reads it. Invalidation then only
    // marks it stale, and the mark stays visible, whereas the two mounted reads are fetched again
    // at once.
    client.setQueryData(keys.batch('org-a', 'b 1'), { id: 'b 1', name: 'B', days: [] });

    await act(() => result.current.set.mutateAsync({ batchId: 'b 1', date: '2025-03-10', change }));
    const [put] = requestsTo(api, 'PUT', '/batches');
    expect(put?.path).toBe('/batches/b%201/classes/2025-03-10');
    expect(JSON.parse(put?.body ?? '')).toEqual(change);
    await waitFor(() => expect(requestsTo(api, 'GET', '/today')).toHaveLength(2));
    await waitFor(() => expect(requestsTo(api, 'GET', '/calendar')).toHaveLength(2));
    expect(client.getQueryState(keys.batch('org-a', 'b 1'))?.isInvalidated).toBe(true);
  });

  test('without a connection the change fails with the no-connection error and the day stays as it was', async () => {
    const client = signedIn([{ orgId: 'org-a', role: 'SUPER_ADMIN' }], (req) => {
      if (req.path === '/today') return { status: 200, body: report('2025-03-10') };
      if (req.method === 'PUT') return 'drop';
    });
    const { result } = await renderHook(() => ({ day: useToday(), set: useSetClass() }), {
      wrapper: signedInWrapper(client),
    });
    await waitFor(() => expect(result.current.day.data).toBeDefined());

    await act(async () => {
      await expect(result.current.set.mutateAsync({ batchId: 'b1', date: '2025-03-10', change })).rejects.toMatchObject(
        {
          status: 0,
        },
      );
    });
    // A failed change must leave the cache alone: still one request for the day, no stale mark and
    // the same batch name.
    expect(requestsTo(api, 'GET', '/today')).toHaveLength(1);
    expect(client.getQueryState(keys.today('org-a'))?.isInvalidated).toBe(false);
    expect(result.current.day.data?.sessions[0]?.batchName).toBe('Cricket U-14');
  });
});

describe('money helpers', () => {
  // Each row gives the invoice, then what was paid and what is due. In the decimal row 2500.50
  // less 1000.25 and 500.25 leaves 1000; as joined texts the payments would not add up at all. The
  // overpaid row comes to 1000 - 1200 = -200 and is held at 0, as is the row without an amount,
  // where 0 - 300 would be negative.
  test.each([
    ['no payments', { amount: 2500 }, 0, 2500],
    ['a null payment list', { amount: '2500', payments: null }, 0, 2500],
    [
      'decimal texts added as numbers',
      { amount: '2500.50', payments: [{ amount: '1000.25' }, { amount: '500.25' }] },
      1500.5,
      1000,
    ],
    ['an overpaid invoice', { amount: 1000, payments: [{ amount: 800 }, { amount: 400 }] }, 1200, 0],
    ['a payment without an amount', { amount: 1000, payments: [{}, { amount: 300 }] }, 300, 700],
    ['an invoice without an amount', { payments: [{ amount: 300 }] }, 300, 0],
  ])('%s', (_case, invoice, paid, due) => {
    expect(paidSoFar(invoice)).toBe(paid);
    expect(amountDue(invoice)).toBe(due);
  });
});
