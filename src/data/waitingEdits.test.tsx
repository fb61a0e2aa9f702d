/*
 * Checks how changes waiting in the outbox are folded into fields per path, laid over a record and
 * reduced to what differs. The first tests call those functions directly with values built in
 * memory. The last one follows a court save through a dropped connection into the outbox, the
 * query cache and the hook that forms read.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { attachWriteQueue } from '@/core/api';
import { setupLoopbackApi } from '@/core/testing/loopback';
import {
  requestsTo,
  setupQueryRedraws,
  signedInWrapper,
  signInAs,
  testQueryClient,
  withMemberships,
} from '@/data/testing/signedIn';
import { facilityPath, useSaveFacility } from '@/data/venues';
import { changedFields, laidOver, useWaitingChanges, waitingKeys } from '@/data/waitingEdits';
import { refreshQueuedCount } from '@/offline/queue';
import { foldWaiting } from '@/offline/waitingChanges';
import { discard, enqueue, newKey, pending, type WriteEntry } from '@/offline/writeOutbox';

const api = setupLoopbackApi();
setupQueryRedraws();
const admin = { orgId: 'org-a', role: 'SUPER_ADMIN' };

/**
 * Builds an entry without storing it. `body` is left out altogether when not given, as for a
 * DELETE.
 */
const entry = (method: string, path: string, body?: unknown): WriteEntry => ({
  key: newKey(),
  method,
  path,
  ...(body !== undefined ? { body } : {}),
  label: 'x',
  queuedAt: '2027-01-01T00:00:00.000Z',
  attempts: 0,
  scope: null,
});

// Entries are folded in list order: `{ n: 1, m: 1 }` followed by a PATCH of `{ n: 2 }` gives `{ n:
// 2, m: 1 }`, whereas a PUT of `{ n: 2 }` drops `m`.
test.each([
  [
    'later fields win, earlier ones stay',
    [entry('PATCH', '/a', { n: 1, m: 1 }), entry('PATCH', '/a', { n: 2 })],
    { '/a': { n: 2, m: 1 } },
  ],
  [
    'a PUT replaces what came before',
    [entry('PATCH', '/a', { m: 1 }), entry('PUT', '/a', { n: 2 })],
    { '/a': { n: 2 } },
  ],
  ['a DELETE forgets the path', [entry('PATCH', '/a', { m: 1 }), entry('DELETE', '/a')], {}],
  ['a POST and a list body set nothing', [entry('POST', '/a', { m: 1 }), entry('PATCH', '/b', [1])], {}],
  [
    'paths stay apart',
    [entry('PATCH', '/a', { m: 1 }), entry('PATCH', '/b', { m: 2 })],
    { '/a': { m: 1 }, '/b': { m: 2 } },
  ],
])('the waiting fields: %s', (_, entries, fields) => {
  expect(foldWaiting(entries)).toEqual(fields);
});

test('a record takes only the named fields a waiting change sets, nulls included', () => {
  const record = { name: 'Old', price: 800, note: 'kept' };
  // The change also sets `note`, but `note` is not among the named fields, so the record keeps its
  // own. The null price replaces 800 and is not taken as missing.
  expect(laidOver(record, { name: 'New', price: null, note: 'x' }, ['name', 'price'])).toEqual({
    name: 'New',
    price: null,
    note: 'kept',
  });
  // With nothing waiting, the record itself comes back, not a copy.
  expect(laidOver(record, undefined, ['name'])).toBe(record);
});

test('changed fields compare values, lists included; nothing opened means everything', () => {
  const opened = { name: 'A', days: ['MONDAY'], rate: 800 };
  // The two `days` lists are separate arrays with equal content, so comparing by reference would
  // wrongly report them as changed.
  expect(changedFields({ name: 'A', days: ['MONDAY'], rate: 900 }, opened)).toEqual({ rate: 900 });
  expect(changedFields({ name: 'A', days: ['TUESDAY'], rate: 800 }, opened)).toEqual({ days: ['TUESDAY'] });
  expect(changedFields(opened, undefined)).toEqual(opened);
});

describe('a court changed offline', () => {
  beforeEach(() => attachWriteQueue({ newKey, enqueue, refreshQueuedCount }));
  // The outbox outlives a single test, so the queue is detached and each remaining entry
  // discarded; a leftover would show up in the next test's `pending`.
  afterEach(async () => {
    attachWriteQueue(null);
    for (const e of await pending()) await discard(e.key);
  });

  test('sends only what differs from what the sheet opened with, and forms see it waiting at once', async () => {
    signInAs(api, [admin]);
    api.server.setScript(withMemberships([admin], (r) => (r.method === 'GET' ? { status: 200, body: [] } : 'drop')));
    const client = testQueryClient();
    // Both hooks render under one client, so the save's cache write reaches the hook that reads
    // waiting changes.
    const { result } = renderHook(() => ({ save: useSaveFacility(), waiting: useWaitingChanges() }), {
      wrapper: signedInWrapper(client),
    });
    await waitFor(() => expect(result.current.waiting.ready).toBe(true));
    const opened = { id: 'f1', name: 'Turf 1', sportId: 'spt-cricket', hourlyRate: 800 };
    // Only the rate moves, from 800 to 900, so name and sport drop out of the body. `venueId` is
    // not in `opened` and would count as changed if the hook did not remove it before comparing.
    await act(() => result.current.save.mutateAsync({ ...opened, venueId: 'v1', hourlyRate: 900, opened }));
    expect((await pending()).map((e) => [e.path, e.body])).toEqual([['/facilities/f1', { hourlyRate: 900 }]]);
    // In the cache before the file is read again, so a sheet opened now already has it.
    expect(client.getQueryData(waitingKeys.of('org-a'))).toEqual({ [facilityPath('f1')]: { hourlyRate: 900 } });
    await waitFor(() => expect(result.current.waiting.fieldsOf(facilityPath('f1'))).toEqual({ hourlyRate: 900 }));
    // The server saw the PATCH once before the connection dropped, so the save was queued after a
    // single attempt.
    expect(requestsTo(api, 'PATCH', '/facilities/f1')).toHaveLength(1);
  });
});
