/**
 * Test support for the bookings and court screens (never imported by the app): the real session, query
 * cache, data operations and API client over a loopback server that plays the partner API's courts and
 * bookings, with the screens mounted by the router.
 */

import { type Received, type Reply, setupLoopbackApi } from '@/core/testing/loopback';
import type { Availability, Booking, Facility, Quote, Slot } from '@/data/bookings';
import type { CourtDay, RateBand } from '@/data/courts';
import { membershipsOf, signInAs } from '@/data/testing/signedIn';

export const ORG = 'org-v';
export const DAY = '2026-12-17';

export interface World {
  role: string;
  facilities: Facility[];
  /** By facility id, then date; a missing one is a day with no slots. */
  days: Record<string, Record<string, Availability>>;
  bookings: Booking[];
  quote: Quote;
  rates: Record<string, RateBand[]>;
  courtDays: Record<string, CourtDay>;
  /** Tried first, by "METHOD /path" without the query. */
  answer: Partial<Record<string, (req: Received) => Reply | undefined | Promise<Reply | undefined>>>;
  /** Every request but the memberships read. */
  seen: Received[];
}

export const at = (time: string, date = DAY) => `${date}T${time}:00.000Z`;

export function slot(time: string, over: Partial<Slot> = {}): Slot {
  const [h, m] = time.split(':').map(Number);
  const end = `${String((h as number) + 1).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
  return {
    startsAt: at(time),
    endsAt: at(end),
    state: 'free',
    bookingId: null,
    label: null,
    price: 1000,
    rateName: 'Day',
    ...over,
  };
}

export function availability(slots: Slot[]): Availability {
  const booked = slots.filter((s) => s.state === 'booked').length;
  return {
    occupancy: {
      percent: slots.length ? Math.round((booked * 100) / slots.length) : 0,
      booked,
      bookable: slots.length,
    },
    openTime: '06:00',
    closeTime: '23:00',
    facility: { slotMinutes: 60 },
    slots,
  };
}

export function booking(id: string, over: Partial<Booking> = {}): Booking {
  return {
    id,
    status: 'CONFIRMED',
    source: 'DESK',
    paymentStatus: 'UNPAID',
    customerName: `Customer ${id}`,
    customerPhone: null,
    notes: null,
    cancelReason: null,
    startsAt: at('18:00'),
    endsAt: at('19:00'),
    checkedInAt: null,
    paidAt: null,
    amount: 1500,
    facility: { name: 'Turf 1', venue: { name: 'Wakad Turf & Courts' } },
    ...over,
  };
}

export const facility = (id: string, name: string, isActive = true): Facility => ({
  id,
  name,
  isActive,
  slotMinutes: 60,
});

export function setupBookingsApi() {
  const api = setupLoopbackApi();
  const world = {} as World;
  beforeEach(() => {
    Object.assign(world, {
      role: 'VENUE_MANAGER',
      facilities: [facility('fac-1', 'Turf 1')],
      days: {},
      bookings: [],
      quote: { total: 1500, segments: [{ label: 'Peak', amount: 1500, hourlyRate: 1500 }], unpriced: false },
      rates: {},
      courtDays: {},
      answer: {},
      seen: [],
    } satisfies World);
    api.server.setScript(async (r): Promise<Reply> => {
      if (r.method === 'GET' && r.path === '/organizations/me') {
        return { status: 200, body: membershipsOf([{ orgId: ORG, role: world.role, type: 'VENUE' }]) };
      }
      world.seen.push(r);
      const [path, search = ''] = r.path.split('?') as [string, string?];
      const query = new URLSearchParams(search);
      const overridden = await world.answer[`${r.method} ${path}`]?.(r);
      if (overridden) return overridden;
      if (r.method === 'GET' && path === '/facilities') return { status: 200, body: world.facilities };
      const facilityPath = /^\/facilities\/([^/]+)\/(availability|quote|rates|day)$/.exec(path);
      if (r.method === 'GET' && facilityPath) {
        const id = decodeURIComponent(facilityPath[1] as string);
        const date = query.get('date') ?? DAY;
        if (facilityPath[2] === 'availability')
          return { status: 200, body: world.days[id]?.[date] ?? availability([]) };
        if (facilityPath[2] === 'quote') return { status: 200, body: world.quote };
        if (facilityPath[2] === 'rates') return { status: 200, body: world.rates[id] ?? [] };
        return {
          status: 200,
          body: world.courtDays[`${id}|${date}`] ?? { facility: { name: 'Turf 1' }, closed: null, entries: [] },
        };
      }
      if (r.method === 'GET' && path === '/bookings') return { status: 200, body: world.bookings };
      const one = /^\/bookings\/([^/]+)$/.exec(path);
      if (r.method === 'GET' && one) {
        const found = world.bookings.find((b) => b.id === decodeURIComponent(one[1] as string));
        return found ? { status: 200, body: found } : { status: 404, body: { message: 'Booking not found.' } };
      }
      return { status: 404, body: { message: 'Not found' } };
    });
  });
  const signIn = (role: string) => {
    world.role = role;
    signInAs(api, [{ orgId: ORG, role }]);
  };
  /** Requests the screens made (the memberships read left out), by method and path prefix. */
  const sent = (method: string, prefix = '/') =>
    world.seen.filter((r) => r.method === method && r.path.startsWith(prefix));
  return { api, world, signIn, sent };
}

// The router set-up is the Manage tests' own: one way of mounting screens under a stack.
export { Elsewhere, renderScreens } from '@/screens/manage/testing/manageWorld';
