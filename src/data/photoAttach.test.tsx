/*
 * Runs the two photo hooks against a scripted loopback server to show that a picture whose attach
 * answer was lost is neither uploaded nor attached twice on the next try, while a refused one
 * starts over. The server keeps its own photo list and its answers by key, so the tests compare
 * what was sent with what the server ended up holding. Unfinished attempts live in module memory
 * and outlast a test; each test here ends on an answered attach, which leaves none behind.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { UploadFile } from '@/core/api';
import { type Received, type Reply, setupLoopbackApi } from '@/core/testing/loopback';
import { useAddOrganizationPhoto } from '@/data/business';
import { requestsTo, signedInWrapper, signInAs, testQueryClient, withMemberships } from '@/data/testing/signedIn';
import { useAddVenuePhoto } from '@/data/venues';

// Under jest the upload part is a plain Blob: the file system behind a phone's file is not there.
jest.mock('@/core/uploadPart', () => ({
  appendFilePart: async (form: FormData, file: { name: string; type: string }) =>
    form.append('file', new Blob(['jpeg bytes'], { type: file.type }), file.name),
}));

const api = setupLoopbackApi();
const admin = { orgId: 'org-a', role: 'SUPER_ADMIN' };
const nets: UploadFile = { uri: 'file:///cache/nets.jpg', name: 'nets.jpg', type: 'image/jpeg' };
const key = (r: Received) => api.server.header(r, 'idempotency-key');

/**
 * A server that attaches by Idempotency-Key as the partner API does (a replay gets the first answer) and
 * that loses its answers to the first `lost` attaches after applying them.
 */
function attachingServer(attachPath: string, lost: number) {
  // One photo is there from the start, so the final comparison also shows that an attach adds to
  // the list and does not replace it.
  const photos: string[] = ['http://x/p1'];
  const answered = new Map<string, Reply>();
  let uploads = 0;
  api.server.setScript(
    withMemberships([admin], (r) => {
      if (r.method === 'POST' && r.path === '/uploads/photos') {
        uploads += 1;
        return { status: 201, body: { id: `up-${uploads}`, url: `http://x/up-${uploads}` } };
      }
      if (r.method !== 'POST' || r.path !== attachPath) return undefined;
      const k = key(r);
      // The replay check comes before the push, so a known key neither adds a photo nor uses up
      // one of the lost answers.
      const replay = k ? answered.get(k) : undefined;
      if (replay) return replay;
      photos.push(JSON.parse(r.body).url);
      // The list is copied into the reply, so a replay answers with the photos as they stood at
      // the first attach.
      const reply: Reply = { status: 201, body: { id: 'v1', name: 'Baner', photos: [...photos] } };
      if (k) answered.set(k, reply);
      // The reply is stored under its key before it may be dropped. With `lost` = 1 the first
      // attach sees 1 > 0 and is dropped; the next new key sees 0 > 0 and gets its reply.
      return lost-- > 0 ? 'drop' : reply;
    }),
  );
  return photos;
}

test.each([
  ['the business profile', '/organizations/profile/photos', useAddOrganizationPhoto, (file: UploadFile) => file],
  ['a venue', '/venues/v1/photos', useAddVenuePhoto, (file: UploadFile) => ({ venueId: 'v1', file })],
] as [string, string, () => { mutateAsync: (v: never) => Promise<unknown> }, (f: UploadFile) => unknown][])(
  'a photo added to %s again after a lost answer is uploaded and attached once',
  async (_, path, hook, input) => {
    signInAs(api, [admin]);
    const photos = attachingServer(path, 1);
    const { result } = renderHook(hook, { wrapper: signedInWrapper(testQueryClient()) });
    await waitFor(() => expect(requestsTo(api, 'GET', '/organizations/me')).toHaveLength(1));
    const add = (v: unknown) => result.current.mutateAsync(v as never);

    // A dropped connection surfaces as status 0, the kind of failure after which the attempt is
    // kept.
    await act(() => expect(add(input(nets))).rejects.toMatchObject({ status: 0 }));
    // The same picture, picked again (a new pick may come with a new uri).
    await act(async () => {
      await add(input({ ...nets, uri: 'file:///cache/nets-2.jpg' }));
    });

    expect(requestsTo(api, 'POST', '/uploads/photos')).toHaveLength(1);
    const attaches = requestsTo(api, 'POST', path);
    expect(attaches.map((r) => JSON.parse(r.body))).toEqual([{ url: 'http://x/up-1' }, { url: 'http://x/up-1' }]);
    // Two missing keys would also be equal, so the first one must be present for the comparison
    // below to mean anything.
    expect(key(attaches[0]!)).toBeTruthy();
    expect(key(attaches[1]!)).toBe(key(attaches[0]!));
    expect(photos).toEqual(['http://x/p1', 'http://x/up-1']);

    // The next picture is a new attach with a key of its own.
    await act(async () => {
      // The type is the same as before; the different uri and name are what make this another
      // picture.
      await add(input({ uri: 'file:///cache/pitch.jpg', name: 'pitch.jpg', type: 'image/jpeg' }));
    });
    expect(requestsTo(api, 'POST', '/uploads/photos')).toHaveLength(2);
    expect(key(requestsTo(api, 'POST', path)[2]!)).not.toBe(key(attaches[0]!));
    expect(photos).toEqual(['http://x/p1', 'http://x/up-1', 'http://x/up-2']);
  },
);

test('a refused attach ends the attempt: the next try uploads again under a new key', async () => {
  signInAs(api, [admin]);
  let refuse = true;
  let uploads = 0;
  api.server.setScript(
    withMemberships([admin], (r) => {
      if (r.path === '/uploads/photos') return { status: 201, body: { url: `http://x/up-${++uploads}` } };
      if (r.path !== '/organizations/profile/photos') return undefined;
      // Refuses the first attach only, so the second try can succeed and show which address and
      // key it used.
      if (refuse) {
        refuse = false;
        return { status: 400, body: { message: 'A profile holds up to ten photos. Remove one to add another.' } };
      }
      return { status: 201, body: { photos: [] } };
    }),
  );
  const { result } = renderHook(() => useAddOrganizationPhoto(), { wrapper: signedInWrapper(testQueryClient()) });
  await waitFor(() => expect(requestsTo(api, 'GET', '/organizations/me')).toHaveLength(1));
  await act(() => expect(result.current.mutateAsync(nets)).rejects.toMatchObject({ status: 400 }));
  await act(async () => {
    await result.current.mutateAsync(nets);
  });
  const attaches = requestsTo(api, 'POST', '/organizations/profile/photos');
  // A 400 is an answer, so the attempt is dropped with its uploaded address and the same file goes
  // up a second time.
  expect(uploads).toBe(2);
  expect(key(attaches[1]!)).not.toBe(key(attaches[0]!));
});
