/*
 * Runs the invoice, coach pay and earnings hooks against a scripted loopback server and checks
 * both the requests that reach it and the state left in the query cache. A test signs in, gives
 * the server a script, renders a hook around a query client and then reads that same client and
 * the server's request log. Write tests seed cache entries first and judge the outcome by their
 * invalidated flags. The server, its token storage and the write outbox are shared by the tests,
 * so counts are taken relative to a known start where earlier entries could matter.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { ApiError, attachWriteQueue, isQueued } from '@/core/api';
import { setupLoopbackApi, tokenFor } from '@/core/testing/loopback';
import { coachKeys, useUpdateCoachPay } from '@/data/coaches';
import { keys } from '@/data/keys';
import { moneyKeys } from '@/data/money';
import { useEarnings, useEarningsSummary } from '@/data/moneyEarnings';
import { invoicesPath, useInvoices, useMarkInvoicePaid } from '@/data/moneyInvoices';
import {
  requestsTo,
  setupQueryRedraws,
  signedInWrapper,
  signInAs,
  testQueryClient,
  withMemberships,
} from '@/data/testing/signedIn';
import { refreshQueuedCount } from '@/offline/queue';
import { enqueue, newKey, pending } from '@/offline/writeOutbox';

const api = setupLoopbackApi();
setupQueryRedraws();
const admin = { orgId: 'org-a', role: 'SUPER_ADMIN' };
const invoice = { id: 'inv-1', status: 'PENDING', amount: 2000, payments: [{ amount: 500 }] };

/**
 * Signs in before the script is set and returns the client to pass to `signedInWrapper`; a test
 * must seed and inspect that same client. A script returns undefined for requests it has no answer
 * of its own for.
 */
async function signedIn(script: Parameters<typeof withMemberships>[1]) {
  signInAs(api, [admin]);
  api.server.setScript(withMemberships([admin], script));
  return testQueryClient();
}

describe('useInvoices', () => {
  test('no filter and {status "all"} ask for "/invoices?" but are two cache entries; a record’s `data` is the list', async () => {
    const client = await signedIn((req) =>
      req.path.startsWith('/invoices') ? { status: 200, body: { data: [invoice] } } : undefined,
    );
    // Both hooks run in one render on one client, so a shared cache key would collapse them into a
    // single request. The two requests expected below therefore prove two entries, even though
    // both paths are the same.
    const { result } = await renderHook(() => ({ none: useInvoices(), all: useInvoices({ status: 'all' }) }), {
      wrapper: signedInWrapper(client),
    });
    await waitFor(() => expect(result.current.all.data).toEqual([invoice]));
    expect(result.current.none.data).toEqual([invoice]);
    expect([invoicesPath({}), invoicesPath({ status: 'all' })]).toEqual(['/invoices?', '/invoices?']);
    // The empty query leaves nothing on the wire after the path.
    expect(requestsTo(api, 'GET', '/invoices').map((r) => r.path)).toEqual(['/invoices', '/invoices']);
    expect(client.getQueryState(keys.invoices('org-a', {}))?.status).toBe('success');
    expect(client.getQueryState(keys.invoices('org-a', { status: 'all' }))?.status).toBe('success');
  });

  test.each([
    ['the unpaid filter sends its comma as %2C', { status: 'PENDING,OVERDUE' }, '/invoices?status=PENDING%2COVERDUE'],
    ['one status', { status: 'PAID' }, '/invoices?status=PAID'],
  ])('%s', async (_case, filter, path) => {
    // The body here is a bare array, while the test above wraps it in `data`; the hook has to give
    // the same list for both forms.
    const client = await signedIn((req) =>
      req.path.startsWith('/invoices') ? { status: 200, body: [invoice] } : undefined,
    );
    const { result } = await renderHook(() => useInvoices(filter), { wrapper: signedInWrapper(client) });
    await waitFor(() => expect(result.current.data).toEqual([invoice]));
    expect(requestsTo(api, 'GET', '/invoices').map((r) => r.path)).toEqual([path]);
  });

  test('not requested while not allowed', async () => {
    const client = await signedIn(() => undefined);
    const { result } = await renderHook(() => useInvoices({}, false), { wrapper: signedInWrapper(client) });
    // Waiting for the membership request first keeps the idle check from passing merely because
    // nothing had started yet.
    await waitFor(() => expect(requestsTo(api, 'GET', '/organizations/me')).toHaveLength(1));
    expect(result.current.fetchStatus).toBe('idle');
    expect(requestsTo(api, 'GET', '/invoices')).toHaveLength(0);
  });
});

