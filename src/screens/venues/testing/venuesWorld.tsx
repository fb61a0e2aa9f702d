/**
 * Test support for the venues screens (never imported by the app): the real session, query cache, data
 * operations and API client over a loopback server that plays the partner API's venues, courts, claims and
 * photos, with the screens mounted by the router beside a stand-in for the court day.
 */
import { Alert, type AlertButton } from 'react-native';

import type { Received, Reply } from '@/core/testing/loopback';
import { setupLoopbackApi } from '@/core/testing/loopback';
import type { Facility } from '@/data/bookings';
import { membershipsOf, signInAs } from '@/data/testing/signedIn';
import type { ClaimableVenue, Sport, Venue, VenueClaim } from '@/data/venues';
import { Elsewhere, renderScreens } from '@/screens/manage/testing/manageWorld';

import { VenueProfileScreen } from '../VenueProfileScreen';
import { VenuesScreen } from '../VenuesScreen';

/**
 * Both the membership reply and `signIn` use this id, so the session a test starts and the
 * organization the server reports are the same one.
 */
export const ORG = 'org-1';

/**
 * Mutable state shared by a test and the scripted server. The script reads these fields when a
 * request arrives, so a list changed in the middle of a test shows up in the next reply.
 */
export interface VenuesWorld {
  role: string;
  venues: Venue[];
  facilities: Facility[];
  sports: Sport[];
  claims: VenueClaim[];
  claimable: ClaimableVenue[];
  /** Overrides tried first, by "METHOD /path" without the query. */
  answer: Partial<Record<string, (req: Received) => Reply | undefined | Promise<Reply | undefined>>>;
  /** Writes as received: "METHOD /path" and the parsed body (uploads keep their raw text). */
  writes: { key: string; body: unknown }[];
}

/**
 * Reads a request body without throwing: a missing body gives undefined, JSON gives its value, and
 * text that is not JSON, such as a multipart upload, comes back as it was received.
 */
const parse = (r: Received): unknown => {
  if (!r.body) return undefined;
  try {
    return JSON.parse(r.body);
  } catch {
    return r.body;
  }
};

/**
 * Registers a `beforeEach`, so call it at the top of a test file or inside a `describe`, not
 * inside a running test.
 */
export function setupVenuesApi() {
  const api = setupLoopbackApi();
  // Holds no fields until the `beforeEach` has run, so fill or read it inside a test or a later
  // hook, not while the tests are being collected.
  const world = {} as VenuesWorld;
  let uploads = 0;
  beforeEach(() => {
    uploads = 0;
    // Refills the same object instead of replacing it, so the `world` a test file took from the
    // return value stays the one the server reads.
    Object.assign(world, {
      role: 'SUPER_ADMIN',
      venues: [],
      facilities: [],
      sports: [],
      claims: [],
      claimable: [],
      answer: {},
      writes: [],
    });
    api.server.setScript(async (r): Promise<Reply> => {
      // Answered ahead of the log and the overrides, so an `answer` entry for this path has no
      // effect; change `world.role` instead.
      if (r.method === 'GET' && r.path === '/organizations/me') {
        return { status: 200, body: membershipsOf([{ orgId: ORG, role: world.role }]) };
      }
      // The query is cut off before the key is built, so `/venues/claimable?q=oval` is looked up
      // as `GET /venues/claimable`.
      const [path, search = ''] = r.path.split('?') as [string, string?];
      const key = `${r.method} ${path}`;
      // Recorded before any override runs, so a write that a test makes fail is still listed in
      // `writes`.
      if (r.method !== 'GET') world.writes.push({ key, body: parse(r) });
      // An override that returns undefined falls through to the standard replies, which lets a
      // test watch a request, or refuse only some of them, without rewriting the rest.
      const overridden = await world.answer[key]?.(r);
      if (overridden) return overridden;
      if (key === 'GET /venues') return { status: 200, body: world.venues };
      if (key === 'GET /facilities') return { status: 200, body: world.facilities };
      if (key === 'GET /sports') return { status: 200, body: world.sports };
      if (key === 'GET /venues/claims') return { status: 200, body: world.claims };
      if (key === 'GET /venues/claimable') {
        // Without a `q` the search text is empty, and as any name includes the empty text, the
        // full list comes back.
        const q = (new URLSearchParams(search).get('q') ?? '').toLowerCase();
        return { status: 200, body: world.claimable.filter((g) => g.name.toLowerCase().includes(q)) };
      }
      if (key === 'POST /venues/claims') {
        const { venueId } = parse(r) as { venueId: string };
        const ground = world.claimable.find((g) => g.id === venueId);
        if (!ground) return { status: 404, body: { message: 'No such listed ground.' } };
        // A claimed ground leaves the claimable list and appears among the claims as pending, so a
        // refetch of either list shows the change and a second claim on the same id gets the 404
        // above.
        world.claimable = world.claimable.filter((g) => g.id !== venueId);
        const claim = { id: `clm-${venueId}`, status: 'PENDING', venue: { name: ground.name } };
        world.claims = [...world.claims, claim];
        return { status: 201, body: claim };
      }
      if (key === 'POST /uploads/photos') {
        // Numbers the returned addresses so that two uploads in one test differ: the first ends in
        // `new-1`, the second in `new-2`.
        uploads += 1;
        return { status: 201, body: { url: `${api.server.url}/uploads/photos/new-${uploads}` } };
      }
      const photos = /^\/venues\/([^/]+)\/photos$/.exec(path);
      if (photos) return photoAnswer(world, r, decodeURIComponent(photos[1] as string));
      // Comes after the fixed GET paths, because `/venues/claims` and `/venues/claimable` would
      // match this pattern too and be looked up as venue ids.
      const one = /^\/venues\/([^/]+)$/.exec(path);
      if (one) {
        const id = decodeURIComponent(one[1] as string);
        const venue = world.venues.find((v) => v.id === id);
        if (!venue) return { status: 404, body: { message: 'Venue not found.' } };
        if (r.method === 'GET') return { status: 200, body: venue };
        if (r.method === 'PATCH') {
          // A shallow merge: fields in the body replace the venue's own and the others stay. A new
          // object and a new list are built, so the fixture a test passed in is not altered.
          const changed = { ...venue, ...(parse(r) as object) };
          world.venues = world.venues.map((v) => (v.id === id ? changed : v));
          return { status: 200, body: changed };
        }
      }
      // Writes with no scripted reply succeed with an empty object, while unknown reads get a 404.
      if (r.method !== 'GET') return { status: 200, body: {} };
      return { status: 404, body: { message: 'Not found' } };
    });
  });
  // Sets the world's role along with the session, so the `/organizations/me` reply agrees with the
  // role signed in.
  const signIn = (role: string) => {
    world.role = role;
    signInAs(api, [{ orgId: ORG, role }]);
  };
  return { api, world, signIn };
}

