/** Batches: the list, one batch with its roster and coaches, creating, editing, and per-batch coach pay. */
import type { FastifyInstance } from 'fastify';

import { randomToken } from '../auth/passwords';
import { WEEKDAY_IDS, type WeekdayId } from '../clock';
import { MANAGERS, PROGRAMME_EDITORS, requireRole } from '../domain/access';
import { batchTimes, rosterOf } from '../domain/schedule';
import { type Deps, member, state } from '../http/context';
import { badRequest, notFound } from '../http/errors';
import {
  type Body,
  bodyOf,
  optionalNumber,
  personName,
  queryText,
  requiredText,
  textList,
  timeOfDay,
} from '../http/validate';
import type { BatchRecord, PaymentType, PayTerms, State } from '../store/types';

const PAYMENT_TYPES: readonly PaymentType[] = ['REVENUE_PERCENTAGE', 'PER_SESSION_PAYOUT', 'FIXED_PAYMENT'];
/** Bounds well above any real batch, so a slip of the finger (an extra zero or three) is caught. */
export const MAX_CAPACITY = 1000;
/** Rupees: a month's fee, and a coach's pay per session or per month. */
export const MAX_FEE = 1_000_000;
export const MAX_PAY = 1_000_000;

/**
 * Whatever is unknown is left out rather than sent as null: a sport or venue that cannot be found,
 * and a capacity or fee that was never set. A capacity or fee of 0 is a real value and is sent,
 * which is why the tests are against null.
 */
function batchRow(s: State, b: BatchRecord, now: Date) {
  const sport = s.sports.find((x) => x.id === b.sportId);
  const venue = s.venues.find((x) => x.id === b.venueId);
  return {
    id: b.id,
    name: b.name,
    ...(sport ? { sport: { id: sport.id, name: sport.name } } : {}),
    ...(venue ? { venue: { id: venue.id, name: venue.name } } : {}),
    ...batchTimes(b, now),
    days: b.days,
    ...(b.capacity !== null ? { capacity: b.capacity } : {}),
    ...(b.feeAmount !== null ? { feeAmount: b.feeAmount } : {}),
    enrollmentCount: rosterOf(s, b.id).length,
    isActive: b.isActive,
  };
}

/**
 * Adds the people to the same row the list shows, so a field added to batchRow appears in both
 * answers.
 */
function batchDetail(s: State, b: BatchRecord, now: Date) {
  return {
    ...batchRow(s, b, now),
    enrollments: s.enrollments
      .filter((e) => e.batchId === b.id && e.isActive)
      .flatMap((e) => {
        // Returning an empty array from flatMap drops an enrolment whose student record cannot be
        // found, instead of sending an entry with no name.
        const st = s.students.find((x) => x.id === e.studentId);
        return st
          ? [{ id: e.id, student: { id: st.id, name: st.name, ...(st.phone ? { phone: st.phone } : {}) } }]
          : [];
      }),
    coaches: b.coachIds.flatMap((id) => {
      // Coaches come in the order of coachIds, and an id with no coach record is skipped. Terms
      // are looked up by coach id, and the key is missing when none are agreed for this batch.
      const c = s.coaches.find((x) => x.id === id);
      return c ? [{ id: c.id, name: c.name, ...(b.coachPay[id] ? { payTerms: b.coachPay[id] } : {}) }] : [];
    }),
  };
}

/** The batch fields of a create (all required) or an update (each optional). */
function batchFields(s: State, orgId: string, body: Body, partial: boolean): Partial<BatchRecord> {
  // Gets a key only for a field that was given and accepted. Both callers depend on that: a key
  // set to undefined would overwrite a default on create or a stored value on update.
  const out: Partial<BatchRecord> = {};
  // On a create this is true for every field, so a missing one reaches its own check and is
  // refused there. On an update only undefined means "leave as it is"; a null counts as given and
  // is checked like any other value.
  const has = (f: string) => !partial || body[f] !== undefined;
  if (has('name')) out.name = personName(body, 'name');
  if (has('venueId')) {
    const venueId = requiredText(body, 'venueId', 100);
    // The venue must belong to the member's own business; another business's venue id is answered
    // as unknown.
    if (!s.venues.some((v) => v.id === venueId && v.orgId === orgId)) throw badRequest(`Unknown venue: ${venueId}.`);
    out.venueId = venueId;
  }
  if (has('sportId')) {
    const sportId = requiredText(body, 'sportId', 100);
    // Sports are looked up by id alone, with no business to match, unlike venues.
    if (!s.sports.some((x) => x.id === sportId)) throw badRequest(`Unknown sport: ${sportId}.`);
    out.sportId = sportId;
  }
  if (has('days')) {
    const days = textList(body, 'days');
    const bad = days.find((d) => !(WEEKDAY_IDS as readonly string[]).includes(d));
    if (bad) throw badRequest(`Unknown weekday: ${bad}.`);
    if (days.length === 0) throw badRequest('Choose at least one day.');
    // A day sent twice is kept once, in the place where it first came.
    out.days = [...new Set(days)] as WeekdayId[];
  }
  // Either time brings in both, because their order can be checked only as a pair. An update that
  // moves just the start therefore sends the end as well.
  if (has('startTime') || has('endTime')) {
    out.startTime = timeOfDay(body, 'startTime');
    out.endTime = timeOfDay(body, 'endTime');
    // Compared as text, which agrees with clock order for zero-padded 24-hour times. Equal times
    // are refused, and so is a batch that runs past midnight, such as 22:00 to 01:00.
    if (out.startTime >= out.endTime) throw badRequest('endTime must be after startTime.');
  }
  // Capacity and fee are optional on a create too, so they do not go through has. Left out, they
  // get no key here, and the batch keeps the value it had or the create route's null.
  const capacity = optionalNumber(body, 'capacity', { min: 0, max: MAX_CAPACITY, integer: true });
  if (capacity !== undefined) out.capacity = capacity;
  const feeAmount = optionalNumber(body, 'feeAmount', { min: 0, max: MAX_FEE });
  if (feeAmount !== undefined) out.feeAmount = feeAmount;
  return out;
}

