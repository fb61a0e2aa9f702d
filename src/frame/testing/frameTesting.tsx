/**
 * Test support for the frame (never imported by the app): the real session, query cache and API client
 * over a loopback server that plays a small partner API, and the frame rendered by the router over mock
 * route files.
 */
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, waitFor } from '@testing-library/react-native';
import { ExpoRoot, usePathname } from 'expo-router';
// Also installs the router's test doubles (gesture handler, animations, links).
import { getMockContext } from 'expo-router/testing-library';
import { type ReactNode, useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type Membership, type Session, SessionProvider, useSession } from '@/core/session';
import { type Received, type Reply, setupLoopbackApi, tokenFor } from '@/core/testing/loopback';
import type { OwnershipOffer } from '@/data/ownership';
import { setupQueryRedraws, testQueryClient } from '@/data/testing/queryClient';

import { TAB_SPECS, type TabName } from '../tabs';
import { TabsLayout } from '../TabsLayout';

export function membership(orgId: string, name: string, role: string, type = 'ACADEMY'): Membership {
  return { membershipId: `m-${orgId}`, role, organization: { id: orgId, name, type } };
}

/** What the scripted partner API holds; tests change it between and during steps. */
export interface World {
  memberships: Membership[];
  offers: OwnershipOffer[];
  /** Overrides of single exchanges, tried first ("POST /auth/switch-org"). */
  answer: Partial<Record<string, (req: Received) => Reply | Promise<Reply>>>;
  /** Every request but GETs of the lists, as "METHOD path". */
  writes: string[];
  /** How many times the memberships were read. */
  membershipReads: number;
}

/** Registers a test file's hooks: the loopback partner API, and the query cache's redraws inside act. */
export function setupFrameApi() {
  const api = setupLoopbackApi();
  setupQueryRedraws();
  const world = {} as World;
  beforeEach(() => {
    Object.assign(world, { memberships: [], offers: [], answer: {}, writes: [], membershipReads: 0 });
    api.server.setScript(async (req) => {
      const key = `${req.method} ${req.path.split('?')[0]}`;
      if (req.method !== 'GET') world.writes.push(key);
      const override = world.answer[key];
      if (override) return override(req);
      if (key === 'GET /organizations/me') {
        world.membershipReads += 1;
        return { status: 200, body: world.memberships };
      }
      if (key === 'GET /organizations/ownership-offers') return { status: 200, body: world.offers };
      if (key === 'POST /auth/switch-org') {
        const { organizationId } = JSON.parse(req.body) as { organizationId: string };
        const role = world.memberships.find((m) => m.organization.id === organizationId)?.role;
        return { status: 200, body: { accessToken: tokenFor({ orgId: organizationId, role }), refreshToken: 'r2' } };
      }
      const answered = /^POST \/organizations\/ownership-offers\/([^/]+)\/(accept|decline)$/.exec(key);
      if (answered) {
        const offer = world.offers.find((o) => o.id === answered[1]);
        if (!offer) return { status: 404, body: { message: 'Offer not found.' } };
        world.offers = world.offers.filter((o) => o !== offer);
        if (answered[2] === 'accept') {
          const id = offer.organization.id;
          world.memberships = [
            ...world.memberships.filter((m) => m.organization.id !== id),
            { membershipId: `m-${id}`, role: 'SUPER_ADMIN', organization: offer.organization },
          ];
        }
        return { status: 200, body: { id: offer.id } };
      }
      return { status: 404, body: { message: 'Not found' } };
    });
  });

  /** Stores the tokens a restore finds: signed in for `orgId` with `role`. */
  const signedInAs = (orgId: string | null, role?: string) => {
    api.storage.entries.set('ludora.accessToken', tokenFor({ orgId, role }));
    api.storage.entries.set('ludora.refreshToken', 'r1');
  };
  return { api, world, signedInAs };
}

/** A route screen that names itself and shows the path it was opened on. */
function screenNamed(name: string) {
  return function MockScreen() {
    const path = usePathname();
    return <Text>{`${name} screen at ${path}`}</Text>;
  };
}

export interface FrameOptions {
  /** The tabs whose route files exist (default: all five). */
  tabs?: readonly TabName[];
  at?: string;
}

/**
 * Renders the app's frame over mock route files, with its own query cache and session holder, and waits
 * until the session is restored and the first reads have been answered.
 */
export async function renderFrame({ tabs = TAB_SPECS.map((t) => t.name), at = '/today' }: FrameOptions = {}) {
  process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
  const queryClient = testQueryClient();
  const routes: Record<string, unknown> = {
    '(tabs)/_layout': { default: () => <TabsLayout tabs={tabs} /> },
    profile: { default: screenNamed('Profile') },
    support: { default: screenNamed('Support') },
  };
  for (const name of tabs) routes[`(tabs)/${name}`] = { default: screenNamed(name) };
  const seen: { session?: Session } = {};
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Providers queryClient={queryClient} seen={seen}>
      {children}
    </Providers>
  );
  const result = await render(<ExpoRoot context={getMockContext(routes as never)} location={at} />, { wrapper });
  await waitFor(() => {
    expect(seen.session?.status).not.toBe('loading');
    expect(seen.session?.membershipsLoading).toBe(false);
    expect(queryClient.isFetching()).toBe(0);
  });
  return { ...result, queryClient, session: () => seen.session as Session };
}

function SessionProbe({ seen }: { seen: { session?: Session } }) {
  const session = useSession();
  useEffect(() => {
    Object.assign(seen, { session });
  }, [seen, session]);
  return null;
}

function Providers({
  queryClient,
  seen,
  children,
}: {
  queryClient: QueryClient;
  seen: { session?: Session };
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 24, bottom: 16, left: 0, right: 0 },
      }}
    >
      <QueryClientProvider client={queryClient}>
        <SessionProvider>
          <SessionProbe seen={seen} />
          {children}
        </SessionProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

export { textsInOrder } from '@/ui/testing/hostTree';