describe('useMarkInvoicePaid', () => {
  /** Loaded lists of all three filters, today's schedule, a dated day and another business's list. */
  function loaded(client: ReturnType<typeof testQueryClient>) {
    const lists = [
      keys.invoices('org-a', {}),
      keys.invoices('org-a', { status: 'PENDING,OVERDUE' }),
      keys.invoices('org-a', { status: 'PAID' }),
    ];
    // Data written with `setQueryData` starts with `isInvalidated` false. No mounted hook observes
    // these entries, so an invalidation only marks them and no refetch clears the flag before it
    // is read.
    for (const key of lists) client.setQueryData(key, [invoice]);
    client.setQueryData(keys.today('org-a'), { date: '2026-03-15', counts: {}, sessions: [] });
    client.setQueryData(keys.today('org-a', '2026-03-14'), { date: '2026-03-14', counts: {}, sessions: [] });
    client.setQueryData(keys.invoices('org-b', {}), [invoice]);
    // Both are functions because the flags must be read after the mutation; `refreshed` gives the
    // three lists and then today, in that order.
    return {
      refreshed: () => [...lists, keys.today('org-a')].map((k) => client.getQueryState(k)?.isInvalidated),
      // The dated day guards against an invalidation of today that also matches longer keys, and
      // the org-b list against one that ignores the business.
      untouched: () =>
        [keys.today('org-a', '2026-03-14'), keys.invoices('org-b', {})].map(
          (k) => client.getQueryState(k)?.isInvalidated,
        ),
    };
  }

  test('sends only the mode, then refreshes every invoice list of the business and today', async () => {
    const client = await signedIn((req) =>
      req.method === 'PATCH' ? { status: 200, body: { ...invoice, status: 'PAID' } } : undefined,
    );
    const { result } = await renderHook(() => useMarkInvoicePaid(), { wrapper: signedInWrapper(client) });
    await waitFor(() => expect(requestsTo(api, 'GET', '/organizations/me')).toHaveLength(1));
    const cache = loaded(client);
    // The space in the id is deliberate: it must arrive as %20 in the path, so "inv 1" becomes
    // "/invoices/inv%201/mark-paid".
    await act(() => result.current.mutateAsync({ id: 'inv 1', mode: 'CASH' }));
    const [sent] = requestsTo(api, 'PATCH', '/invoices');
    expect([sent?.path, JSON.parse(sent?.body ?? '')]).toEqual(['/invoices/inv%201/mark-paid', { mode: 'CASH' }]);
    expect(cache.refreshed()).toEqual([true, true, true, true]);
    expect(cache.untouched()).toEqual([false, false]);
  });

  test('no answer: nothing is stored on the phone, and the lists are read again, since the payment may have landed', async () => {
    // With a working queue attached, a payment that was wrongly queued would show up in
    // `pending()`; without one the count below would prove little.
    attachWriteQueue({ newKey, enqueue, refreshQueuedCount });
    // Dropping the PATCH ends the connection without a reply, so the app cannot tell whether the
    // server recorded the payment.
    const client = await signedIn((req) => (req.method === 'PATCH' ? 'drop' : undefined));
    const { result } = await renderHook(() => useMarkInvoicePaid(), { wrapper: signedInWrapper(client) });
    await waitFor(() => expect(requestsTo(api, 'GET', '/organizations/me')).toHaveLength(1));
    const cache = loaded(client);
    // Entries left by other tests may already be waiting, so the length is compared with this one
    // instead of with zero.
    const before = (await pending()).length;
    let failure: unknown;
    await act(async () => {
      // The rejection is turned into a value so that it can be examined after `act` has finished.
      failure = await result.current.mutateAsync({ id: 'inv-1', mode: 'UPI' }).catch((e: unknown) => e);
    });
    expect(failure).toBeInstanceOf(ApiError);
    // Status 0 stands for no HTTP answer at all, unlike the 409 refusal tested further down, which
    // leaves the lists alone.
    expect((failure as ApiError).status).toBe(0);
    expect(await pending()).toHaveLength(before);
    expect(cache.refreshed()).toEqual([true, true, true, true]);
    expect(cache.untouched()).toEqual([false, false]);
  });

  test('a payment recorded for one business is never sent under another’s token', async () => {
    const other = { orgId: 'org-b', role: 'SUPER_ADMIN' };
    signInAs(api, [admin, other]);
    // Any other request would be answered with 200, so a missing PATCH cannot be explained by the
    // server turning it down.
    api.server.setScript(withMemberships([admin, other], () => ({ status: 200, body: {} })));
    const client = testQueryClient();
    const { result } = await renderHook(() => useMarkInvoicePaid(), { wrapper: signedInWrapper(client) });
    await waitFor(() => expect(requestsTo(api, 'GET', '/organizations/me')).toHaveLength(1));
    // The stored token is swapped for org-b's after the hook has rendered, so the mutation starts
    // with a business and a token that disagree. It must reject before anything is sent.
    api.storage.entries.set('ludora.accessToken', tokenFor(other));
    await act(async () => {
      await expect(result.current.mutateAsync({ id: 'inv-1', mode: 'CASH' })).rejects.toThrow();
    });
    expect(requestsTo(api, 'PATCH', '/invoices')).toEqual([]);
  });

  test('a refusal leaves the lists as they are', async () => {
    const client = await signedIn((req) =>
      req.method === 'PATCH' ? { status: 409, body: { message: 'This invoice is already paid.' } } : undefined,
    );
    const { result } = await renderHook(() => useMarkInvoicePaid(), { wrapper: signedInWrapper(client) });
    await waitFor(() => expect(requestsTo(api, 'GET', '/organizations/me')).toHaveLength(1));
    const cache = loaded(client);
    await act(async () => {
      // The rejection is expected and swallowed; only the cache flags matter here.
      await result.current.mutateAsync({ id: 'inv-1', mode: 'CASH' }).catch(() => undefined);
    });
    expect(cache.refreshed()).toEqual([false, false, false, false]);
  });
});