export function registerBatchRoutes(app: FastifyInstance, deps: Deps): void {
  const { clock } = deps;
  // A batch of another business gives the same 404 as one that does not exist.
  const batchOf = (orgId: string, id: string) => {
    const b = state(deps).batches.find((x) => x.id === id && x.orgId === orgId);
    if (!b) throw notFound('Batch not found.');
    return b;
  };

  app.get('/batches', async (req) => {
    const m = member(deps, req);
    const status = queryText(req.query, 'status') ?? 'active';
    if (!['active', 'inactive', 'all'].includes(status)) throw badRequest('status must be active, inactive or all.');
    const venueId = queryText(req.query, 'venueId');
    const sportId = queryText(req.query, 'sportId');
    const s = state(deps);
    // For "active" the inner comparison is true and for "inactive" it is false, so one test
    // against isActive serves both; "all" skips it.
    return s.batches
      .filter((b) => b.orgId === m.org.id)
      .filter((b) => status === 'all' || b.isActive === (status === 'active'))
      .filter((b) => (!venueId || b.venueId === venueId) && (!sportId || b.sportId === sportId))
      .map((b) => batchRow(s, b, clock.now()));
  });

  app.get<{ Params: { id: string } }>('/batches/:id', async (req) => {
    const m = member(deps, req);
    return batchDetail(state(deps), batchOf(m.org.id, req.params.id), clock.now());
  });

  app.post('/batches', async (req, reply) => {
    const m = member(deps, req);
    requireRole(m, MANAGERS, 'Only managers can add batches.');
    const s = state(deps);
    // The cast holds because partial is false: each of the six named fields has either been set or
    // ended the request with an error.
    const fields = batchFields(s, m.org.id, bodyOf(req.body), false) as Required<
      Pick<BatchRecord, 'name' | 'venueId' | 'sportId' | 'days' | 'startTime' | 'endTime'>
    > &
      Partial<BatchRecord>;
    // The defaults come before the spread, so a capacity or fee that was sent replaces the null.
    // The id and business are safe from the body, as batchFields copies only the fields it knows.
    const batch: BatchRecord = {
      id: `bat-${randomToken(9)}`,
      orgId: m.org.id,
      capacity: null,
      feeAmount: null,
      isActive: true,
      coachIds: [],
      coachPay: {},
      ...fields,
    };
    s.batches.push(batch);
    reply.code(201);
    return batchDetail(s, batch, clock.now());
  });

  app.patch<{ Params: { id: string } }>('/batches/:id', async (req) => {
    const m = member(deps, req);
    // Looked up before the role is checked, so a batch outside the member's business is a 404
    // whatever their role.
    const batch = batchOf(m.org.id, req.params.id);
    requireRole(m, MANAGERS, 'Only managers can change batches.');
    const s = state(deps);
    const fields = batchFields(s, m.org.id, bodyOf(req.body), true);
    // Changes the stored record in place. All fields have been checked by now, so one bad field
    // leaves the batch entirely as it was.
    Object.assign(batch, fields);
    // batchFields sets the two times together, so testing startTime alone also covers a change to
    // the end.
    if (fields.startTime) delete batch.startsSoon;
    return batchDetail(s, batch, clock.now());
  });

  app.patch<{ Params: { batchId: string; coachId: string } }>(
    '/batches/:batchId/coaches/:coachId/pay-terms',
    async (req) => {
      const m = member(deps, req);
      const batch = batchOf(m.org.id, req.params.batchId);
      requireRole(m, PROGRAMME_EDITORS, 'Only admins and city managers can change what coaches are paid.');
      const s = state(deps);
      const coach = s.coaches.find((c) => c.id === req.params.coachId && c.orgId === m.org.id);
      // An unknown coach and a coach who does not take this batch get the same answer, so terms
      // are never stored for someone outside coachIds.
      if (!coach || !batch.coachIds.includes(coach.id)) throw notFound('This coach is not on this batch.');
      const body = bodyOf(req.body);
      // Both fields must be null to clear the terms. A null in only one of them falls through to
      // the checks below and is a 400.
      if (body.paymentType === null && body.paymentValue === null) {
        delete batch.coachPay[coach.id];
        return { id: coach.id, name: coach.name };
      }
      const paymentType = body.paymentType;
      if (typeof paymentType !== 'string' || !(PAYMENT_TYPES as readonly string[]).includes(paymentType)) {
        throw badRequest(`paymentType must be one of ${PAYMENT_TYPES.join(', ')}, or null with paymentValue null.`);
      }
      const value = body.paymentValue;
      if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0)
        throw badRequest('paymentValue must be a number above 0.');
      // A share has its own ceiling, far below MAX_PAY: 100 passes and 100.5 is refused.
      if (paymentType === 'REVENUE_PERCENTAGE' && value > 100) throw badRequest('A share is at most 100 percent.');
      if (value > MAX_PAY) throw badRequest(`paymentValue must be at most ${MAX_PAY}.`);
      const terms: PayTerms = { paymentType: paymentType as PaymentType, paymentValue: value };
      // Replaces any earlier terms for this coach on this batch only; what the coach is paid on
      // other batches stays the same.
      batch.coachPay[coach.id] = terms;
      return { id: coach.id, name: coach.name, payTerms: terms };
    },
  );
}
