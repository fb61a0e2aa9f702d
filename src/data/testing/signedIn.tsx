/**
 * Test support (never bundled into the app): the real session and query cache over a loopback server, with
 * a phone already signed in. Data-operation and screen tests render through `SignedIn` and script the server.
 */
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { SessionProvider } from '@/core/session';
import { type LoopbackApi, type Received, type Reply, tokenFor } from '@/core/testing/loopback';

export { setupQueryRedraws, testQueryClient } from './queryClient';

export interface Member {
  orgId: string;
  role: string;
  type?: string;
  name?: string;
}

/** Stores tokens acting for the first business in secure storage, as a phone that signed in before. */
export function signInAs(api: LoopbackApi, members: Member[], userId = 'u1'): void {
  api.storage.entries.set('ludora.accessToken', tokenFor({ userId, ...(members[0] as Member) }));
  api.storage.entries.set('ludora.refreshToken', 'refresh');
}

export function membershipsOf(members: Member[]) {
  return members.map((m, i) => ({
    membershipId: `m${i}`,
    role: m.role,
    organization: { id: m.orgId, name: m.name ?? `Business ${m.orgId}`, type: m.type ?? 'ACADEMY' },
  }));
}

/**
 * A script that answers the memberships read itself and hands everything else to `rest`; unknown paths
 * get a 404 so a test never passes on an answer it did not mean to give.
 */
export function withMemberships(
  members: Member[],
  rest: (req: Received) => Reply | undefined | Promise<Reply | undefined>,
) {
  return async (req: Received): Promise<Reply> => {
    if (req.method === 'GET' && req.path === '/organizations/me') return { status: 200, body: membershipsOf(members) };
    return (await rest(req)) ?? { status: 404, body: { message: 'Not found' } };
  };
}

export function SignedIn({ client, children }: { client: QueryClient; children: ReactNode }) {
  return (
    <QueryClientProvider client={client}>
      <SessionProvider>{children}</SessionProvider>
    </QueryClientProvider>
  );
}

/** A wrapper for `renderHook`. */
export function signedInWrapper(client: QueryClient) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <SignedIn client={client}>{children}</SignedIn>;
  };
}

/** The requests the server saw for one method and path prefix. */
export function requestsTo(api: LoopbackApi, method: string, prefix: string): Received[] {
  return api.server.received.filter((r) => r.method === method && r.path.startsWith(prefix));
}

/** The business a request's bearer token acts for. */
export function orgOf(req: Received): string | undefined {
  const bearer = req.headers.find(([name]) => name.toLowerCase() === 'authorization')?.[1] ?? '';
  const payload = bearer.replace(/^Bearer /, '').split('.')[1] ?? '';
  try {
    return (JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { orgId?: string }).orgId;
  } catch {
    return undefined;
  }
}
