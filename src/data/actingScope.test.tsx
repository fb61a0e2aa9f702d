/*
 * Checks that a write begun under one business is refused once the stored token belongs to
 * another. Each case supplies a hook that runs while rendering and hands back a function that
 * fires its mutation later, so the token can be swapped in between. The loopback server records
 * what arrives, and the test then looks at which business the writes carried.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useSession } from '@/core/session';
import { setupLoopbackApi, tokenFor } from '@/core/testing/loopback';
import { useCreateStudent } from '@/data/athleteIntake';
import { useSaveBatch } from '@/data/batches';
import { useSetClass } from '@/data/classDays';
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

// Each change is made while the screen acts for org-a; by the time it goes out the stored token acts for
// org-b (a switch finished in another part of the app). It must not land in org-b.
test.each([
  [
    'a one-day class change',
    () => {
      const m = useSetClass();
      return () =>
        m.mutateAsync({
          batchId: 'b1',
          date: '2025-03-10',
          change: { status: 'CANCELLED', startTime: null, endTime: null, note: null },
        });
    },
  ],
  [
    'a new athlete',
    () => {
      const m = useCreateStudent();
      return () => m.mutateAsync({ name: 'Asha' });
    },
  ],
  [
    'a batch edit',
    () => {
      const m = useSaveBatch();
      return () =>
        m.mutateAsync({
          id: 'b1',
          body: { name: 'U-12', venueId: 'v1', sportId: 's1', days: ['MONDAY'], startTime: '06:00', endTime: '07:00' },
        });
    },
  ],
])('%s made for one business is never sent under another’s token', async (_case, useChange) => {
  signInAs(api, members);
  api.server.setScript(withMemberships(members, () => ({ status: 200, body: { id: 'x' } })));
  const client = testQueryClient();
  const { result } = await renderHook(() => ({ session: useSession(), change: useChange() }), {
    wrapper: signedInWrapper(client),
  });
  // Swapped before the session settles on org-a, the token might leave no mismatch to refuse.
  await waitFor(() => expect(result.current.session.activeOrgId).toBe('org-a'));
  // Set straight in the map, past `saveTokens`, so the in-memory pair and the generation stay as
  // they were; `readTokens` asks storage first and gets org-b's token.
  api.storage.entries.set('ludora.accessToken', tokenFor(members[1]!));

  await act(async () => {
    await expect(result.current.change()).rejects.toThrow();
  });
  const writes = api.server.received.filter((r) => r.method !== 'GET');
  // An empty list passes too: a change refused before sending leaves no write.
  expect(writes.map(orgOf)).not.toContain('org-b');
});
