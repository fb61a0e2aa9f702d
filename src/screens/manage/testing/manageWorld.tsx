/**
 * Test support for the athletes and batches screens (never imported by the app): the real session, query
 * cache, data operations and API client over a loopback server that plays the partner API's athletes,
 * batches and venues, with the screens mounted by the router beside stand-ins for the screens they open.
 */
import { setTimeout as realDelay } from 'node:timers/promises';

import { Stack, usePathname } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type Received, type Reply, setupLoopbackApi } from '@/core/testing/loopback';
import type { Batch, PayTerms } from '@/data/batches';
import type { Student } from '@/data/students';
import { membershipsOf, SignedIn, signInAs, testQueryClient } from '@/data/testing/signedIn';
import type { Venue } from '@/data/venues';
import { AthleteScreen } from '@/screens/athletes/AthleteScreen';
import { BatchDetailScreen } from '@/screens/batches/BatchDetailScreen';

import { ManageScreen } from '../ManageScreen';

export const ORG = 'org-1';

/** The page number a students read asked for. */
export const pageOf = (req: Received) => new URLSearchParams(req.path.split('?')[1] ?? '').get('page');

/** What the scripted partner API holds; tests set it up and change it between steps. */
export interface World {
  role: string;
  students: Student[];
  /** The list answer is built from these; the one-batch answer is the record itself. */
  batches: Batch[];
  venues: Venue[];
  /**
   * Overrides tried first, by "METHOD /path" without the query; one that gives no reply (after waiting, if
   * it likes) leaves the request to the world's own answer.
   */
  answer: Partial<Record<string, (req: Received) => Reply | undefined | Promise<Reply | undefined>>>;
  /** Writes as received: "METHOD /path" and the parsed body. */
  writes: { key: string; body: unknown; idempotencyKey?: string }[];
}

const PAGE = 20;

function studentsPage(students: Student[], query: URLSearchParams) {
  const search = query.get('search')?.toLowerCase();
  const status = query.get('status');
  const page = Number(query.get('page') ?? '1');
  const limit = Number(query.get('limit') ?? String(PAGE));
  const matching = students
    .filter((s) => !status || s.status === status)
    .filter((s) => !search || [s.name, s.phone, s.email].some((f) => f?.toLowerCase().includes(search)));
  return {
    data: matching.slice((page - 1) * limit, page * limit).map(({ guardians: _g, enrollments: _e, ...row }) => row),
    meta: { total: matching.length, page, totalPages: Math.max(1, Math.ceil(matching.length / limit)) },
  };
}

export function setupManageApi() {
  const api = setupLoopbackApi();
  const world = {} as World;
  beforeEach(() => {
    Object.assign(world, { role: 'SUPER_ADMIN', students: [], batches: [], venues: [], answer: {}, writes: [] });
    api.server.setScript(async (r): Promise<Reply> => {
      if (r.method === 'GET' && r.path === '/organizations/me') {
        return { status: 200, body: membershipsOf([{ orgId: ORG, role: world.role }]) };
      }
      const [path, search = ''] = r.path.split('?') as [string, string?];
      const key = `${r.method} ${path}`;
      if (r.method !== 'GET') {
        world.writes.push({
          key,
          body: r.body ? JSON.parse(r.body) : undefined,
          idempotencyKey: api.server.header(r, 'idempotency-key'),
        });
      }
      const overridden = await world.answer[key]?.(r);
      if (overridden) return overridden;
      const one = /^\/(students|batches)\/([^/]+)$/.exec(path);
      if (key === 'GET /students')
        return { status: 200, body: studentsPage(world.students, new URLSearchParams(search)) };
      if (key === 'GET /batches') {
        return { status: 200, body: world.batches.map(({ enrollments: _e, coaches: _c, ...row }) => row) };
      }
      if (key === 'GET /venues') return { status: 200, body: world.venues };
      if (r.method === 'GET' && one) {
        const list: { id: string }[] = one[1] === 'students' ? world.students : world.batches;
        const found = list.find((x) => x.id === decodeURIComponent(one[2] as string));
        return found ? { status: 200, body: found } : { status: 404, body: { message: 'Not found.' } };
      }
      if (key === 'POST /batches') {
        const body = JSON.parse(r.body) as { name: string; venueId: string; days: string[] };
        const venue = world.venues.find((v) => v.id === body.venueId);
        const made = {
          ...body,
          id: `bat-${world.batches.length + 1}`,
          venue: venue && { id: venue.id, name: venue.name },
        };
        world.batches = [...world.batches, made];
        return { status: 201, body: made };
      }
      const pay = /^\/batches\/([^/]+)\/coaches\/([^/]+)\/pay-terms$/.exec(path);
      if (r.method === 'PATCH' && pay) {
        const terms = JSON.parse(r.body) as PayTerms;
        const coach = world.batches.find((b) => b.id === pay[1])?.coaches?.find((c) => c.id === pay[2]);
        if (!coach) return { status: 404, body: { message: 'This coach is not on this batch.' } };
        // Copies, so the tests' fixtures stay as they were written.
        const changed = { id: coach.id, name: coach.name, ...(terms.paymentType ? { payTerms: terms } : {}) };
        world.batches = world.batches.map((b) =>
          b.id === pay[1] ? { ...b, coaches: b.coaches?.map((c) => (c.id === coach.id ? changed : c)) } : b,
        );
        return { status: 200, body: changed };
      }
      return { status: 404, body: { message: 'Not found' } };
    });
  });
  /** Stores tokens acting for the business in `role`, as a phone that signed in before. */
  const signIn = (role: string) => {
    world.role = role;
    signInAs(api, [{ orgId: ORG, role }]);
  };
  return { api, world, signIn };
}

