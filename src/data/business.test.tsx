/*
 * Runs the business profile and ownership hooks against a loopback server, checking request
 * bodies, the cached profile and, for the offline save, the entries waiting in the outbox. Each
 * test signs in as an admin of org-a, lets the first reads go out, then runs a mutation and
 * compares the outcome. The two groups of profile saves first attach the write queue to the api,
 * because that save asks to be queued when there is no connection.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { attachWriteQueue } from '@/core/api';
import { setupLoopbackApi } from '@/core/testing/loopback';
import {
  businessKeys,
  type OrganizationProfile,
  type ProfileTexts,
  useOfferOwnership,
  useOutgoingOwnershipOffer,
  useRemoveOrganizationPhoto,
  useSaveOrganizationProfile,
  useWithdrawOwnershipOffer,
} from '@/data/business';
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

/**
 * Holds photos and a verified flag, which the form does not carry, and lacks an email, which it
 * does. That lets a test tell texts laid over the profile from a profile replaced whole.
 */
const cached: OrganizationProfile = {
  name: 'Sahyadri',
  about: 'Old words',
  phone: null,
  photos: ['https://x/p1'],
  verified: false,
};
/**
 * Without an `opened` set beside them, these eight texts are sent whole, empty ones included.
 */
const texts = (about: string): ProfileTexts => ({
  name: 'Sahyadri',
  about,
  phone: '',
  email: 'hello@sahyadri.example',
  website: '',
  address: '',
  city: 'Pune',
  state: '',
});

async function signedIn(script: Parameters<typeof withMemberships>[1]) {
  signInAs(api, [admin]);
  api.server.setScript(withMemberships([admin], script));
  const client = testQueryClient();
  const wrapper = signedInWrapper(client);
  return { client, wrapper };
}

describe('the profile save', () => {
  beforeEach(() => attachWriteQueue({ newKey, enqueue, refreshQueuedCount }));

  test('offline: the cached profile shows the new texts and one “Business profile” entry waits, however often it is saved', async () => {
    // GET requests fall through so the memberships can be answered, while the PATCH is dropped
    // without a reply, which stands for having no connection.
    const { client, wrapper } = await signedIn((req) => (req.method === 'GET' ? undefined : 'drop'));
    const { result } = await renderHook(() => useSaveOrganizationProfile(), { wrapper });
    await waitFor(() => expect(requestsTo(api, 'GET', '/organizations/me')).toHaveLength(1));
    client.setQueryData(businessKeys.profile('org-a'), cached);
    // The outbox may already hold entries, so the test compares with this count instead of
    // expecting exactly one.
    const before = (await pending()).filter((e) => e.label === 'Business profile').length;

    // No catch is needed: a save that was queued resolves with a receipt instead of rejecting.
    await act(() => result.current.mutateAsync(texts('First words')));
    await act(() => result.current.mutateAsync(texts('Second words')));
    // The sent texts are spread over the cached profile, so `about` and `email` come from the
    // second save and the photos survive from before. This needs the profile seeded above, as the
    // hook lays nothing over an empty cache.
    expect(client.getQueryData(businessKeys.profile('org-a'))).toMatchObject({
      about: 'Second words',
      email: 'hello@sahyadri.example',
      photos: ['https://x/p1'],
    });
    const waiting = (await pending()).filter((e) => e.label === 'Business profile');
    // Two saves add one entry, and the check below shows that it carries the second save's texts,
    // so the first words are not sent later.
    expect(waiting).toHaveLength(before + 1);
    expect(waiting.at(-1)).toMatchObject({
      method: 'PATCH',
      path: '/organizations/profile',
      body: texts('Second words'),
    });
  });

  test('answered: the server’s profile replaces the cache, and is read once more', async () => {
    const answered = { ...cached, about: 'Server words' };
    const { client, wrapper } = await signedIn((req) => {
      if (req.method === 'PATCH' && req.path === '/organizations/profile') return { status: 200, body: answered };
      if (req.method === 'GET' && req.path === '/organizations/profile') return { status: 200, body: answered };
      return undefined;
    });
    const { result } = await renderHook(() => useSaveOrganizationProfile(), { wrapper });
    await waitFor(() => expect(requestsTo(api, 'GET', '/organizations/me')).toHaveLength(1));
    // The old, typed and server words all differ, so the cached `about` shows which source won.
    client.setQueryData(businessKeys.profile('org-a'), cached);
    await act(() => result.current.mutateAsync(texts('Typed words')));
    expect(JSON.parse(requestsTo(api, 'PATCH', '/organizations/profile')[0]?.body ?? '')).toEqual(texts('Typed words'));
    expect(client.getQueryData(businessKeys.profile('org-a'))).toEqual(answered);
    // No reader of the profile is mounted, so the invalidation only marks the entry and the flag
    // stays up. The hook has to store the answer first: writing data afterwards would clear the
    // mark.
    expect(client.getQueryState(businessKeys.profile('org-a'))?.isInvalidated).toBe(true);
  });
});

