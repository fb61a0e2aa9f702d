/**
 * The demo academy's pieces a round works with (local-api/README.md), and the set-up a round needs on the
 * server before the user starts: registers that are open at this hour.
 */
import type { ControlClient } from '../../local-api/control';
import { TEST_TZ } from '../../scripts/proc.mjs';
import { PASSWORD } from './screens';

export const USER = { email: 'asha@ludora.test' };
export const ACADEMY = { id: 'org-sahyadri', name: 'Sahyadri Sports Academy', role: 'Admin' };
export const VENUE_BUSINESS = { id: 'org-wakad', name: 'Wakad Turf & Courts', role: 'Venue manager' };

export interface BatchRef {
  id: string;
  name: string;
}

export interface PayTarget {
  batch: BatchRef;
  coach: { id: string; name: string };
}

const FOOTBALL: BatchRef = { id: 'bat-football-u12', name: 'Football U-12' };
const CRICKET: BatchRef = { id: 'bat-cricket-u14', name: 'Cricket U-14 Morning' };

export const PAY_TARGETS: readonly PayTarget[] = [
  { batch: FOOTBALL, coach: { id: 'coa-arjun', name: 'Arjun Mehta' } },
  { batch: FOOTBALL, coach: { id: 'coa-rahul', name: 'Rahul Patil' } },
  { batch: CRICKET, coach: { id: 'coa-rahul', name: 'Rahul Patil' } },
];

/** Batches with enrolled athletes whose registers a round takes. */
export const REGISTER_BATCHES: readonly BatchRef[] = [
  { id: 'bat-open-nets', name: 'Open Nets (drop-in)' },
  CRICKET,
  { id: 'bat-badminton-beg', name: 'Badminton Beginners' },
];

export const VENUES: readonly { id: string; name: string; sports: readonly { id: string; name: string }[] }[] = [
  {
    id: 'ven-baner',
    name: 'Sahyadri Ground, Baner',
    sports: [
      { id: 'spt-cricket', name: 'Cricket' },
      { id: 'spt-football', name: 'Football' },
    ],
  },
  {
    id: 'ven-aundh',
    name: 'Riverside Courts, Aundh',
    sports: [
      { id: 'spt-football', name: 'Football' },
      { id: 'spt-badminton', name: 'Badminton' },
    ],
  },
  {
    id: 'ven-kothrud',
    name: 'Kothrud Indoor Hall',
    sports: [
      { id: 'spt-badminton', name: 'Badminton' },
      { id: 'spt-fitness', name: 'Fitness' },
    ],
  },
];

export const DAYS: readonly { id: string; name: string }[] = [
  { id: 'MONDAY', name: 'Mon' },
  { id: 'TUESDAY', name: 'Tue' },
  { id: 'WEDNESDAY', name: 'Wed' },
  { id: 'THURSDAY', name: 'Thu' },
  { id: 'FRIDAY', name: 'Fri' },
];

const clock = new Intl.DateTimeFormat('en-GB', {
  timeZone: TEST_TZ,
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});
const day = new Intl.DateTimeFormat('en-CA', { timeZone: TEST_TZ, year: 'numeric', month: '2-digit', day: '2-digit' });

/** The phone's date, as its register screens take it. */
export function localDate(at = new Date()): string {
  return day.format(at);
}

function minutesNow(at = new Date()): number {
  const [h, m] = clock.format(at).split(':').map(Number);
  return (h ?? 0) * 60 + (m ?? 0);
}

interface SeedBatch {
  id: string;
  startTime: string;
  startsSoon?: boolean;
}

async function call(url: string, method: string, body: unknown, token?: string): Promise<unknown> {
  const res = await fetch(url, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`set-up ${method} ${url} failed (${res.status}): ${text}`);
  return text ? JSON.parse(text) : null;
}

/**
 * Registers open 15 minutes before their class. At an hour when a round's batch has not reached that, its
 * class is moved to just after midnight on the server first, so the register takes marks at any hour.
 */
export async function openRegisters(
  apiUrl: string,
  control: ControlClient,
  batches: readonly BatchRef[],
  at: Date,
): Promise<string[]> {
  const { batches: seeded } = await control.state<{ batches: SeedBatch[] }>(['batches']);
  const now = minutesNow(at);
  const closed = batches.filter((b) => {
    const seed = seeded.find((s) => s.id === b.id);
    if (!seed || seed.startsSoon) return false;
    const [h, m] = seed.startTime.split(':').map(Number);
    return (h ?? 0) * 60 + (m ?? 0) - 15 > now;
  });
  if (closed.length === 0) return [];
  const pair = (await call(`${apiUrl}/auth/login-email`, 'POST', { email: USER.email, password: PASSWORD })) as {
    accessToken: string;
  };
  for (const b of closed) {
    await call(`${apiUrl}/batches/${b.id}`, 'PATCH', { startTime: '00:00', endTime: '00:45' }, pair.accessToken);
  }
  return closed.map((b) => b.id);
}
