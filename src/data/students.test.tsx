/*
 * Runs the athlete hooks against a loopback server and checks both the requests they send and what
 * they show while an answer is pending. Each test signs in, sets the server's script and then
 * renders the hook with a fresh query cache. Answers that must arrive late are held back and
 * released by hand, so the state in between can be checked without relying on timing. The cases
 * cover the list's query string, paging, a change of business and the read of a single athlete.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useSession } from '@/core/session';
import { type Reply, setupLoopbackApi, tokenFor } from '@/core/testing/loopback';
import { type StudentFilter, useStudent, useStudents } from '@/data/students';
import {
  orgOf,
  requestsTo,
  setupQueryRedraws,
  signedInWrapper,
  signInAs,
  testQueryClient,
  withMemberships,
} from '@/data/testing/signedIn';

const api = setupLoopbackApi();
// Registers `beforeAll` and `afterAll` hooks, so it is called at the top level and not inside a
// test. Redraws caused by answers arriving between steps then run inside act.
setupQueryRedraws();
const admin = { orgId: 'org-a', role: 'SUPER_ADMIN' };

/**
 * The figures agree with the hook's limit of 20: a total of 40 makes 2 pages.
 */
const page = (n: number, name: string) => ({
  data: [{ id: `s${n}`, name, status: 'ACTIVE' }],
  meta: { total: 40, page: n, totalPages: 2 },
});

/** An answer the test lets go of by hand. */
function held(reply: Reply): { answer: Promise<Reply>; release: () => void } {
  // A placeholder until the promise is built. The executor runs at once, so by the `return` below
  // `release` is already the function that resolves `answer`.
  let release = () => undefined as void;
  const answer = new Promise<Reply>((resolve) => {
    release = () => resolve(reply);
  });
  return { answer, release };
}

// Each row is a filter and the exact path it must produce. The third trims ` Aarav & K ` to `Aarav
// & K`, which `URLSearchParams` writes as `Aarav+%26+K`. The last gives the filter's fields in
// another order to show that the path does not follow it.
test.each<[string, StudentFilter | undefined, string]>([
  ['no filter', undefined, '/students?page=1&limit=20'],
  ['a search of spaces is no search', { search: '   ' }, '/students?page=1&limit=20'],
  ['a search is trimmed and form-encoded', { search: ' Aarav & K ' }, '/students?search=Aarav+%26+K&page=1&limit=20'],
  ['status "all" is no status', { status: 'all', page: 3 }, '/students?page=3&limit=20'],
  [
    'search, status and page in that order',
    { page: 2, status: 'TRIAL', search: 'ka' },
    '/students?search=ka&status=TRIAL&page=2&limit=20',
  ],
])('athletes list parameters: %s', async (_case, filter, path) => {
  signInAs(api, [admin]);
  api.server.setScript(withMemberships([admin], () => ({ status: 200, body: page(1, 'A') })));
  const { result } = await renderHook(() => useStudents(filter), { wrapper: signedInWrapper(testQueryClient()) });
  await waitFor(() => expect(result.current.data).toBeDefined());
  // Comparing with a list of one also proves that no second request went out.
  expect(requestsTo(api, 'GET', '/students').map((r) => r.path)).toEqual([path]);
});

test('the previous page stays shown while the next one loads', async () => {
  const next = held({ status: 200, body: page(2, 'Second page') });
  signInAs(api, [admin]);
  api.server.setScript(
    withMemberships([admin], (req) =>
      req.path.includes('page=2') ? next.answer : { status: 200, body: page(1, 'First page') },
    ),
  );
  const { result, rerender } = await renderHook(({ n }: { n: number }) => useStudents({ page: n }), {
    wrapper: signedInWrapper(testQueryClient()),
    initialProps: { n: 1 },
  });
  await waitFor(() => expect(result.current.data?.data[0]?.name).toBe('First page'));
  await rerender({ n: 2 });
  // Waits until page 2 has really been asked for. Without this the checks below could pass before
  // the new read had begun.
  await waitFor(() => expect(requestsTo(api, 'GET', '/students')).toHaveLength(2));
  expect(result.current.data?.data[0]?.name).toBe('First page');
  // Tells the old rows standing in under page 2's key apart from an answer to page 2 itself.
  expect(result.current.isPlaceholderData).toBe(true);
  await act(async () => next.release());
  await waitFor(() => expect(result.current.data?.data[0]?.name).toBe('Second page'));
});

test("after a business switch the earlier business's athletes are not shown while the new list loads", async () => {
  const b = { orgId: 'org-b', role: 'COACH' };
  const listOfB = held({ status: 200, body: page(1, 'Athlete of B') });
  signInAs(api, [admin, b]);
  api.server.setScript(
    withMemberships([admin, b], (req) => {
      // The switch answers with a token for the second business. Later athlete requests carry it,
      // and `orgOf` uses the request to choose between the held list and the first business's
      // rows.
      if (req.path === '/auth/switch-org')
        return { status: 200, body: { accessToken: tokenFor(b), refreshToken: 'r2' } };
      if (req.path.startsWith('/students'))
        return orgOf(req) === 'org-b' ? listOfB.answer : { status: 200, body: page(1, 'Athlete of A') };
    }),
  );
  const { result } = await renderHook(() => ({ list: useStudents({ page: 1 }), session: useSession() }), {
    wrapper: signedInWrapper(testQueryClient()),
  });
  await waitFor(() => expect(result.current.list.data?.data[0]?.name).toBe('Athlete of A'));

  await act(() => result.current.session.switchOrganization('org-b'));
  await waitFor(() => expect(requestsTo(api, 'GET', '/students')).toHaveLength(2));
  expect(result.current.session.activeOrgId).toBe('org-b');
  // The page number is 1 on both sides, so the keys differ just in their business.
  // `placeholderData` finds `org-a` at the head of the previous key instead of `org-b` and returns
  // undefined, which leaves the list pending.
  expect(result.current.list.data).toBeUndefined();
  expect(result.current.list.isPending).toBe(true);
  await act(async () => listOfB.release());
  await waitFor(() => expect(result.current.list.data?.data[0]?.name).toBe('Athlete of B'));
});

test('one athlete is read by its id, and not before there is one', async () => {
  signInAs(api, [admin]);
  // The id holds a slash on purpose. The script answers the encoded path `/students/stu%2F1`
  // alone, so an id put into the path as it stands would never get its athlete.
  api.server.setScript(
    withMemberships([admin], (req) =>
      req.path === '/students/stu%2F1' ? { status: 200, body: { id: 'stu/1', name: 'A', status: 'TRIAL' } } : undefined,
    ),
  );
  const { result, rerender } = await renderHook(({ id }: { id?: string }) => useStudent(id), {
    wrapper: signedInWrapper(testQueryClient()),
    initialProps: {},
  });
  // Lets the sign-in's own request go out first, so the idle check is not made straight after
  // mounting.
  await waitFor(() => expect(requestsTo(api, 'GET', '/organizations/me')).toHaveLength(1));
  // Without an id `enabled` is false and nothing is fetched; the rerender with an id is what
  // starts the read.
  expect(result.current.fetchStatus).toBe('idle');
  await rerender({ id: 'stu/1' });
  await waitFor(() => expect(result.current.data?.status).toBe('TRIAL'));
});
