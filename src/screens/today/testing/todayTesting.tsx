/**
 * Test support for the Today screen (never imported by the app): the real session, query cache and data
 * layer over a loopback server playing the schedule part of the partner API, and the screen mounted by the
 * router beside stand-ins for the screens it opens.
 */
import { usePathname } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { type ReactNode, useEffect } from 'react';
import { Text } from 'react-native';

import { type Session, useSession } from '@/core/session';
import { type Received, type Reply, setupLoopbackApi } from '@/core/testing/loopback';
import type { CalendarRange, ClassSession, ScheduleBooking, TodayReport } from '@/data/schedule';
import {
  type Member,
  setupQueryRedraws,
  SignedIn,
  signInAs,
  testQueryClient,
  withMemberships,
} from '@/data/testing/signedIn';

import { TodayScreen } from '../TodayScreen';

export const ACADEMY_ADMIN: Member = { orgId: 'org-a', role: 'SUPER_ADMIN', type: 'ACADEMY' };

export function session(batchId: string, fields: Partial<ClassSession> = {}): ClassSession {
  return {
    batchId,
    batchName: `Batch ${batchId}`,
    startTime: '07:00',
    endTime: '08:00',
    rosterCount: 10,
    markedCount: 0,
    attendanceState: 'pending',
    cancelled: false,
    changed: false,
    ...fields,
  };
}

export function booking(id: string, fields: Partial<ScheduleBooking> = {}): ScheduleBooking {
  return {
    id,
    source: 'APP',
    customerName: `Customer ${id}`,
    facilityName: 'Turf 1',
    venueName: 'Wakad',
    startTime: '07:00',
    endTime: '08:00',
    amount: 1000,
    paymentStatus: 'UNPAID',
    checkedIn: false,
    ...fields,
  };
}

/** What the scripted server answers; tests change it between steps. */
export interface World {
  member: Member;
  others: Member[];
  report: TodayReport;
  /** Days of the range reads, by date; dates not listed are left out of the answer. */
  days: Record<string, { sessions: ClassSession[]; bookings?: ScheduleBooking[] }>;
  coaches: { id: string; name: string }[];
  /** Overrides tried first, by "METHOD path" without the query ("PUT /batches/b1/classes/2025-03-12"). */
  answer: Partial<Record<string, (req: Received) => Reply | Promise<Reply>>>;
}

function calendarOf(world: World, path: string): CalendarRange {
  const params = new URLSearchParams(path.split('?')[1] ?? '');
  const from = params.get('from') ?? '';
  const to = params.get('to') ?? '';
  const days = Object.entries(world.days)
    .filter(([date]) => date >= from && date <= to)
    .map(([date, day]) => ({ date, ...day }));
  return { days };
}

export function setupTodayApi() {
  const api = setupLoopbackApi();
  setupQueryRedraws();
  const world = {} as World;
  beforeEach(() => {
    Object.assign(world, {
      member: ACADEMY_ADMIN,
      others: [],
      report: { date: '2025-03-12', counts: {}, sessions: [] },
      days: {},
      coaches: [],
      answer: {},
    } satisfies World);
    api.server.setScript((req) => {
      const key = `${req.method} ${req.path.split('?')[0]}`;
      return withMemberships([world.member, ...world.others], () => {
        const override = world.answer[key];
        if (override) return override(req);
        if (key === 'GET /today') return { status: 200, body: world.report };
        if (key === 'GET /calendar') return { status: 200, body: calendarOf(world, req.path) };
        if (key === 'GET /coaches') return { status: 200, body: world.coaches };
        return undefined;
      })(req);
    });
  });
  return { api, world };
}

/** The session as the screen last saw it, so a test can switch business or read the state. */
export const seen: { session: Session | null } = { session: null };

function SessionProbe() {
  const session = useSession();
  useEffect(() => {
    seen.session = session;
  }, [session]);
  return null;
}

/** A stand-in for a screen the Today screen opens: it shows the path it was opened on. */
function Opened() {
  return <Text>{`Opened ${usePathname()}`}</Text>;
}

/** Opens "/today" signed in as `world.member`, with `world.others` as further memberships. */
export async function renderToday(api: ReturnType<typeof setupTodayApi>['api'], world: World) {
  process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
  signInAs(api, [world.member]);
  const client = testQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SignedIn client={client}>
      <SessionProbe />
      {children}
    </SignedIn>
  );
  const view = await renderRouter(
    { '(tabs)/today': TodayScreen, 'attendance/[batchId]': Opened, 'bookings/[id]': Opened },
    { initialUrl: '/today', wrapper },
  );
  return { ...view, client };
}
