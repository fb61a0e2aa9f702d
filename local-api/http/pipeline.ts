/**
 * The request pipeline shared by every route: CORS, injected faults, JSON bodies, errors, sign-in,
 * idempotent replays and the log of applied writes.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { authenticate, type Deps } from './context';
import { HttpError } from './errors';
import { sleep } from './faults';

export const CONTROL_PREFIX = '/__control';
const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
/** Auth answers carry tokens: they are never kept for replay, and their secrets never reach the log. */
const SECRET_FIELDS = new Set(['password', 'otp', 'code', 'refreshToken', 'mfaToken']);

const pathOf = (req: FastifyRequest) => req.url.split('?')[0];
const isControl = (req: FastifyRequest) => pathOf(req).startsWith(CONTROL_PREFIX);

function redactAuthBody(path: string, body: unknown): unknown {
  if (!path.startsWith('/auth/') || !body || typeof body !== 'object' || Array.isArray(body)) return body ?? null;
  return Object.fromEntries(Object.entries(body).map(([k, v]) => [k, SECRET_FIELDS.has(k) ? '[redacted]' : v]));
}

function cors(req: FastifyRequest, reply: FastifyReply): boolean {
  // A development server for the web build on another localhost origin; no cookies are used.
  reply.header('access-control-allow-origin', '*');
  if (req.method !== 'OPTIONS' || !req.headers['access-control-request-method']) return false;
  reply
    .header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
    .header('access-control-allow-headers', 'Authorization, Content-Type, Idempotency-Key, Accept')
    .header('access-control-max-age', '600')
    .code(204)
    .send();
  return true;
}

export function installPipeline(app: FastifyInstance, deps: Deps): void {
  const { runtime, store } = deps;

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
    }
  });

  app.addHook('onRequest', async (req, reply) => {
    if (cors(req, reply)) return reply;
    if (isControl(req)) return;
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
    await authenticate(deps, req);
    req.handled = true;
    const key = req.headers['idempotency-key'];
    if (typeof key !== 'string' || !key || !req.who || !WRITE_METHODS.has(req.method)) return;
    const path = pathOf(req);
    if (path.startsWith('/auth/') || isControl(req)) return;
    const userId = req.who.user.id;
    const seen = store.state.idempotency.find((r) => r.userId === userId && r.key === key);
    if (seen) {
      if (seen.method !== req.method || seen.path !== path) {
        throw new HttpError(422, 'This Idempotency-Key was already used for a different request.');
      }
      req.idempotency = { key, replayed: true };
      reply.code(seen.status).header('idempotent-replayed', 'true');
      if (seen.payload) reply.header('content-type', 'application/json; charset=utf-8');
      reply.send(seen.payload || undefined);
      return reply;
    }
    const scope = `${userId}\n${key}`;
    if (runtime.inFlight.has(scope))
      throw new HttpError(409, 'A request with this Idempotency-Key is still being handled.');
    runtime.inFlight.add(scope);
    req.idempotency = { key, replayed: false };
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const path = pathOf(req);
    const idem = req.idempotency;
    if (req.handled && !idem?.replayed && !isControl(req)) {
      const userId = req.who?.user.id ?? null;
      const text = typeof payload === 'string' ? payload : '';
      if (idem && userId) {
        runtime.inFlight.delete(`${userId}\n${idem.key}`);
        store.state.idempotency.push({
          userId,
          key: idem.key,
          method: req.method,
          path,
          status: reply.statusCode,
          payload: text,
          at: deps.clock.now().toISOString(),
        });
      }
      if (WRITE_METHODS.has(req.method) && reply.statusCode < 300) {
        runtime.applied.push({
          method: req.method,
          path: req.url,
          body: redactAuthBody(path, req.body),
          idempotencyKey: idem?.key ?? null,
          orgId: req.who?.claims.orgId ?? null,
          userId,
          at: deps.clock.now().toISOString(),
        });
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
    reply.code(fault.status).header('content-type', 'application/json; charset=utf-8');
    return JSON.stringify(fault.body ?? { message: `Injected failure (${fault.status}).` });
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