/**
 * Applies a photo request to the stored venue and replies with the whole updated venue.
 */
function photoAnswer(world: VenuesWorld, r: Received, id: string): Reply {
  const venue = world.venues.find((v) => v.id === id);
  if (!venue) return { status: 404, body: { message: 'Venue not found.' } };
  const body = parse(r) as { url?: string; urls?: string[] };
  const current = venue.photos ?? [];
  // With photos [a, b], a POST of c gives [a, b, c] and a DELETE of a gives [b]. Another method
  // replaces the list with `urls`, for instance [b, a] for a new order, or keeps it when `urls` is
  // absent.
  const next =
    r.method === 'POST'
      ? [...current, body.url as string]
      : r.method === 'DELETE'
        ? current.filter((u) => u !== body.url)
        : (body.urls ?? current);
  const changed = { ...venue, photos: next };
  world.venues = world.venues.map((v) => (v.id === id ? changed : v));
  return { status: r.method === 'POST' ? 201 : 200, body: changed };
}

/** Renders the venues screens, opened at `at`. */
export function renderVenues(at: string) {
  return renderScreens(
    {
      'venues/index': VenuesScreen,
      'venues/[id]': VenueProfileScreen,
      'courts/[id]': Elsewhere,
      '(tabs)/manage': Elsewhere,
    },
    at,
  );
}

/** The system dialogs the screen raised, with a way to press one of their buttons. */
export function watchDialogs() {
  // The stub keeps the native dialog from opening, and its recorded calls are what `shown` and
  // `press` read.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Clears the recorded calls but keeps the stub in place, so one test's dialogs do not show up in
  // the next.
  afterEach(() => alert.mockClear());
  const shown = () => alert.mock.calls.map(([title, message]) => ({ title, message }));
  const press = (title: string, button: string) => {
    // Searches from the newest call back, so when the same title was raised twice the latest
    // dialog is the one pressed.
    const call = [...alert.mock.calls].reverse().find(([t]) => t === title);
    const found = (call?.[2] as AlertButton[] | undefined)?.find((b) => b.text === button);
    if (!found) throw new Error(`no dialog "${title}" with a button "${button}"`);
    // A button without a handler, such as a plain cancel, counts as pressed and does nothing.
    found.onPress?.();
  };
  return { shown, press };
}

// Small fixtures.

export const CRICKET = { id: 'spt-cricket', name: 'Cricket' };
export const FOOTBALL = { id: 'spt-football', name: 'Football' };

/**
 * The overrides are spread last and win over the defaults: `venue({ id: 'v1' })` is an owned venue
 * called "Venue v1" with no sports or photos.
 */
export function venue(over: Partial<Venue> & { id: string }): Venue {
  return {
    name: `Venue ${over.id}`,
    ownership: 'OWNED',
    address: null,
    city: null,
    sports: [],
    photos: [],
    paymentType: null,
    paymentRateBp: null,
    paymentValuePaise: null,
    ...over,
  };
}

/**
 * Takes `venueId` flat for short test code and moves it to `venue.id`, where a facility carries
 * it.
 */
export function court(over: Partial<Facility> & { id: string; venueId: string }): Facility {
  const { venueId, ...rest } = over;
  return { name: `Court ${over.id}`, isActive: true, slotMinutes: 60, venue: { id: venueId }, ...rest };
}