describe('useUpdateCoachPay', () => {
  // Coach pay may wait offline, unlike an invoice payment, so every test in this group needs the
  // queue attached before its hook writes.
  beforeEach(() => attachWriteQueue({ newKey, enqueue, refreshQueuedCount }));

  test('offline the change waits in the outbox under its label, and the coach list is marked stale at once', async () => {
    // Reads get through and writes are dropped, which lets the membership load while the change
    // itself finds no connection.
    const client = await signedIn((req) => (req.method === 'GET' ? undefined : 'drop'));
    const { result } = await renderHook(() => useUpdateCoachPay(), { wrapper: signedInWrapper(client) });
    await waitFor(() => expect(requestsTo(api, 'GET', '/organizations/me')).toHaveLength(1));
    client.setQueryData(coachKeys.all('org-a'), [{ id: 'c1', name: 'Rahul Patil' }]);
    client.setQueryData(coachKeys.all('org-b'), [{ id: 'c9', name: 'Other' }]);
    let answer: unknown;
    await act(async () => {
      // A queued change resolves instead of rejecting, so there is no catch here; `isQueued` tells
      // this result from a server's answer.
      answer = await result.current.mutateAsync({
        id: 'c1',
        terms: { paymentType: 'FIXED_PAYMENT', paymentValue: 18000 },
      });
    });
    expect(isQueued(answer)).toBe(true);
    // The newest entry is last. The id goes into the path and the terms are nested under
    // `profile`; `toMatchObject` ignores further fields the outbox keeps on the entry.
    expect((await pending()).at(-1)).toMatchObject({
      method: 'PATCH',
      path: '/coaches/c1',
      label: 'How a coach is paid',
      body: { profile: { paymentType: 'FIXED_PAYMENT', paymentValue: 18000 } },
    });
    expect(client.getQueryState(coachKeys.all('org-a'))?.isInvalidated).toBe(true);
    expect(client.getQueryState(coachKeys.all('org-b'))?.isInvalidated).toBe(false);
  });
});

describe('the earnings reads', () => {
  test('a month’s statement is its own entry, asked for with the month as given; not asked for when not a coach', async () => {
    const statement = {
      totalEarnings: 500,
      totalSessions: 4,
      attendedSessions: 3,
      attendancePercentage: 75,
      batches: [],
    };
    const client = await signedIn((req) =>
      req.path.startsWith('/coaches/me/earnings') ? { status: 200, body: statement } : undefined,
    );
    // The month stays the same across both renders, so turning `on` to true is the only change
    // that can start the request.
    const { result, rerender } = await renderHook(
      ({ month, on }: { month: string; on: boolean }) => useEarnings(month, on),
      {
        wrapper: signedInWrapper(client),
        initialProps: { month: '2026-03', on: false },
      },
    );
    await waitFor(() => expect(requestsTo(api, 'GET', '/organizations/me')).toHaveLength(1));
    expect(result.current.fetchStatus).toBe('idle');
    await rerender({ month: '2026-03', on: true });
    await waitFor(() => expect(result.current.data).toEqual(statement));
    expect(requestsTo(api, 'GET', '/coaches').map((r) => r.path)).toEqual(['/coaches/me/earnings?month=2026-03']);
    expect(client.getQueryData(moneyKeys.earnings('org-a', '2026-03'))).toEqual(statement);
  });

  test('the summary is not retried after a failed connection (the cache default), once after a server error', async () => {
    // The script reads this variable at each request, so reassigning it later changes the server's
    // behaviour without a new script.
    let answer: 'drop' | { status: number; body: unknown } = 'drop';
    const client = await signedIn((req) => (req.path === '/earnings/summary' ? answer : undefined));
    const first = await renderHook(() => useEarningsSummary(), { wrapper: signedInWrapper(client) });
    // `isError` turns true only once retries are used up, so the request count that follows is
    // final.
    await waitFor(() => expect(first.result.current.isError).toBe(true));
    expect(requestsTo(api, 'GET', '/earnings/summary')).toHaveLength(1);
    await first.unmount();
    // The failed entry and the request log are both emptied after the unmount, so the second
    // render starts afresh and its count is not added to the first.
    client.clear();
    api.server.received.length = 0;
    answer = { status: 500, body: { message: 'Down' } };
    const second = await renderHook(() => useEarningsSummary(), { wrapper: signedInWrapper(client) });
    await waitFor(() => expect(second.result.current.isError).toBe(true));
    // Two requests are the first attempt plus one retry.
    expect(requestsTo(api, 'GET', '/earnings/summary')).toHaveLength(2);
  });
});
