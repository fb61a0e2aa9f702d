/**
 * The local partner API for the bench: started once on a free port, in the tests' time zone, and signed in
 * to as the academy's admin (local-api/README.md) whenever a figure needs a fresh pair of tokens.
 */
import { type LocalApi, startLocalApi } from '../../local-api/spawn';
import { TEST_TZ } from '../../scripts/proc.mjs';

const ADMIN = { email: 'asha@ludora.test', password: 'ludora-demo-2024' };

export interface SignedIn {
  pair: { accessToken: string; refreshToken: string };
  userId: string;
  orgId: string;
  memberships: { organization: { id: string; type: string } }[];
}

export const BENCH_INVOICES = 2000;

export function startApi(): Promise<LocalApi> {
  // Long-lived access tokens: no refresh may happen inside a timed run. The academy has 2,000 invoices, for
  // the fees list (no other figure reads invoices).
  return startLocalApi({
    controls: true,
    accessTokenTtlSeconds: 3600,
    env: { TZ: TEST_TZ, LOCAL_API_BENCH_INVOICES: String(BENCH_INVOICES) },
  });
}

async function call<T>(
  base: string,
  path: string,
  init: { method?: string; body?: unknown; token?: string } = {},
): Promise<T> {
  const res = await fetch(`${base}${path}`, {
    method: init.method ?? 'GET',
    headers: {
      Accept: 'application/json',
      ...(init.body !== undefined ? { 'Content-Type': 'application/json' } : {}),
      ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
    },
    ...(init.body !== undefined ? { body: JSON.stringify(init.body) } : {}),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${init.method ?? 'GET'} ${path}: ${res.status} ${text.slice(0, 200)}`);
  return JSON.parse(text) as T;
}

function claimsOf(token: string): { sub: string; orgId?: string } {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as { sub: string; orgId?: string };
}

/** Signs in as the academy's admin, acting for the academy. */
export async function signIn(api: LocalApi): Promise<SignedIn> {
  const base = api.url.replace(/\/+$/, '');
  let pair = await call<SignedIn['pair']>(base, '/auth/login-email', { method: 'POST', body: ADMIN });
  const memberships = await call<SignedIn['memberships']>(base, '/organizations/me', { token: pair.accessToken });
  const academy = memberships.find((m) => m.organization.type === 'ACADEMY');
  if (!academy) throw new Error(`${ADMIN.email} belongs to no academy`);
  if (claimsOf(pair.accessToken).orgId !== academy.organization.id) {
    pair = await call<SignedIn['pair']>(base, '/auth/switch-org', {
      method: 'POST',
      body: { organizationId: academy.organization.id },
      token: pair.accessToken,
    });
  }
  return { pair, userId: claimsOf(pair.accessToken).sub, orgId: academy.organization.id, memberships };
}

/** What a batch needs that only the server knows: one of the academy's venues and sports. */
export async function batchBody(api: LocalApi, token: string): Promise<Record<string, unknown>> {
  const base = api.url.replace(/\/+$/, '');
  const batches = await call<{ venue?: { id: string }; sport?: { id: string } }[]>(base, '/batches', { token });
  const model = batches.find((b) => b.venue?.id && b.sport?.id);
  if (!model) throw new Error('the demo academy has no batch with a venue and a sport');
  return {
    name: 'Weekend Squad',
    venueId: model.venue?.id,
    sportId: model.sport?.id,
    days: ['SATURDAY', 'SUNDAY'],
    startTime: '07:00',
    endTime: '08:30',
    capacity: 20,
    feeAmount: 1800,
  };
}

/** The invoices the fees list reads, with the query the app sends (status "all" when not given). */
export async function invoices(
  api: LocalApi,
  token: string,
  status?: string,
): Promise<{ id: string; status: string; amount: number; student?: { name?: string } }[]> {
  const base = api.url.replace(/\/+$/, '');
  const query = status ? `?${new URLSearchParams({ status }).toString()}` : '?';
  const answer = await call<{ data?: unknown[] } | unknown[]>(base, `/invoices${query}`, { token });
  return (Array.isArray(answer) ? answer : (answer.data ?? [])) as Awaited<ReturnType<typeof invoices>>;
}

/** The academy's athletes in the bench: its demo athletes and generated ones up to this many. */
export const BENCH_ATHLETES = 2000;

const FIRST = ['Aarav', 'Vihaan', 'Ishaan', 'Aditya', 'Reyansh', 'Arnav', 'Sai', 'Krish', 'Atharva', 'Rudra'];
const MORE_FIRST = ['Ananya', 'Diya', 'Saanvi', 'Aadhya', 'Myra', 'Kiara', 'Anika', 'Ira', 'Navya', 'Pari'];
const LAST = ['Kulkarni', 'Joshi', 'Patil', 'Deshmukh', 'Shinde', 'Pawar', 'Gokhale', 'Jadhav', 'Bhosale', 'Naik'];
const MORE_LAST = ['Apte', 'Kale', 'Mane', 'Chavan', 'Gaikwad', 'Sawant', 'Thorat', 'More', 'Salunkhe', 'Ranade'];

export interface AthleteRow {
  id: string;
  name: string;
  status: string;
  phone?: string;
  email?: string;
}

/**
 * Adds athletes to the academy through its own API until it has `BENCH_ATHLETES` (names from fixed lists
 * with a running number, so every run holds the same names), and returns them all as the list reads them.
 */
export async function benchAthletes(api: LocalApi, token: string): Promise<AthleteRow[]> {
  const base = api.url.replace(/\/+$/, '');
  const read = async () => {
    const rows: AthleteRow[] = [];
    for (let page = 1; page <= BENCH_ATHLETES / 100 + 1; page += 1) {
      const answer = await call<{ data: AthleteRow[]; meta: { totalPages: number } }>(
        base,
        `/students?page=${page}&limit=100`,
        { token },
      );
      rows.push(...answer.data);
      if (page >= answer.meta.totalPages) break;
    }
    return rows;
  };
  const firsts = [...FIRST, ...MORE_FIRST];
  const lasts = [...LAST, ...MORE_LAST];
  const have = (await read()).length;
  for (let i = have; i < BENCH_ATHLETES; i += 1) {
    const name = `${firsts[i % firsts.length]} ${lasts[Math.floor(i / firsts.length) % lasts.length]} ${i + 1}`;
    await call(base, '/students', {
      method: 'POST',
      body: { name, phone: String(9_800_000_000 + i * 7) },
      token,
    });
  }
  return read();
}
