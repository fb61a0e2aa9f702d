/**
 * The request pipeline shared by every route: CORS, injected faults, JSON bodies, errors, sign-in,
 * idempotent replays and the log of applied writes.
 *
 * Every decision about what kind of request this is (a sign-in, a test control) is taken on the route
 * the router matched (`routeOptions.url`), never on the raw URL: "/%61uth/login-email" reaches the
 * sign-in route and must be treated as one.
 */
import { createHmac } from 'node:crypto';
import { PassThrough } from 'node:stream';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { settleDeletions } from '../domain/closing';
import { installBodyParsers, refuseUnwantedMultipart } from './body';
import { authenticate, type Deps } from './context';
import { applyCors } from './cors';
import { HttpError } from './errors';
import { sleep } from './faults';
import { isOwnHost } from './hosts';

export const CONTROL_PREFIX = '/__control';
const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
/** Auth answers carry tokens: they are never kept for replay, and their secrets never reach the log. */
const SECRET_FIELDS = new Set(['password', 'newPassword', 'otp', 'code', 'refreshToken', 'mfaToken', 'token']);
/** Fields no fingerprint covers: a keyed digest of a 12-digit number could still be tried against all of them. */
const UNPRINTED_FIELDS = new Set([...SECRET_FIELDS, 'aadhaarNumber', 'bankAccountNumber']);
/** The log of applied writes keeps the newest this many; tests read a handful. */
export const MAX_APPLIED = 1000;
export const KEY_REUSED = 'This key was used for a different request.';