describe('a new name', () => {
  beforeEach(() => attachWriteQueue({ newKey, enqueue, refreshQueuedCount }));

  // The last column counts membership reads in total. The first comes from signing in, so 2 means
  // one more after the save and 1 means none.
  test.each([
    ['a save that renames the business reads the memberships again', 'Sahyadri Academy', 2],
    ['a save that keeps the name does not', 'Sahyadri', 1],
  ])('%s', async (_what, name, reads) => {
    const { wrapper } = await signedIn((req) =>
      req.method === 'PATCH' ? { status: 200, body: { ...cached, name } } : undefined,
    );
    const { result } = await renderHook(() => useSaveOrganizationProfile(), { wrapper });
    await waitFor(() => expect(requestsTo(api, 'GET', '/organizations/me')).toHaveLength(1));
    // `opened` has the name 'Sahyadri', so 'Sahyadri Academy' counts as a changed field and
    // triggers the refresh. In the other row no text differs from the opened ones.
    await act(() => result.current.mutateAsync({ ...texts('Old words'), name, opened: texts('Old words') }));
    // Read before the save settles: the header, the More tab and the support caption show the new name.
    expect(requestsTo(api, 'GET', '/organizations/me')).toHaveLength(reads);
  });
});

test('removing a photo sends its address as a JSON body and takes the answer as the profile', async () => {
  const { client, wrapper } = await signedIn((req) =>
    req.method === 'DELETE' ? { status: 200, body: { ...cached, photos: [] } } : undefined,
  );
  const { result } = await renderHook(() => useRemoveOrganizationPhoto(), { wrapper });
  await waitFor(() => expect(requestsTo(api, 'GET', '/organizations/me')).toHaveLength(1));
  await act(() => result.current.mutateAsync('https://x/p1'));
  const [sent] = requestsTo(api, 'DELETE', '/organizations/profile/photos');
  // Header names are compared without regard to case, and the pattern fixes just the start, so a
  // charset after the type is allowed.
  expect(sent?.headers.find(([n]) => n.toLowerCase() === 'content-type')?.[1]).toMatch(/^application\/json/);
  expect(JSON.parse(sent?.body ?? '')).toEqual({ url: 'https://x/p1' });
  // The cache was not seeded here, so this profile can come only from the server's answer.
  expect(client.getQueryData(businessKeys.profile('org-a'))).toMatchObject({ photos: [] });
});

// The hook trims the note and leaves the member out when nothing remains: '   ' becomes '' and is
// dropped, while the third row keeps its inner blanks and loses the outer ones.
test.each([
  ['a blank note', '   ', { userId: 'u2' }],
  ['no note', undefined, { userId: 'u2' }],
  ['a note with blanks around it', '  Yours from May.  ', { userId: 'u2', note: 'Yours from May.' }],
])('offering the business with %s', async (_, note, body) => {
  const { wrapper } = await signedIn((req) => (req.method === 'POST' ? { status: 201, body: {} } : undefined));
  const { result } = await renderHook(() => useOfferOwnership(), { wrapper });
  await waitFor(() => expect(requestsTo(api, 'GET', '/organizations/me')).toHaveLength(1));
  await act(() => result.current.mutateAsync({ userId: 'u2', note }));
  expect(JSON.parse(requestsTo(api, 'POST', '/organizations/profile/owner')[0]?.body ?? '')).toEqual(body);
});

test('after a withdrawal the outgoing offer reads as null', async () => {
  // The server's state for this test: the DELETE clears it, so later reads answer 204 with no
  // body.
  let offer: unknown = { to: { name: 'Rahul Patil' }, expiresAt: '2027-01-01T00:00:00.000Z' };
  const { wrapper } = await signedIn((req) => {
    if (req.path !== '/organizations/profile/owner') return undefined;
    if (req.method === 'DELETE') {
      offer = null;
      return { status: 200, body: {} };
    }
    return offer ? { status: 200, body: offer } : { status: 204 };
  });
  // Both hooks are rendered together so the offer keeps a mounted reader. The withdrawal
  // invalidates the ownership prefix, which covers the outgoing offer's key, and a mounted query
  // then reads again by itself.
  const { result } = await renderHook(
    () => ({ offer: useOutgoingOwnershipOffer(), withdraw: useWithdrawOwnershipOffer() }),
    {
      wrapper,
    },
  );
  await waitFor(() => expect(result.current.offer.data).toMatchObject({ to: { name: 'Rahul Patil' } }));
  await act(() => result.current.withdraw.mutateAsync());
  // Null has to come from that second read, where the hook turns an empty answer into null;
  // undefined would fail here.
  await waitFor(() => expect(result.current.offer.data).toBeNull());
});
