/*
 * Checks the leads read through a rendered hook and a loopback server, then the two pure helpers
 * on hand-made leads. The hook tests sign an admin in, script the server's answers and judge by
 * the requests received as well as by the hook's state. The helper tests need neither server nor
 * session: they measure against a fixed moment, so their results do not depend on the clock.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { setupLoopbackApi } from '@/core/testing/loopback';
import { byFollowUp, type Enquiry, isDue, type StageFilter, useEnquiries } from '@/data/enquiries';
import { moreKeys } from '@/data/keys';
import {
  requestsTo,
  setupQueryRedraws,
  signedInWrapper,
  signInAs,
  testQueryClient,
  withMemberships,
} from '@/data/testing/signedIn';

const api = setupLoopbackApi();
setupQueryRedraws();
const admin = { orgId: 'org-a', role: 'SUPER_ADMIN' };

/**
 * Written with the +05:30 offset this moment is 15:30, which the offset case under isDue relies
 * on.
 */
const NOW = Date.parse('2026-03-10T10:00:00.000Z');

/**
 * An open lead with no follow-up, so a case states only the fields it is about.
 */
function lead(id: string, over: Partial<Enquiry> = {}): Enquiry {
  return {
    id,
    name: `Lead ${id}`,
    phone: null,
    stage: 'NEW',
    followUpAt: null,
    sportInterest: null,
    venue: null,
    ...over,
  };
}

describe('useEnquiries', () => {
  test.each<[StageFilter, string]>([
    ['all', '/enquiries'],
    ['NEW', '/enquiries?stage=NEW'],
    ['TRIAL_SCHEDULED', '/enquiries?stage=TRIAL_SCHEDULED'],
  ])('the stage %p reads %s and is cached under its own key', async (stage, path) => {
    signInAs(api, [admin]);
    api.server.setScript(
      withMemberships([admin], (req) =>
        req.path.startsWith('/enquiries') ? { status: 200, body: [lead('e1')] } : undefined,
      ),
    );
    const client = testQueryClient();
    const { result } = await renderHook(() => useEnquiries(stage, true), { wrapper: signedInWrapper(client) });
    await waitFor(() => expect(result.current.data).toEqual([lead('e1')]));
    // Comparing the whole list of paths also proves that there was one read, and that "all" adds
    // no stage to the query.
    expect(requestsTo(api, 'GET', '/enquiries').map((r) => r.path)).toEqual([path]);
    expect(client.getQueryData(moreKeys.enquiries('org-a', stage))).toEqual([lead('e1')]);
  });

  test('a read the caller does not allow is never sent', async () => {
    signInAs(api, [admin]);
    // Every request would be answered well here, so a leads read that slipped out would show in
    // the server's record instead of failing quietly.
    api.server.setScript(withMemberships([admin], () => ({ status: 200, body: [] })));
    const { result } = await renderHook(() => useEnquiries('all', false), {
      wrapper: signedInWrapper(testQueryClient()),
    });
    // The memberships read shows the session has settled; the leads read must still not have gone out.
    await waitFor(() => expect(requestsTo(api, 'GET', '/organizations/me').length).toBeGreaterThan(0));
    await waitFor(() => expect(result.current.fetchStatus).toBe('idle'));
    expect(requestsTo(api, 'GET', '/enquiries')).toEqual([]);
    // A disabled query with no data stays pending in TanStack Query, so a screen cannot take
    // isPending alone to mean that a read is under way.
    expect(result.current.isPending).toBe(true);
  });

  test('a refusal is not asked again', async () => {
    signInAs(api, [admin]);
    api.server.setScript(
      withMemberships([admin], () => ({
        status: 403,
        body: { message: 'Leads are handled by the admin and managers.' },
      })),
    );
    const { result } = await renderHook(() => useEnquiries('all', true), {
      wrapper: signedInWrapper(testQueryClient()),
    });
    await waitFor(() => expect(result.current.isError).toBe(true));
    // The query turns to an error only after its retries are used up, so a single request at this
    // point shows that the 403 was not retried.
    expect(requestsTo(api, 'GET', '/enquiries')).toHaveLength(1);
  });
});

describe('isDue', () => {
  const at = (ms: number) => new Date(NOW + ms).toISOString();
  test.each<[string, Partial<Enquiry>, boolean]>([
    ['a follow-up exactly now', { followUpAt: at(0) }, true],
    ['a follow-up a minute ago', { followUpAt: at(-60_000), stage: 'CONTACTED' }, true],
    ['a trial follow-up yesterday', { followUpAt: at(-86_400_000), stage: 'TRIAL_SCHEDULED' }, true],
    ['a follow-up a second from now', { followUpAt: at(1000) }, false],
    ['no follow-up', { followUpAt: null }, false],
    ['a converted lead with a past follow-up', { followUpAt: at(-86_400_000), stage: 'CONVERTED' }, false],
    ['a lost lead with a past follow-up', { followUpAt: at(-86_400_000), stage: 'LOST' }, false],
    ['a follow-up that cannot be read', { followUpAt: 'soon' }, false],
    ['a follow-up written with an offset, already past', { followUpAt: '2026-03-10T15:29:00+05:30' }, true],
  ])('%s: due %p', (_, over, due) => {
    // The offset case reads 15:29 at +05:30, which is 09:59 UTC, one minute before NOW. "soon"
    // parses to NaN, and the closed stages are turned away before their date is looked at.
    expect(isDue(lead('e', over), NOW)).toBe(due);
  });
});

describe('byFollowUp', () => {
  test.each<[string, Enquiry[], string[]]>([
    [
      'earliest first, undated last in the server’s order',
      [
        lead('u1'),
        lead('late', { followUpAt: '2026-03-12T09:00:00.000Z' }),
        lead('u2'),
        lead('early', { followUpAt: '2026-03-09T09:00:00.000Z' }),
        lead('u3'),
      ],
      ['early', 'late', 'u1', 'u2', 'u3'],
    ],
    [
      'ties keep the server’s order',
      [
        lead('b', { followUpAt: '2026-03-12T09:00:00.000Z' }),
        lead('a', { followUpAt: '2026-03-12T14:30:00+05:30' }),
        lead('c', { followUpAt: '2026-03-11T09:00:00.000Z' }),
      ],
      ['c', 'b', 'a'],
    ],
    [
      'an unreadable date counts as none',
      [lead('x', { followUpAt: 'n/a' }), lead('d', { followUpAt: '2026-03-12T09:00:00Z' })],
      ['d', 'x'],
    ],
  ])('%s', (_, list, order) => {
    const before = list.map((e) => e.id);
    // In the tie case 14:30 at +05:30 is 09:00 UTC, the same instant as b, so b stays ahead of a
    // by its place in the list. Undated and unreadable follow-ups both count as infinity and
    // therefore tie among themselves too.
    expect(byFollowUp(list).map((e) => e.id)).toEqual(order);
    // The sort works on a mapped copy. The list passed in may be the cached one, which has to keep
    // the server's order.
    expect(list.map((e) => e.id)).toEqual(before);
  });
});