const pathOf = (req: FastifyRequest) => req.url.split('?')[0];
const routeOf = (req: FastifyRequest): string | null => req.routeOptions.url ?? null;
const isControlRoute = (req: FastifyRequest) => routeOf(req)?.startsWith(CONTROL_PREFIX) === true;
const isAuthRoute = (req: FastifyRequest) => routeOf(req)?.startsWith('/auth/') === true;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** JSON with the keys of every record sorted, so the same body always reads the same; secret fields left out. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (isRecord(value)) {
    const keys = Object.keys(value)
      .filter((k) => !UNPRINTED_FIELDS.has(k))
      .sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${canonical(value[k])}`).join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

/**
 * What makes two requests the same request: method, route, its parameters and the body. Kept in the state
 * file, so it is a keyed hash: without the server's secret nobody can test guesses of a body against it.
 */
function fingerprint(req: FastifyRequest, key: Buffer): string {
  const text = `${req.method}\n${routeOf(req)}\n${canonical(req.params)}\n${canonical(req.body)}`;
  return createHmac('sha256', key).update(text).digest('hex');
}

/**
 * Hands the handler a view of the body that notes which top-level fields it reads. Only those reach the
 * applied log, so padding a body with unread fields cannot grow the server's memory.
 */
function trackReads(req: FastifyRequest): void {
  const body = req.body;
  if (!isRecord(body)) return;
  const read = new Set<string>();
  req.bodyFields = { body, read };
  const note = (key: string | symbol) => {
    if (typeof key === 'string') read.add(key);
  };
  req.body = new Proxy(body, {
    get(target, key, receiver) {
      note(key);
      return Reflect.get(target, key, receiver);
    },
    has(target, key) {
      note(key);
      return Reflect.has(target, key);
    },
    ownKeys(target) {
      for (const key of Object.keys(target)) read.add(key);
      return Reflect.ownKeys(target);
    },
  });
}

/** How much of a body one log entry keeps: enough for a test to see what was written, never a flood. */
export const LOG_TEXT_MAX = 200;
const LOG_LIST_MAX = 20;
const LOG_FIELDS_MAX = 30;
const LOG_DEPTH_MAX = 4;

/** A copy of a value cut to the log's bounds: long texts end in "…", long lists and records are cut short. */
export function cutForLog(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.length > LOG_TEXT_MAX ? `${value.slice(0, LOG_TEXT_MAX)}…` : value;
  if (value === null || typeof value !== 'object') return value ?? null;
  if (depth >= LOG_DEPTH_MAX) return '…';
  if (Array.isArray(value)) {
    const kept = value.slice(0, LOG_LIST_MAX).map((v) => cutForLog(v, depth + 1));
    return value.length > LOG_LIST_MAX ? [...kept, `… ${value.length - LOG_LIST_MAX} more`] : kept;
  }
  const entries = Object.entries(value).slice(0, LOG_FIELDS_MAX);
  return Object.fromEntries(entries.map(([k, v]) => [k.slice(0, LOG_TEXT_MAX), cutForLog(v, depth + 1)]));
}

function loggedBody(req: FastifyRequest): unknown {
  const tracked = req.bodyFields;
  const body = tracked ? tracked.body : req.body;
  if (!isRecord(body)) return cutForLog(body ?? null);
  const kept = tracked ? Object.entries(body).filter(([k]) => tracked.read.has(k)) : Object.entries(body);
  const secret = isAuthRoute(req);
  return cutForLog(Object.fromEntries(kept.map(([k, v]) => [k, secret && SECRET_FIELDS.has(k) ? '[redacted]' : v])));
}

/** Body fields a route has been seen to read (for the fuzz test, through the controls); a few per route. */
const FIELDS_NOTED_PER_ROUTE = 60;
function noteFieldsRead(noted: Map<string, Set<string>>, req: FastifyRequest): void {
  const route = `${req.method} ${routeOf(req)}`;
  const fields = noted.get(route) ?? new Set<string>();
  for (const field of req.bodyFields?.read ?? []) {
    if (fields.size >= FIELDS_NOTED_PER_ROUTE) break;
    if (field.length <= 40) fields.add(field);
  }
  noted.set(route, fields);
}

export function installPipeline(app: FastifyInstance, deps: Deps): void {
  const { runtime, store } = deps;
  const allowedOrigins = deps.settings.allowedOrigins;
  // Its own key, drawn from the signing secret: stable across restarts, so a kept record still matches.
  const printKey = createHmac('sha256', deps.settings.jwtSecret).update('request fingerprints').digest();

  installBodyParsers(app);

  app.addHook('onRequest', async (req, reply) => {
    if (!isOwnHost(req.headers.host, deps.settings.allowedHosts)) {
      reply.code(421).send({ message: 'This server answers only under its own name.' });
      return reply;
    }
    if (applyCors(req, reply, allowedOrigins, isControlRoute(req))) return reply;
    refuseUnwantedMultipart(req);
    if (isControlRoute(req)) return;
    const { delayMs, rule } = runtime.faults.take(req.method, pathOf(req));
    if (delayMs) await sleep(delayMs);
    if (!rule) return;
    if (rule.applyFirst) {
      req.pendingFault = rule;
      return;
    }
    if (rule.delayMs) await sleep(rule.delayMs);
    if (rule.kind === 'drop') {
      req.raw.socket.destroy();
      reply.hijack();
      return reply;
    }
    reply.code(rule.status).send(rule.body ?? { message: `Injected failure (${rule.status}).` });
    return reply;
  });

  app.addHook('preHandler', async (req, reply) => {
    if (req.is404) return;
    if (!isControlRoute(req)) settleDeletions(deps);
    await authenticate(deps, req);
    req.handled = true;
    const key = req.headers['idempotency-key'];
    const keyed = typeof key === 'string' && key !== '' && req.who && WRITE_METHODS.has(req.method);
    if (!keyed || isAuthRoute(req) || isControlRoute(req)) {
      trackReads(req);
      return;
    }
    if (key.length > 200) throw new HttpError(400, 'Idempotency-Key must be at most 200 characters.');
    // A key belongs to one user acting for one business: after a switch the same key is a new request.
    const userId = req.who!.user.id;
    const orgId = req.who!.claims.orgId ?? null;
    const print = fingerprint(req, printKey);
    const seen = store.state.idempotency.find((r) => r.userId === userId && r.orgId === orgId && r.key === key);
    if (seen) {
      // Only the very same request gets the stored answer (a refusal included); another one is applied never.
      if (seen.fingerprint !== print) throw new HttpError(422, KEY_REUSED);
      req.idempotency = { scope: '', replayed: true };
      reply.code(seen.status).header('idempotent-replayed', 'true');
      if (seen.payload) reply.header('content-type', 'application/json; charset=utf-8');
      reply.send(seen.payload || undefined);
      return reply;
    }
    const scope = `${userId}\n${orgId ?? ''}\n${key}`;
    if (runtime.inFlight.has(scope))
      throw new HttpError(409, 'A request with this Idempotency-Key is still being handled.');
    runtime.inFlight.add(scope);
    req.idempotency = { scope, replayed: false };
    req.idempotencyRecord = { userId, orgId, key, fingerprint: print };
    trackReads(req);
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const idem = req.idempotency;
    if (req.handled && !idem?.replayed && !isControlRoute(req)) {
      const userId = req.who?.user.id ?? null;
      const text = typeof payload === 'string' ? payload : '';
      const keyed = req.idempotencyRecord;
      if (idem && keyed) {
        runtime.inFlight.delete(idem.scope);
        store.keepReplay({
          ...keyed,
          method: req.method,
          path: pathOf(req),
          status: reply.statusCode,
          payload: text,
          at: deps.clock.now().toISOString(),
        });
      }
      if (WRITE_METHODS.has(req.method) && reply.statusCode < 300) {
        runtime.applied.push({
          method: req.method,
          path: cutForLog(req.url) as string,
          body: req.appliedBody !== undefined ? cutForLog(req.appliedBody) : loggedBody(req),
          idempotencyKey: keyed?.key ?? null,
          orgId: req.who?.claims.orgId ?? null,
          userId,
          at: deps.clock.now().toISOString(),
        });
        if (runtime.applied.length > MAX_APPLIED) runtime.applied.splice(0, runtime.applied.length - MAX_APPLIED);
        store.save();
      } else if (idem) {
        store.save();
      }
    }
    const fault = req.pendingFault;
    if (!fault) return payload;
    req.pendingFault = undefined;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.kind === 'drop') {
      req.raw.socket.destroy();
      return payload;
    }
    if (fault.kind === 'stall') {
      // The real status and headers go out with the first half of the body; the rest never comes.
      const text = typeof payload === 'string' ? payload : '';
      const body = new PassThrough();
      body.write(text.slice(0, Math.floor(text.length / 2)) || ' ');
      reply.removeHeader('content-length');
      req.raw.socket.once('close', () => body.destroy());
      return body;
    }
    reply.code(fault.status).header('content-type', 'application/json; charset=utf-8');
    return JSON.stringify(fault.body ?? { message: `Injected failure (${fault.status}).` });
  });

  // A request that fails before its answer is sent (an error in a handler) still frees its key.
  app.addHook('onResponse', async (req) => {
    if (req.idempotency?.scope) runtime.inFlight.delete(req.idempotency.scope);
    if (req.bodyFields && deps.settings.controls) noteFieldsRead(runtime.fieldsRead, req);
  });

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    if (err instanceof HttpError) return reply.code(err.status).send(err.body ?? { message: err.message });
    const status = err.statusCode;
    if (status && status >= 400 && status < 500) {
      const message = err.code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? 'The request body is too large.' : err.message;
      return reply.code(status).send({ message });
    }
    process.stderr.write(`local-api: ${req.method} ${pathOf(req)} failed: ${err.stack ?? err.message}\n`);
    return reply.code(500).send({ message: 'Something went wrong on the server.' });
  });

  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send({ message: `No such endpoint: ${req.method} ${pathOf(req)}` });
  });
}
