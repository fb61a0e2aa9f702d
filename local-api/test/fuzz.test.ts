/**
 * Fuzzed requests to every JSON route the server has, from every kind of caller, with fixed seeds: none
 * may answer 5xx or hang, and a write the server refuses (4xx) must leave the state as it was.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import * as fc from 'fast-check';

import type { LocalApi } from '../spawn';
import { ACADEMY, call, signIn, signInAt, start, VENUE_ORG } from './helpers';

interface Route {
  method: string;
  url: string;
  multipart: boolean;
  /** Body fields the route's handler has been seen to read. */
  reads: string[];
}

const SEEDS = [1, 2];
const WRITES_PER_ROUTE = 24;
const READS_PER_ROUTE = 6;
const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
/** Slices that change on a refusal by design: counted wrong codes, retired sign-ins, replay records. */
const VOLATILE = ['idempotency', 'refreshTokens', 'revokedSessions', 'diagnostics'];

const FIELDS = [
  'name',
  'status',
  'days',
  'startTime',
  'endTime',
  'note',
  'coachIds',
  'date',
  'records',
  'studentId',
  'capacity',
  'feeAmount',
  'paymentType',
  'paymentValue',
  'profile',
  'url',
  'urls',
  'facilityId',
  'startsAt',
  'endsAt',
  'customerName',
  'customerPhone',
  'notes',
  'reason',
  'mode',
  'hourlyRate',
  'venueId',
  'sportId',
  'sportIds',
  'ownership',
  'address',
  'about',
  'phone',
  'email',
  'openTime',
  'closeTime',
  'organizations',
  'action',
  'toUserId',
  'userId',
  'organizationId',
  'role',
  'events',
  'messages',
  'aadhaarNumber',
  'otp',
  'bankAccountNumber',
  'value',
  'legalName',
  'pan',
  'gstin',
  'entityType',
  'answers',
  'subject',
  'token',
  'platform',
  'appVersion',
  'batchIds',
  'type',
  'city',
  'confirmSeparate',
  'password',
  'refreshToken',
  'mfaToken',
  'code',
  'website',
  'state',
  'capturedAt',
  'level',
  'message',
  'occurredAt',
  'isActive',
  'coachId',
  'dateOfBirth',
  'guardianName',
  'guardianPhone',
  'content',
  'now',
  'orgId',
];
const WORDS = [
  '',
  ' ',
  'x',
  '2027-13-45',
  '2027-02-30',
  '9999-12-31',
  '2026-12-18',
  '10:00',
  '25:99',
  '06:00',
  '23:00',
  'SCHEDULED',
  'CANCELLED',
  'PRESENT',
  'ABSENT',
  'CASH',
  'CARD',
  'UPI',
  'TRANSFER',
  'CLOSE',
  'COACH',
  'SUPER_ADMIN',
  'ACCOUNTANT',
  'MONDAY',
  'OWNED',
  'HIRED',
  'FIXED_PAYMENT',
  'REVENUE_PERCENTAGE',
  'ATHLETE',
  'ERROR',
  'user',
  'a\nb',
  'Nets \u202egnp',
  '\u200eName',
  '9876543210',
  '+919876543210',
  '123456789012',
  'ABCDE1234F',
  'a@b.in',
  '2026-12-18T10:00',
  '2026-12-18T10:00:00.000Z',
  '/uploads/upl-x',
  'x'.repeat(600),
];
/** A sound value for some fields, so that a body often passes the first checks and fails a later one. */
const SOUND: Record<string, unknown> = {
  name: 'Aundh Nets',
  status: 'CANCELLED',
  days: ['MONDAY'],
  startTime: '10:00',
  endTime: '11:00',
  note: 'Rain',
  date: '2026-12-18',
  capacity: 20,
  feeAmount: 1500,
  paymentType: 'FIXED_PAYMENT',
  paymentValue: 500,
  profile: { paymentType: 'FIXED_PAYMENT', paymentValue: 500 },
  reason: 'Rain',
  mode: 'CASH',
  hourlyRate: 800,
  address: 'Aundh, Pune',
  about: 'Nets all day',
  phone: '9876543210',
  email: 'desk@example.in',
  openTime: '06:00',
  closeTime: '22:00',
  customerName: 'Wakad Warriors',
  startsAt: '2026-12-18T10:00',
  endsAt: '2026-12-18T11:00',
  facilityId: 'fac-turf-1',
  role: 'COACH',
  subject: 'ATHLETE',
  type: 'ACADEMY',
  city: 'Pune',
  website: 'https://example.in',
  value: 'ABCDE1234F',
  legalName: 'Sahyadri Sports',
  aadhaarNumber: '123456789012',
  otp: '246810',
  ownership: 'OWNED',
  sportIds: ['spt-cricket'],
  sportId: 'spt-cricket',
  venueId: 'ven-baner',
  isActive: true,
  level: 'ERROR',
};
const NUMBERS = [0, -1, 1, 1.5, 100, 1000, 1e9, 1e308, -1e308, 0.001];

