/**
 * Every screen against answers broken the ways a partner API breaks them: wrong types, nulls, lists for
 * records and records for lists, missing fields. No screen may fall to the crash screen; each shows its
 * error state or the last good copy it had, and opens again after a restart without a connection.
 */
import { dehydrate, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';

import TabsBookings from '@/app/(tabs)/bookings';
import TabsLeads from '@/app/(tabs)/leads';
import TabsManage from '@/app/(tabs)/manage';
import TabsMore from '@/app/(tabs)/more';
import TabsToday from '@/app/(tabs)/today';
import Athlete from '@/app/athletes/[id]';
import Attendance from '@/app/attendance/[batchId]';
import BatchDetail from '@/app/batches/[id]';
import BookingDetail from '@/app/bookings/[id]';
import BookingDay from '@/app/bookings/day';
import NewBooking from '@/app/bookings/new';
import Coaches from '@/app/coaches';
import CourtDay from '@/app/courts/[id]';
import DeleteAccount from '@/app/delete-account';
import Details from '@/app/details/[token]';
import Earnings from '@/app/earnings';
import Fees from '@/app/fees';
import Inbox from '@/app/inbox';
import Invite from '@/app/invite/[token]';
import Payouts from '@/app/payouts';
import Profile from '@/app/profile';
import VenueProfile from '@/app/venues/[id]';
import Venues from '@/app/venues/index';
import Verification from '@/app/verification';
import { type Received, type Reply, setupLoopbackApi } from '@/core/testing/loopback';
import { isUnreadable, UNREADABLE_ANSWER } from '@/data/shapes/readAs';
import {
  type Member,
  setupQueryRedraws,
  SignedIn,
  signInAs,
  testQueryClient,
  withMemberships,
} from '@/data/testing/signedIn';
import { writeJson } from '@/offline/files';
import { QUERY_CACHE_FILE, restoreQueryCache } from '@/offline/persistedCache';
import { crashCopy, ErrorBoundary } from '@/services/ErrorBoundary';
import { textsInOrder } from '@/ui/testing/hostTree';

import { goodAnswerFor } from './testing/goodAnswers';
import { malformedAnswers } from './testing/malformed';

const api = setupLoopbackApi();
setupQueryRedraws();

const ACADEMY: Member = { orgId: 'org-a', role: 'SUPER_ADMIN', type: 'ACADEMY' };
const VENUE: Member = { orgId: 'org-v', role: 'SUPER_ADMIN', type: 'VENUE' };
const COACH: Member = { orgId: 'org-a', role: 'COACH', type: 'ACADEMY' };

interface Case {
  name: string;
  url: string;
  member: Member;
  /** Tabs of the screen pressed in turn, so the reads behind them are made too. */
  tabs?: string[];
  /** The read whose failure the screen shows as its error state; the first read made when not given. */
  main?: string | null;
  /** Paths the server does not know for this screen (404). */
  unknown?: string[];
}

const SCREENS: Case[] = [
  { name: 'Today', url: '/today', member: ACADEMY, tabs: ['Week', 'Month'] },
  { name: 'Manage', url: '/manage', member: ACADEMY, tabs: ['Batches', 'Coaches'] },
  { name: 'Leads', url: '/leads', member: ACADEMY },
  { name: 'Verification', url: '/verification', member: ACADEMY },
  { name: 'Venues', url: '/venues', member: ACADEMY },
  { name: 'Bookings', url: '/bookings', member: VENUE },
  { name: 'More', url: '/more', member: ACADEMY, main: null },
  { name: 'Athlete', url: '/athletes/s1', member: ACADEMY },
  { name: 'Attendance', url: '/attendance/b1', member: ACADEMY },
  { name: 'Batch', url: '/batches/b1', member: ACADEMY },
  { name: 'Booking', url: '/bookings/k1', member: VENUE },
  { name: 'Booking day', url: '/bookings/day?facilityId=f1&date=2025-03-12', member: VENUE },
  // The quote and the court's name are extras of the form, which stays whatever they answer.
  {
    name: 'New booking',
    main: null,
    url: '/bookings/new?facilityId=f1&startsAt=2025-03-12T06%3A00%3A00%2B05%3A30&endsAt=2025-03-12T07%3A00%3A00%2B05%3A30',
    member: VENUE,
  },
  { name: 'Coaches', url: '/coaches', member: ACADEMY },
  { name: 'Court day', url: '/courts/f1', member: VENUE },
  { name: 'Delete account', url: '/delete-account', member: ACADEMY },
  { name: 'Details form', url: '/details/tok', member: ACADEMY },
  { name: 'Earnings', url: '/earnings', member: COACH },
  { name: 'Fees', url: '/fees', member: ACADEMY },
  { name: 'Inbox', url: '/inbox', member: ACADEMY },
  // The link is an invitation, so it is not a details link too.
  { name: 'Invitation', url: '/invite/tok', member: ACADEMY, unknown: ['/details/tok'] },
  { name: 'Payouts', url: '/payouts', member: VENUE, tabs: ['Transactions', 'Payouts'] },
  { name: 'Profile', url: '/profile', member: ACADEMY },
  { name: 'Venue profile', url: '/venues/v1', member: ACADEMY },
];

const ROUTES: Record<string, ComponentType> = {
  '(tabs)/today': TabsToday,
  '(tabs)/manage': TabsManage,
  '(tabs)/leads': TabsLeads,
  '(tabs)/bookings': TabsBookings,
  '(tabs)/more': TabsMore,
  'athletes/[id]': Athlete,
  'attendance/[batchId]': Attendance,
  'batches/[id]': BatchDetail,
  'bookings/[id]': BookingDetail,
  'bookings/day': BookingDay,
  'bookings/new': NewBooking,
  coaches: Coaches,
  'courts/[id]': CourtDay,
  'delete-account': DeleteAccount,
  'details/[token]': Details,
  earnings: Earnings,
  fees: Fees,
  inbox: Inbox,
  'invite/[token]': Invite,
  payouts: Payouts,
  profile: Profile,
  'venues/[id]': VenueProfile,
  'venues/index': Venues,
  verification: Verification,
};

/** What the server answers a GET with: a route's own answer when one is set, else the good one. */
type Answers = (path: string) => Reply | undefined;

function serve({ member, unknown = [] }: Case, answers: Answers) {
  api.server.setScript((req: Received) =>
    withMemberships([member], () => {
      if (req.method !== 'GET' || unknown.includes(req.path.split('?')[0] ?? '')) return undefined;
      const given = answers(req.path);
      if (given) return given;
      const good = goodAnswerFor(req.path);
      return good === undefined ? undefined : { status: 200, body: good };
    })(req),
  );
}

const silent = { report: () => undefined, flush: async () => undefined };

async function open(testCase: Case, client: QueryClient = testQueryClient()): Promise<QueryClient> {
  process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
  signInAs(api, [testCase.member]);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SignedIn client={client}>
      <ErrorBoundary reporter={silent}>{children}</ErrorBoundary>
    </SignedIn>
  );
  await renderRouter(ROUTES, { initialUrl: testCase.url, wrapper });
  // The router's test renderer turns fake timers on; these tests wait on real sockets and real time.
  jest.useRealTimers();
  return client;
}

