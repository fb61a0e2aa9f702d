/**
 * Test support for the sign-in family (never imported by the app): the real session, gate, query cache and
 * API client over a loopback server playing the partner API's sign-in, business and membership exchanges,
 * and the router over the real screens beside mock "/today" and "/invite/[token]".
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { Stack, usePathname } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Gate } from '@/core/gate';
import { type Membership, SessionProvider, useSession } from '@/core/session';
import { type Received, type Reply, setupLoopbackApi, tokenFor } from '@/core/testing/loopback';
import { testQueryClient } from '@/data/testing/queryClient';

import { ForgotPasswordScreen } from '../ForgotPasswordScreen';
import { Index } from '../Index';
import { OnboardingScreen } from '../OnboardingScreen';
import { SignIn } from '../SignIn';
import { SignUpScreen } from '../SignUpScreen';

/** The tokens of an admin acting for `orgId` (or for no business yet). */
export const pairFor = (orgId: string | null) => ({
  accessToken: tokenFor({ orgId, role: orgId ? 'SUPER_ADMIN' : null }),
  refreshToken: `r-${orgId ?? 'none'}`,
});

export function membership(orgId: string, name: string, type = 'ACADEMY'): Membership {
  return { membershipId: `m-${orgId}`, role: 'SUPER_ADMIN', organization: { id: orgId, name, type } };
}

export interface Call {
  /** "METHOD /path". */
  key: string;
  body: unknown;
  authorization: string | undefined;
}

/** What the scripted partner API holds; tests change it before and during their steps. */
export interface World {
  /** Answer of GET "/organizations/me". */
  memberships: Membership[];
  /** Business of the tokens the sign-in exchanges hand out (null: none). */
  signInOrg: string | null;
  /** Overrides of single exchanges, tried first, by "METHOD /path". */
  answer: Partial<Record<string, (req: Received) => Reply | Promise<Reply>>>;
  /** Access tokens the server takes for expired: a request bearing one is answered 401. */
  expiredTokens: string[];
  /** Every request but the memberships read, in order. */
  calls: Call[];
}

const NEW_ORG = 'org-new';

export function setupAuthApi() {
  const api = setupLoopbackApi();
  const world = {} as World;
  beforeEach(() => {
    Object.assign(world, { memberships: [], signInOrg: 'org-1', answer: {}, expiredTokens: [], calls: [] });
    api.server.setScript(async (req) => {
      const key = `${req.method} ${req.path.split('?')[0]}`;
      const body: unknown = req.body ? JSON.parse(req.body) : undefined;
      if (key !== 'GET /organizations/me') {
        world.calls.push({ key, body, authorization: api.server.header(req, 'authorization') });
      }
      const override = world.answer[key];
      if (override) return override(req);
      const bearer = api.server.header(req, 'authorization');
      if (bearer && world.expiredTokens.some((t) => bearer === `Bearer ${t}`)) {
        return { status: 401, body: { message: 'Token expired' } };
      }
      switch (key) {
        case 'GET /organizations/me':
          return { status: 200, body: world.memberships };
        case 'POST /auth/login-email':
        case 'POST /auth/otp/verify':
        case 'POST /auth/totp/verify':
          return { status: 200, body: pairFor(world.signInOrg) };
        case 'POST /auth/otp/send':
          return { status: 200, body: { channel: 'whatsapp' } };
        case 'POST /auth/register':
          return { status: 201, body: pairFor(null) };
        case 'POST /auth/forgot-password':
          return { status: 202, body: {} };
        case 'POST /organizations': {
          const { name, type } = body as { name: string; type: string };
          world.memberships = [...world.memberships, membership(NEW_ORG, name, type)];
          return { status: 201, body: { id: NEW_ORG } };
        }
        case 'POST /auth/switch-org': {
          const { organizationId } = body as { organizationId: string };
          return { status: 200, body: pairFor(organizationId) };
        }
        default:
          return { status: 404, body: { message: 'Not found' } };
      }
    });
  });

  /** Stores the tokens a restore finds: signed in, acting for `orgId`. */
  const signedInAs = (orgId: string | null) => {
    api.storage.entries.set('ludora.accessToken', pairFor(orgId).accessToken);
    api.storage.entries.set('ludora.refreshToken', 'r1');
  };
  /** The calls to one exchange, in order. */
  const callsTo = (key: string) => world.calls.filter((c) => c.key === key);
  return { api, world, signedInAs, callsTo, NEW_ORG };
}

/** A stand-in screen naming itself, its path and, once loaded, how many businesses the session holds. */
function PathScreen({ name }: { name: string }) {
  const path = usePathname();
  const { memberships, membershipsLoading } = useSession();
  return (
    <>
      <Text>{`${name} screen at ${path}`}</Text>
      {membershipsLoading ? null : <Text>{`Businesses loaded: ${memberships.length}`}</Text>}
    </>
  );
}

function Layout() {
  return (
    <Gate>
      <Stack screenOptions={{ headerShown: false }} />
    </Gate>
  );
}

/** Renders the app's sign-in family under the real session holder and gate, opened at `at`. */
export async function renderAuth(at: string) {
  process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
  const queryClient = testQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 0, bottom: 0, left: 0, right: 0 },
      }}
    >
      <QueryClientProvider client={queryClient}>
        <SessionProvider>{children}</SessionProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
  const result = await renderRouter(
    {
      _layout: Layout,
      index: Index,
      'sign-in': SignIn,
      'sign-up': SignUpScreen,
      'forgot-password': ForgotPasswordScreen,
      onboarding: OnboardingScreen,
      '(tabs)/today': () => <PathScreen name="Today" />,
      'invite/[token]': () => <PathScreen name="Invite" />,
    },
    { initialUrl: at, wrapper },
  );
  return { ...result, queryClient };
}

export { screen };