/** Ids of every kind in the demo state, so fuzzed paths reach real records as well as unknown ones. */
function idsOf(value: unknown, out = new Set<string>()): Set<string> {
  if (Array.isArray(value)) for (const v of value) idsOf(v, out);
  else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      if ((k === 'id' || k.endsWith('Id')) && typeof v === 'string') out.add(v);
      else idsOf(v, out);
    }
  }
  return out;
}

/** Ids per slice of the state ("bookings" → its booking ids), for the path segment that names the slice. */
function idsBySlice(state: Record<string, unknown>): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const [slice, value] of Object.entries(state)) out[slice] = [...idsOf(value)].sort();
  out.rates = out.rateBands ?? [];
  out.documents = [...idsOf(state.kyc)].filter((id) => id.startsWith('kdoc-'));
  return out;
}

/** Fuzzed requests to one route: its parameters, query, caller and body. */
function requestsTo(route: Route, ids: string[], bySlice: Record<string, string[]>, callers: number[]) {
  // The fields the route reads, else every field this test knows.
  const fields = route.reads.length ? route.reads : FIELDS;
  const word = fc.oneof(fc.constantFrom(...WORDS), fc.constantFrom(...ids), fc.string({ maxLength: 20 }));
  const scalar = fc.oneof(word, fc.constantFrom(...NUMBERS), fc.boolean(), fc.constant(null));
  const value = fc.letrec<{ v: unknown }>((tie) => ({
    v: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      scalar,
      fc.array(tie('v'), { maxLength: 3 }),
      fc.dictionary(fc.constantFrom(...FIELDS), tie('v'), { maxKeys: 3 }),
    ),
  })).v;
  // The route's own fields, mostly sound with one or two bad: a refusal after the first checks is the case looked for.
  const soundOf = (k: string) => (k in SOUND ? fc.constant(SOUND[k]) : word);
  const mostlySound = fc
    .tuple(
      fc.subarray(fields),
      fc.uniqueArray(fc.tuple(fc.constantFrom(...fields), value), { minLength: 1, maxLength: 2, selector: ([k]) => k }),
    )
    .chain(([keys, bad]) =>
      fc.tuple(...keys.map((k) => soundOf(k).map((v) => [k, v] as const))).map((sound) => ({
        ...Object.fromEntries(sound),
        ...Object.fromEntries(bad),
      })),
    );
  const body = fc.oneof(
    { weight: 4, arbitrary: mostlySound },
    { weight: 1, arbitrary: fc.dictionary(fc.constantFrom(...FIELDS), value, { maxKeys: 6 }) },
    { weight: 1, arbitrary: fc.oneof(fc.constant(undefined), value) },
  );
  const segments = route.url.split('/');
  const params = segments.flatMap((seg, i) => {
    if (!seg.startsWith(':')) return [];
    const own = bySlice[segments[i - 1]] ?? [];
    const junk = fc.constantFrom(...WORDS.filter((w) => w.trim() && !w.includes('/')));
    return [
      own.length
        ? fc.oneof({ weight: 3, arbitrary: fc.constantFrom(...own) }, fc.constantFrom(...ids), junk)
        : fc.oneof(fc.constantFrom(...ids), junk),
    ];
  });
  return fc.record({
    params: fc.tuple(...params),
    query: fc.dictionary(fc.constantFrom(...FIELDS, 'from', 'to', 'q', 'month', 'slices'), word, { maxKeys: 2 }),
    caller: fc.constantFrom(...callers),
    body,
  });
}

function pathOf(url: string, params: string[]): string {
  let i = 0;
  return url.replace(/:[A-Za-z]+/g, () => encodeURIComponent(params[i++]));
}

function stable(state: Record<string, unknown>): Record<string, unknown> {
  const copy = { ...state };
  for (const k of VOLATILE) delete copy[k];
  // A list made on first reading (`s.slice ??= []`) holds nothing yet: the same state as none.
  for (const [k, v] of Object.entries(copy)) if (Array.isArray(v) && v.length === 0) delete copy[k];
  // A wrong Aadhaar code counts against the code waiting: that count is meant to change.
  copy.kyc = ((copy.kyc as { aadhaarPending?: unknown }[] | undefined) ?? []).map(({ aadhaarPending: _p, ...k }) => k);
  return copy;
}