/** Waits until no read is under way, twice in a row (a read that starts after another has answered). */
async function settled(client: QueryClient): Promise<void> {
  for (let round = 0; round < 2; round += 1) {
    await waitFor(() => expect(client.isFetching()).toBe(0));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
}

/**
 * Opens the screen and goes through its tabs (those it shows), each time until its reads have answered;
 * `first` looks at the screen as it opened.
 */
async function visit(
  testCase: Case,
  client: QueryClient = testQueryClient(),
  first: () => void = () => undefined,
): Promise<QueryClient> {
  await open(testCase, client);
  await settled(client);
  first();
  for (const tab of testCase.tabs ?? []) {
    const button = screen.queryByRole('tab', { name: tab });
    if (!button) continue;
    await fireEvent.press(button);
    await settled(client);
  }
  return client;
}

const crashed = () => screen.queryByText(crashCopy.title) !== null;
const unreadableShown = () => screen.queryAllByText(UNREADABLE_ANSWER).length > 0;
const gets = () => [
  ...new Set(api.server.received.filter((r) => r.method === 'GET').map((r) => r.path.split('?')[0] ?? '')),
];
const readsOf = () => gets().filter((path) => path !== '/organizations/me' && goodAnswerFor(path) !== undefined);
/** Whether the read of a path failed for an answer that did not fit. */
const failedUnreadable = (client: QueryClient, path: string) =>
  client
    .getQueryCache()
    .getAll()
    .some((q) => isUnreadable(q.state.error) && q.state.error.path.split('?')[0] === path);
/** The texts on screen, for comparing what stays. */
const textsShown = () => new Set(textsInOrder());

const SEED = 39;
const PER_READ = 16;

jest.setTimeout(180000);

// Routes loaded in parts draw a loading view until their part is in; load them all first, so every screen
// opens on its own reads.
beforeAll(async () => {
  await Promise.all(Object.values(ROUTES).map((route) => (route as { preload?: () => Promise<unknown> }).preload?.()));
});

describe.each(SCREENS)('$name', (testCase) => {
  test('every read answered with broken shapes: its error state or its content, never the crash screen', async () => {
    serve(testCase, () => undefined);
    await visit(testCase);
    expect(crashed()).toBe(false);
    const reads = readsOf();
    expect(reads.length).toBeGreaterThan(0);
    const main = testCase.main === undefined ? reads[0] : testCase.main;

    for (const read of reads) {
      for (const malformed of malformedAnswers(goodAnswerFor(read), PER_READ, SEED + reads.indexOf(read))) {
        await screen.unmount();
        api.server.received.length = 0;
        serve(testCase, (path) => (path.split('?')[0] === read ? { status: 200, body: malformed.body } : undefined));
        const what = `${read} with ${malformed.how} at "${malformed.path.join('.')}"`;
        // The screen's own read failing shows its error state, with the sentence for an unreadable answer.
        let errorShown = true;
        const client = testQueryClient();
        await visit(testCase, client, () => {
          if (read === main && failedUnreadable(client, read)) errorShown = unreadableShown();
        });
        expect({ what, crashed: crashed(), errorShown }).toEqual({ what, crashed: false, errorShown: true });
      }
    }
  });

  test('a reload answered with broken shapes keeps the last good copy on screen', async () => {
    serve(testCase, () => undefined);
    const client = await visit(testCase);
    const before = textsShown();
    const reads = readsOf();
    serve(testCase, (path) => (reads.includes(path.split('?')[0] ?? '') ? { status: 200, body: 'x' } : undefined));
    await act(() => client.refetchQueries({ type: 'active' }));
    await settled(client);
    expect(crashed()).toBe(false);
    const after = textsShown();
    expect([...before].filter((text) => !after.has(text))).toEqual([]);
  });

  test('after a restart without a connection the screen opens, leaving out saved copies that do not fit', async () => {
    serve(testCase, () => undefined);
    const good = await visit(testCase);
    const shown = textsShown();
    const state = dehydrate(good);
    await screen.unmount();

    // A file as an older app would have saved it, every copy of a shape no read has now (keys without a
    // shape, the phone's own outboxes, are loaded as before).
    const wrecked = state.queries.map((q) => ({ ...q, state: { ...q.state, data: 'x' } }));
    await writeJson(QUERY_CACHE_FILE, { savedAt: new Date().toISOString(), state: { ...state, queries: wrecked } });
    serve(testCase, () => 'drop');
    const offline = testQueryClient();
    expect(await restoreQueryCache(offline)).toBe(wrecked.filter((q) => q.queryKey[0] === 'outbox').length);
    await visit(testCase, offline);
    expect(crashed()).toBe(false);
    await screen.unmount();

    // The same restart with the good copies: the screen opens on them.
    await writeJson(QUERY_CACHE_FILE, { savedAt: new Date().toISOString(), state });
    const restored = testQueryClient();
    await restoreQueryCache(restored);
    await visit(testCase, restored);
    expect(crashed()).toBe(false);
    const after = textsShown();
    expect([...shown].filter((text) => !after.has(text))).toEqual([]);
  });
});
