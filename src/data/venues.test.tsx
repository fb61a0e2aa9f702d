/*
 * Runs the venue hooks through the real session and query cache against a loopback server, then
 * checks the requests that arrived, the cache entries and the outbox. Each hook test stores the
 * sign-in and sets the script before it renders, then waits for the memberships read before it
 * acts. The script decides the outcome: a normal answer, an error status, or a dropped connection
 * that sends a save to the outbox. The cover ordering is a plain function and is tested without
 * any of that.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { attachWriteQueue, isQueued } from '@/core/api';
import { setupLoopbackApi } from '@/core/testing/loopback';
import { bookingKeys } from '@/data/keys';
import {
  requestsTo,
  setupQueryRedraws,
  signedInWrapper,
  signInAs,
  testQueryClient,
  withMemberships,
} from '@/data/testing/signedIn';
import {
  useAddVenuePhoto,
  useClaimableVenues,
  useClaimVenue,
  useRemoveVenuePhoto,
  useSaveFacility,
  useSaveVenue,
  venueKeys,
  withCover,
} from '@/data/venues';
import { refreshQueuedCount } from '@/offline/queue';
import { enqueue, newKey, pending } from '@/offline/writeOutbox';

// Under jest the upload part is a plain Blob: the file system behind a phone's file is not there.
jest.mock('@/core/uploadPart', () => ({
  appendFilePart: async (form: FormData, file: { name: string; type: string }) =>
    form.append('file', new Blob(['jpeg bytes'], { type: file.type }), file.name),
}));

const api = setupLoopbackApi();
setupQueryRedraws();
/**
 * The same `org-a` appears in the cache keys that the tests seed and read, so the two must stay
 * equal.
 */
const admin = { orgId: 'org-a', role: 'SUPER_ADMIN' };

describe('searching listed grounds', () => {
  // The columns are the typed text, the exact paths the server should see, and the cache key,
  // which is null when no search may run.
  test.each([
    ['" ab " is trimmed', ' ab ', ['/venues/claimable?q=ab'], ['claimable-venues', 'ab']],
    ['one character asks nothing', 'a', [], null],
    ['"  a  " asks nothing', '  a  ', [], null],
    [
      'the text is percent-encoded',
      ' Sh & Co ',
      ['/venues/claimable?q=Sh%20%26%20Co'],
      ['claimable-venues', 'Sh & Co'],
    ],
  ])('%s', async (_case, text, paths, key) => {
    signInAs(api, [admin]);
    // Every path but the memberships read gets a ground, so an empty result for a short text can
    // only come from the hook not asking.
    api.server.setScript(withMemberships([admin], () => ({ status: 200, body: [{ id: 'g1', name: 'Ground' }] })));
    const client = testQueryClient();
    const { result } = await renderHook(() => useClaimableVenues(text), { wrapper: signedInWrapper(client) });
    // Waiting for this read first means the session is already talking to the server before the
    // test judges whether a search was sent.
    await waitFor(() => expect(requestsTo(api, 'GET', '/organizations/me')).toHaveLength(1));
    // Rows without a key have no result to wait for, so they leave 50 ms in which a wrongly sent
    // search could still arrive.
    if (key) await waitFor(() => expect(result.current.data).toHaveLength(1));
    else await new Promise((r) => setTimeout(r, 50));
    // Trimming comes before encoding: ` Sh & Co ` becomes `Sh & Co`, then `Sh%20%26%20Co`. A bare
    // `&` would end the `q` parameter early.
    expect(requestsTo(api, 'GET', '/venues/claimable').map((r) => r.path)).toEqual(paths);
    // The cache is keyed by the trimmed text before encoding, so `ab` and ` ab ` share one entry.
    if (key) expect(client.getQueryData(key)).toEqual([{ id: 'g1', name: 'Ground' }]);
  });

  test('a claim marks every search and the claims stale', async () => {
    signInAs(api, [admin]);
    api.server.setScript(withMemberships([admin], () => ({ status: 201, body: { id: 'c1', status: 'PENDING' } })));
    const client = testQueryClient();
    const { result } = await renderHook(() => useClaimVenue(), { wrapper: signedInWrapper(client) });
    await waitFor(() => expect(requestsTo(api, 'GET', '/organizations/me')).toHaveLength(1));
    // Both searches are seeded because the claim invalidates by the shared prefix
    // `claimable-venues`, whatever the text. No mounted query reads these entries, so no refetch
    // clears the mark before it is checked.
    client.setQueryData(venueKeys.claimable('sh'), []);
    client.setQueryData(venueKeys.claimable('shi'), []);
    client.setQueryData(venueKeys.claims('org-a'), []);
    await act(() => result.current.mutateAsync('lst-1'));
    for (const key of [venueKeys.claimable('sh'), venueKeys.claimable('shi'), venueKeys.claims('org-a')]) {
      expect(client.getQueryState(key)?.isInvalidated).toBe(true);
    }
    expect(JSON.parse(requestsTo(api, 'POST', '/venues/claims')[0]?.body ?? '')).toEqual({ venueId: 'lst-1' });
  });
});

