/** Health probe, push registrations and the app's crash reports. */
import type { FastifyInstance } from 'fastify';

import { type Deps, state, who } from '../http/context';
import { badRequest, notFound } from '../http/errors';
import { type Body, bodyOf, oneOf, optionalText, requiredText } from '../http/validate';
import type { DiagnosticEventRecord } from '../store/types';

/**
 * Answers the health probe, ties push tokens to signed-in users and stores crash events sent in
 * batches. Registrations and events live in the shared state, and their times come from the
 * injected clock. Registering replaces an earlier entry for the same token, so a token is not
 * listed twice. A batch of events is converted as a whole before it is stored.
 */
const MAX_EVENTS_PER_BATCH = 50;
const DEVICE_FIELDS = ['appVersion', 'buildNumber', 'platform', 'osVersion', 'deviceModel'] as const;

/**
 * Builds the record field by field, so unknown keys in the event are dropped. The user and the
 * time of receipt come from the route, not from the event; `index` only tells the sender which
 * entry was not a record.
 */
function diagnosticEvent(
  raw: unknown,
  index: number,
  userId: string | null,
  receivedAt: string,
): DiagnosticEventRecord {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw badRequest(`events[${index}] must be a record.`);
  const e = raw as Body;
  const device: Record<string, string> = {};
  for (const f of DEVICE_FIELDS) {
    const v = optionalText(e, f, 200);
    if (v) device[f] = v;
  }
  const stack = optionalText(e, 'stack', 10_000);
  const screen = optionalText(e, 'screen', 200);
  return {
    level: oneOf(e, 'level', ['FATAL', 'ERROR', 'WARN'] as const),
    message: requiredText(e, 'message', 2000),
    ...(stack ? { stack } : {}),
    ...(screen ? { screen } : {}),
    occurredAt: requiredText(e, 'occurredAt', 40),
    device,
    userId,
    receivedAt,
  };
}

export function registerDeviceRoutes(app: FastifyInstance, deps: Deps): void {
  const { clock } = deps;

  app.get('/health', { config: { auth: 'none' } }, async () => ({ status: 'ok', time: clock.now().toISOString() }));

  app.post('/push/devices', { config: { auth: 'user' } }, async (req, reply) => {
    const { user } = who(req);
    const body = bodyOf(req.body);
    const token = requiredText(body, 'token', 4096);
    const platform = requiredText(body, 'platform', 20);
    const appVersion = optionalText(body, 'appVersion', 50) ?? null;
    const s = state(deps);
    // A phone belongs to whoever signed in on it last.
    s.pushDevices = s.pushDevices.filter((d) => d.token !== token);
    // If one user registered this token and another now posts it, the first entry is already gone
    // and this one names the second user.
    const device = { token, userId: user.id, platform, appVersion, registeredAt: clock.now().toISOString() };
    s.pushDevices.push(device);
    reply.code(201);
    return { token, platform, appVersion };
  });

  app.delete<{ Params: { token: string } }>(
    '/push/devices/:token',
    { config: { auth: 'user' } },
    async (req, reply) => {
      const { user } = who(req);
      const s = state(deps);
      const before = s.pushDevices.length;
      // Both token and user must match, so somebody else's registration stays and the unchanged
      // length below leads to a 404.
      s.pushDevices = s.pushDevices.filter((d) => !(d.token === req.params.token && d.userId === user.id));
      if (s.pushDevices.length === before) throw notFound('This device is not registered.');
      reply.code(204);
    },
  );

  app.post('/diagnostics', { config: { auth: 'optional' } }, async (req, reply) => {
    const body = bodyOf(req.body);
    if (!Array.isArray(body.events)) throw badRequest('events must be a list.');
    // 50 events pass; 51 refuse the whole batch rather than cutting it short.
    if (body.events.length > MAX_EVENTS_PER_BATCH)
      throw badRequest(`At most ${MAX_EVENTS_PER_BATCH} events at a time.`);
    const at = clock.now().toISOString();
    const userId = req.who?.user.id ?? null;
    // One bad event throws here, before the push, so none of its batch is stored.
    const events = body.events.map((e, i) => diagnosticEvent(e, i, userId, at));
    state(deps).diagnostics.push(...events);
    // The events are kept above; the log of writes only notes how many came.
    req.appliedBody = { events: events.length };
    reply.code(202);
    return { accepted: events.length };
  });
}
