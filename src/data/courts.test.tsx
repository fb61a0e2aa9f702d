/*
 * Runs the band writes against a loopback server that loses every request except GETs, as on a
 * phone without a connection. The shared helper signs a venue manager in, mounts both mutations
 * and seeds cache entries for two courts. Each test then makes one change, reads the newest outbox
 * entry and looks at which cache entries turned stale.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { attachWriteQueue, isQueued } from '@/core/api';
import { setupLoopbackApi } from '@/core/testing/loopback';
import { bookingKeys } from '@/data/bookings';
import { courtKeys, useDeleteRateBand, useSaveRateBand } from '@/data/courts';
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
const desk = { orgId: 'org-v', role: 'VENUE_MANAGER', type: 'VENUE' };
const band = { name: 'Evening', days: ['SUNDAY', 'MONDAY'], startTime: '18:00', endTime: '19:30', hourlyRate: 800 };

beforeEach(() => attachWriteQueue({ newKey, enqueue, refreshQueuedCount }));

async function offline() {
  signInAs(api, [desk]);
  api.server.setScript(withMemberships([desk], (r) => (r.method === 'GET' ? undefined : 'drop')));
  const client = testQueryClient();
  const wrapper = signedInWrapper(client);
  const hooks = await renderHook(() => ({ save: useSaveRateBand('fac 1'), remove: useDeleteRateBand('fac 1') }), {
    wrapper,
  });
  // A write notes its business in onMutate, so the memberships have to be read before one is made;
  // the keys below carry org-v.
  await waitFor(() => expect(requestsTo(api, 'GET', '/organizations/me')).toHaveLength(1));
  const mine = [
    courtKeys.facilityRates('org-v', 'fac 1'),
    courtKeys.courtDay('org-v', 'fac 1', '2026-12-17'),
    bookingKeys.availability('org-v', 'fac 1', '2026-12-17'),
    bookingKeys.quote('org-v', 'fac 1', 'a', 'b'),
  ];
  const others = [bookingKeys.availability('org-v', 'fac-2', '2026-12-17'), courtKeys.facilityRates('org-v', 'fac-2')];
  // Invalidation marks only entries that exist, hence the seeding. No mounted hook reads these
  // keys, so no refetch clears the mark before it is checked.
  for (const k of [...mine, ...others]) client.setQueryData(k, {});
  return { client, hooks, mine, others };
}

test.each([
  ['a new band', undefined, 'POST', '/facilities/fac%201/rates', 'New slot “Evening”'],
  ['a change', 'rate 1', 'PATCH', '/rates/rate%201', 'Slot “Evening”'],
])(
  'offline, %s waits under its label, counts as done and marks the court’s bands, days, slots and quotes stale',
  async (_case, id, method, path, label) => {
    const { client, hooks, mine, others } = await offline();
    let result: unknown;
    await act(async () => {
      result = await hooks.result.current.save.mutateAsync({ ...band, ...(id ? { id } : {}) });
    });
    expect(isQueued(result)).toBe(true);
    // The newest entry is taken, so one left by an earlier case does not matter. Without an
    // `opened` the change carries the whole band.
    expect((await pending()).at(-1)).toMatchObject({ method, path, label, body: band });
    for (const k of mine) expect(client.getQueryState(k)?.isInvalidated).toBe(true);
    for (const k of others) expect(client.getQueryState(k)?.isInvalidated).toBe(false);
  },
);

test('offline, a removal waits as "Remove a slot" without a body', async () => {
  const { client, hooks, mine } = await offline();
  await act(() => hooks.result.current.remove.mutateAsync('rate 1'));
  const entry = (await pending()).at(-1);
  expect(entry).toMatchObject({ method: 'DELETE', path: '/rates/rate%201', label: 'Remove a slot' });
  // `in` tells a missing body from one stored as undefined; with no entry at all the expression is
  // undefined and fails too.
  expect(entry && 'body' in entry).toBe(false);
  expect(client.getQueryState(mine[2]!)?.isInvalidated).toBe(true);
});