describe('fuzzed requests to every JSON route', () => {
  let api: LocalApi;
  let routes: Route[];
  const jsonRoutes = async () =>
    (await call<Route[]>(api, 'GET', '/__control/routes')).body.filter((r) => !r.multipart);
  before(async () => {
    api = await start();
    routes = await jsonRoutes();
  });
  after(() => api.stop());

  it('lists the routes the server has', async () => {
    assert.ok(routes.length >= 40, `${routes.length} routes`);
    assert.ok(routes.some((r) => r.method === 'PATCH' && r.url === '/organizations/profile'));
  });

  for (const seed of SEEDS) {
    it(`answers no 5xx, never hangs, and a refused write changes nothing (seed ${seed})`, async () => {
      await api.control.reset();
      const callers = [
        undefined,
        await signInAt(api, 'asha@ludora.test', ACADEMY),
        await signInAt(api, 'asha@ludora.test', VENUE_ORG),
        await signInAt(api, 'rahul@ludora.test', ACADEMY),
        await signInAt(api, 'farah@ludora.test', ACADEMY),
        await signInAt(api, 'vikram@ludora.test', VENUE_ORG),
        (await signIn(api, 'neha@ludora.test')).accessToken,
      ];
      const state = await api.control.state();
      const ids = [...idsOf(state)].sort();
      const bySlice = idsBySlice(state);
      // First a sound body to each write from each admin, to learn which fields each route reads.
      for (const route of routes.filter((r) => WRITES.has(r.method))) {
        const path = pathOf(
          route.url,
          route.url.split('/').flatMap((seg, i, all) => (seg.startsWith(':') ? [bySlice[all[i - 1]]?.[0] ?? 'x'] : [])),
        );
        for (const token of [callers[1], callers[5]]) await call(api, route.method, path, { token, body: SOUND });
      }
      await api.control.reset();
      routes = await jsonRoutes();
      // The business admins most often, as they may do the most; every other caller too.
      const weighted = [0, 1, 1, 1, 2, 3, 4, 5, 5, 6];
      const requests = routes.flatMap((route, n) =>
        fc
          .sample(requestsTo(route, ids, bySlice, weighted), {
            seed: seed * 1000 + n,
            numRuns: WRITES.has(route.method) ? WRITES_PER_ROUTE : READS_PER_ROUTE,
          })
          .map((r) => ({ ...r, route })),
      );
      console.log(
        'requests',
        requests.length,
        requests
          .filter((r) => r.route.url === '/organizations/profile')
          .map((r) => r.route.method)
          .join(','),
      );
      const faults: string[] = [];
      let known: Record<string, unknown> | null = null;
      for (const r of requests) {
        const path = pathOf(r.route.url, r.params as string[]);
        const query = new URLSearchParams(r.query as Record<string, string>).toString();
        const target = query ? `${path}?${query}` : path;
        const what = `${r.route.method} ${target.slice(0, 150)} as caller ${r.caller} with ${JSON.stringify(r.body)?.slice(0, 300)}`;
        const write = WRITES.has(r.route.method);
        // After a refusal the state is as it was (else that is reported), so it stands as the next one's before.
        const before = write ? (known ?? stable(await api.control.state())) : null;
        known = null;
        const res = await call(api, r.route.method, target, {
          token: callers[r.caller],
          body: write ? r.body : undefined,
          signal: AbortSignal.timeout(5000),
        }).catch((err: Error) => ({ status: 0, body: err.message }));
        console.log(
          r.route.method,
          target,
          r.caller,
          res.status,
          String(JSON.stringify(r.body)).slice(0, 200),
          String(JSON.stringify(res.body)).slice(0, 100),
        );
        if (res.status === 0 || res.status >= 500) faults.push(`${what}: ${res.status} ${JSON.stringify(res.body)}`);
        if (before && res.status >= 400) {
          const after = stable(await api.control.state());
          known = after;
          const changed = Object.keys({ ...before, ...after }).filter(
            (k) => JSON.stringify(before[k]) !== JSON.stringify(after[k]),
          );
          if (changed.length) faults.push(`${what}: refused with ${res.status} but changed ${changed.join(', ')}`);
        }
      }
      assert.deepEqual(faults, []);
    });
  }
});
