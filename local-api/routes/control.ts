/**
 * Test controls: reset to the seed, inject faults, read what was applied and the state, move the clock.
 * Registered only when controls are switched on; otherwise these paths are unknown (404).
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import type { FastifyInstance } from 'fastify';

import { type Deps, state } from '../http/context';
import { badRequest } from '../http/errors';
import { CONTROL_PREFIX } from '../http/pipeline';
import { bodyOf, optionalBody, queryText } from '../http/validate';
import type { State } from '../store/types';
import { freeAllUploads } from '../uploads';

const open = { config: { auth: 'none' as const } };
const SLICE_NAME = /^[A-Za-z][A-Za-z0-9]*$/;
const EARLIEST = Date.UTC(1970, 0, 1);
const LATEST = Date.UTC(10000, 0, 1) - 1;

/** A full garbage collection, so that memory figures show what is kept rather than what is not yet freed. */
function collectGarbage(): void {
  setFlagsFromString('--expose-gc');
  (runInNewContext('gc') as () => void)();
}

/** A time the clock can be set to: written as an ISO 8601 time, from 1970 to the end of 9999. */
function withinClockRange(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}T/.test(text)) return false;
  const ms = Date.parse(text);
  return !Number.isNaN(ms) && ms >= EARLIEST && ms <= LATEST;
}

/** The state as tests may read it: without password hashes, recovery codes or refresh token records. */
function readable(s: State): Record<string, unknown> {
  const { refreshTokens, idempotency, ...rest } = s;
  return {
    ...rest,
    users: s.users.map(({ passwordHash: _hash, staff, ...u }) => ({
      ...u,
      staff: staff ? { enrolled: staff.enrolled } : null,
    })),
    refreshTokens: refreshTokens.map(({ hash: _hash, ...r }) => r),
    idempotency: idempotency.map(({ payload: _payload, ...r }) => r),
  };
}

export function registerControlRoutes(app: FastifyInstance, deps: Deps): void {
  const { runtime } = deps;
  const p = (path: string) => `${CONTROL_PREFIX}${path}`;

  app.post(p('/reset'), open, async () => {
    deps.store.reset();
    freeAllUploads(deps);
    deps.tokens.reset();
    runtime.faults.clear();
    runtime.applied.length = 0;
    runtime.otps.clear();
    runtime.mfa.clear();
    runtime.forgot.clear();
    runtime.inFlight.clear();
    runtime.signIns.clear();
    runtime.aadhaarSends.clear();
    runtime.aadhaarWrong.clear();
    return { ok: true, seededAt: state(deps).seededAt };
  });

  app.post(p('/faults'), open, async (req, reply) => {
    reply.code(201);
    return runtime.faults.add(bodyOf(req.body));
  });
  app.get(p('/faults'), open, async () => runtime.faults.list());
  app.delete(p('/faults'), open, async () => {
    runtime.faults.clear();
    return { ok: true };
  });

  app.get(p('/applied'), open, async () => runtime.applied);

  app.get(p('/state'), open, async (req) => {
    const all = readable(state(deps));
    const wanted = queryText(req.query, 'slices')?.split(',').filter(Boolean);
    if (!wanted) return all;
    // Own slices only: "__proto__" or "constructor" name no slice.
    const unknown = wanted.find((k) => !SLICE_NAME.test(k) || !Object.hasOwn(all, k));
    if (unknown) throw badRequest(`Unknown slice: ${unknown.slice(0, 40)}.`);
    return Object.fromEntries(wanted.map((k) => [k, all[k]]));
  });

  // Server and memory figures, for the load test's before-and-after; with ?gc=1 after collecting garbage.
  app.get(p('/memory'), open, async (req) => {
    if (queryText(req.query, 'gc') === '1') collectGarbage();
    const { rss, heapUsed, heapTotal } = process.memoryUsage();
    const s = state(deps);
    const uploads = s.uploads ?? [];
    return {
      rss,
      heapUsed,
      heapTotal,
      applied: runtime.applied.length,
      idempotency: s.idempotency.length,
      diagnostics: s.diagnostics.length,
      uploads: uploads.length,
      uploadBytes: uploads.reduce((n, u) => n + u.sizeBytes, 0),
    };
  });

  // Every route but the controls: method, path pattern, whether it takes uploads instead of JSON, and the
  // body fields its handler has been seen to read.
  app.get(p('/routes'), open, async () =>
    deps.routes
      .flatMap((r) => (Array.isArray(r.method) ? r.method : [r.method]).map((method) => ({ method, r })))
      .filter(({ method, r }) => method !== 'HEAD' && !r.url.startsWith(CONTROL_PREFIX))
      .map(({ method, r }) => ({
        method,
        url: r.url,
        multipart: r.config?.multipart === true,
        reads: [...(runtime.fieldsRead.get(`${method} ${r.url}`) ?? [])].sort(),
      })),
  );

  app.post(p('/now'), open, async (req) => {
    const body = optionalBody(req.body);
    const now = body.now ?? null;
    if (now !== null && (typeof now !== 'string' || !withinClockRange(now))) {
      throw badRequest('now must be an ISO 8601 time from 1970 to 9999, or null for the real time.');
    }
    deps.clock.setNow(now === null ? null : new Date(now));
    return { now: deps.clock.now().toISOString() };
  });
}
