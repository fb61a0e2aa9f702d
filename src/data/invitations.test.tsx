/*
 * Checks that a change stays with the business it was made for when the stored token moves to
 * another one. Each case renders its hook beside the session, waits for org-a, swaps the token and
 * then sends the change. The change must reject, and no write may have reached the server for
 * org-b.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useSession } from '@/core/session';
import { setupLoopbackApi, tokenFor } from '@/core/testing/loopback';
import { useUpdateCoachPay } from '@/data/coaches';
import { useCreateInvitation } from '@/data/invitations';
import {
  orgOf,
  setupQueryRedraws,
  signedInWrapper,
  signInAs,
  testQueryClient,
  withMemberships,
} from '@/data/testing/signedIn';

const api = setupLoopbackApi();
setupQueryRedraws();

const members = [
  { orgId: 'org-a', role: 'SUPER_ADMIN' },
  { orgId: 'org-b', role: 'SUPER_ADMIN' },
];

// Made while the screen acts for org-a; by the time it goes out the stored token acts for org-b. An
// invitation or a coach's pay meant for one business must not land in another.
test.each([
  [
    'an invitation',
    () => {
      // The hook runs during render and captures org-a as its scope; the function it returns sends
      // the change later.
      const m = useCreateInvitation();
      return () => m.mutateAsync({ name: 'Kiran', phone: '9876543210', role: 'COACH' });
    },
  ],
  [
    'a coach’s usual pay',
    () => {
      const m = useUpdateCoachPay();
      return () => m.mutateAsync({ id: 'c1', terms: { paymentType: 'FIXED_PAYMENT', paymentValue: 9000 } });
    },
  ],
])('%s made for one business is never sent under another’s token', async (_case, useChange) => {
  signInAs(api, members);
  api.server.setScript(withMemberships(members, () => ({ status: 200, body: { id: 'x' } })));
  const client = testQueryClient();
  const { result } = await renderHook(() => ({ session: useSession(), change: useChange() }), {
    wrapper: signedInWrapper(client),
  });
  await waitFor(() => expect(result.current.session.activeOrgId).toBe('org-a'));
  // Only the storage is changed. The session is not told, so the rendered hook still acts for
  // org-a while the token belongs to org-b.
  api.storage.entries.set('ludora.accessToken', tokenFor(members[1]!));

  await act(async () => {
    await expect(result.current.change()).rejects.toThrow();
  });
  // Reads are left out because only a write could put data into the wrong business.
  const writes = api.server.received.filter((r) => r.method !== 'GET');
  expect(writes.map(orgOf)).not.toContain('org-b');
});