test('the cover goes first and the others keep their order', () => {
  // Index 2 picks `3`, and `1`, `2`, `4` follow in their old order. Index 5 is past the end of a
  // list of two, so that order comes back unchanged.
  expect(withCover(['1', '2', '3', '4'], 2)).toEqual(['3', '1', '2', '4']);
  expect(withCover(['1', '2'], 0)).toEqual(['1', '2']);
  expect(withCover(['1', '2'], 5)).toEqual(['1', '2']);
});

describe('saving venues and courts', () => {
  // Hands the API the outbox functions, so that a save which cannot connect is stored where
  // `pending` finds it.
  beforeEach(() => attachWriteQueue({ newKey, enqueue, refreshQueuedCount }));

  test.each([
    [
      'a new venue',
      { name: 'Model Nets', ownership: 'HIRED' as const, sportIds: [] },
      'POST',
      '/venues',
      'New venue “Model Nets”',
      { name: 'Model Nets', ownership: 'HIRED', sportIds: [] },
    ],
    [
      'a changed venue',
      { id: 'v 1', name: 'Baner', about: '', openTime: undefined },
      'PATCH',
      '/venues/v%201',
      'Venue “Baner”',
      { name: 'Baner', about: '' },
    ],
  ])(
    'offline, %s waits under its label without absent members; the list stays as it was',
    async (_case, fields, method, path, label, body) => {
      signInAs(api, [admin]);
      // Reads other than the memberships fall through to a 404, while each write loses its
      // connection, which stands for being offline.
      api.server.setScript(withMemberships([admin], (req) => (req.method === 'GET' ? undefined : 'drop')));
      const client = testQueryClient();
      const { result } = await renderHook(() => useSaveVenue(), { wrapper: signedInWrapper(client) });
      await waitFor(() => expect(requestsTo(api, 'GET', '/organizations/me')).toHaveLength(1));
      // The old name is seeded so that a save writing its new fields straight into the list would
      // show up below.
      const old = [{ id: 'v 1', name: 'Old' }];
      client.setQueryData(venueKeys.list('org-a'), old);
      client.setQueryData(bookingKeys.facilities('org-a'), []);
      let answer: unknown;
      await act(async () => {
        answer = await result.current.mutateAsync(fields);
      });
      // A queued save resolves instead of rejecting, and `isQueued` tells its answer from a
      // server's.
      expect(isQueued(answer)).toBe(true);
      expect((await pending()).at(-1)).toMatchObject({ method, path, label, body });
      // `toMatchObject` lets extra members pass, so the body is compared again strictly: an
      // `openTime` left in as undefined fails here, while the empty `about` must stay.
      expect((await pending()).at(-1)?.body).toStrictEqual(body);
      // `toBe` checks for the very same array, so the list was marked stale but never rewritten.
      expect(client.getQueryData(venueKeys.list('org-a'))).toBe(old);
      expect(client.getQueryState(venueKeys.list('org-a'))?.isInvalidated).toBe(true);
      expect(client.getQueryState(bookingKeys.facilities('org-a'))?.isInvalidated).toBe(true);
    },
  );

  test('a new court without a price or sport sends neither; a change goes to the court', async () => {
    signInAs(api, [admin]);
    api.server.setScript(withMemberships([admin], () => ({ status: 201, body: {} })));
    const client = testQueryClient();
    const { result } = await renderHook(() => useSaveFacility(), { wrapper: signedInWrapper(client) });
    await waitFor(() => expect(requestsTo(api, 'GET', '/organizations/me')).toHaveLength(1));
    // `venueId` goes into the path and is taken out of the body, which leaves only the name.
    await act(() => result.current.mutateAsync({ venueId: 'v1', name: 'Net 1' }));
    // A rate of 0 is a given value and is sent, because only undefined members are dropped.
    // Without `opened`, every remaining field counts as changed.
    await act(() => result.current.mutateAsync({ id: 'f1', venueId: 'v1', name: 'Net 2', hourlyRate: 0 }));
    expect(
      api.server.received.filter((r) => r.method !== 'GET').map((r) => [r.method, r.path, JSON.parse(r.body)]),
    ).toEqual([
      ['POST', '/venues/v1/facilities', { name: 'Net 1' }],
      ['PATCH', '/facilities/f1', { name: 'Net 2', hourlyRate: 0 }],
    ]);
  });
});