/** A stand-in for a screen built elsewhere: names the path it was opened on. */
export function Elsewhere() {
  return <Text>{`Opened ${usePathname()}`}</Text>;
}

/** Mounts `screens` under a header-less stack, opened at `at`, under the real session and query cache. */
export async function renderScreens(screens: Record<string, () => ReactElement | null>, at: string) {
  process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
  const queryClient = testQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 0, bottom: 0, left: 0, right: 0 },
      }}
    >
      <SignedIn client={queryClient}>{children}</SignedIn>
    </SafeAreaProvider>
  );
  const result = await renderRouter(
    { _layout: () => <Stack screenOptions={{ headerShown: false }} />, ...screens },
    { initialUrl: at, wrapper },
  );
  return { ...result, queryClient };
}

/** Renders the athletes and batches screens, opened at `at`, under the real session and query cache. */
export async function renderManage(at: string) {
  return renderScreens(
    {
      '(tabs)/manage': ManageScreen,
      'batches/[id]': BatchDetailScreen,
      'athletes/[id]': AthleteScreen,
      'athletes/new': Elsewhere,
      'attendance/[batchId]': Elsewhere,
      coaches: Elsewhere,
      venues: Elsewhere,
    },
    at,
  );
}

/**
 * Waits in real time until `read` gives what `ok` accepts. The router's test renderer runs on fake timers,
 * under which `waitFor` spends its whole budget before a read of the phone's files has come back.
 */
export async function eventually<T>(read: () => Promise<T>, ok: (value: T) => boolean, tries = 250): Promise<T> {
  // Counted in tries, not by the clock: the fake timers stop the clock too.
  for (let left = tries; ; left -= 1) {
    const value = await read();
    if (ok(value) || left <= 0) return value;
    await realDelay(20);
    // Redraws scheduled outside act wait on the fake clock: move it on too, as waitFor does.
    if ('clock' in setTimeout) {
      await act(async () => {
        jest.advanceTimersByTime(20);
      });
    }
  }
}

/** Holds answers back: a scripted answer that awaits `held` waits until the test calls `release`. */
export function hold() {
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  return { held, release: () => release() };
}

// Small fixtures.

export function athlete(n: number, over: Partial<Student> = {}): Student {
  const id = String(n).padStart(2, '0');
  return { id: `st-${id}`, name: `Athlete ${id}`, status: 'ACTIVE', phone: `+9198765000${id}`, ...over };
}

export const VENUES: Venue[] = [
  {
    id: 'ven-baner',
    name: 'Baner Ground',
    sports: [{ sport: { id: 'spt-cricket', name: 'Cricket' } }, { sport: { id: 'spt-football', name: 'Football' } }],
  },
  { id: 'ven-aundh', name: 'Aundh Courts', sports: [{ sport: { id: 'spt-badminton', name: 'Badminton' } }] },
  { id: 'ven-empty', name: 'New Hall', sports: [] },
];

export function batch(over: Partial<Batch> & { id: string }): Batch {
  return {
    name: `Batch ${over.id}`,
    sport: { id: 'spt-cricket', name: 'Cricket' },
    venue: { id: 'ven-baner', name: 'Baner Ground' },
    startTime: '06:00',
    endTime: '07:30',
    days: ['MONDAY', 'WEDNESDAY'],
    capacity: 20,
    enrollmentCount: 0,
    isActive: true,
    enrollments: [],
    coaches: [],
    ...over,
  };
}