describe('photos', () => {
  const file = { uri: 'file:///cache/a.jpg', name: 'a.jpg', type: 'image/jpeg' };

  test('removing sends a DELETE with a JSON body', async () => {
    signInAs(api, [admin]);
    api.server.setScript(withMemberships([admin], () => ({ status: 200, body: {} })));
    const { result } = await renderHook(() => useRemoveVenuePhoto(), { wrapper: signedInWrapper(testQueryClient()) });
    await waitFor(() => expect(requestsTo(api, 'GET', '/organizations/me')).toHaveLength(1));
    await act(() => result.current.mutateAsync({ venueId: 'v1', url: 'http://h/uploads/photos/p1' }));
    const sent = requestsTo(api, 'DELETE', '/venues/v1/photos')[0];
    // The pattern is anchored only at the start, so a charset after the type is accepted.
    expect(sent && api.server.header(sent, 'content-type')).toMatch(/^application\/json/);
    expect(JSON.parse(sent?.body ?? '')).toEqual({ url: 'http://h/uploads/photos/p1' });
  });

  // The columns are the upload's answer, the expected error, and how many attach requests may
  // reach the server.
  test.each([
    ['a failed upload attaches nothing', { status: 413, body: { message: 'Too big' } }, 'Too big', 0],
    ['an upload without an address attaches nothing', { status: 201, body: {} }, /no address/, 0],
    ['a failed attach is the error', { status: 201, body: { url: 'http://h/uploads/photos/p9' } }, 'Full', 1],
  ])('%s', async (_case, uploadAnswer, message, attaches) => {
    signInAs(api, [admin]);
    // An attach is always refused with `Full`, so one wrongly sent in the first two rows would
    // also change the error they expect.
    api.server.setScript(
      withMemberships([admin], (req) =>
        req.path === '/uploads/photos' ? uploadAnswer : { status: 409, body: { message: 'Full' } },
      ),
    );
    const { result } = await renderHook(() => useAddVenuePhoto(), { wrapper: signedInWrapper(testQueryClient()) });
    await waitFor(() => expect(requestsTo(api, 'GET', '/organizations/me')).toHaveLength(1));
    // Catching inside `act` turns the rejection into a value that can be examined afterwards.
    const error = await act(() => result.current.mutateAsync({ venueId: 'v1', file }).catch((e: Error) => e));
    expect((error as Error).message).toMatch(message);
    const attached = requestsTo(api, 'POST', '/venues/v1/photos');
    expect(attached).toHaveLength(attaches);
    if (attaches) expect(JSON.parse(attached[0]?.body ?? '')).toEqual({ url: 'http://h/uploads/photos/p9' });
  });
});
