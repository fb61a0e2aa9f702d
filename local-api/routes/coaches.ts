/** The business's coaches: the list with their sports and usual terms, and changing those terms. */
import type { FastifyInstance } from 'fastify';

import { PROGRAMME_EDITORS, requireRole } from '../domain/access';
import { type Deps, member, state } from '../http/context';
import { badRequest, notFound } from '../http/errors';
import { bodyOf, MAX_RUPEES } from '../http/validate';
import type { CoachRecord, PaymentType, PayTerms, State } from '../store/types';

/**
 * Lists the coaches of the caller's business and replaces the pay terms of one of them. Both
 * routes first resolve the caller's membership and then touch only coaches whose `orgId` matches
 * it. A change passes through `termsOf`, which builds fresh terms from the raw body. They are put
 * on the coach record in the shared state and sent back through `coachRow`, the same shape the
 * list uses.
 */
const PAYMENT_TYPES: readonly PaymentType[] = ['REVENUE_PERCENTAGE', 'PER_SESSION_PAYOUT', 'FIXED_PAYMENT'];

/** The terms of a `profile` body, checked as the pay sheet checks them. */
function termsOf(raw: unknown): PayTerms {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw badRequest('profile must be a record.');
  const { paymentType, paymentValue } = raw as Record<string, unknown>;
  if (typeof paymentType !== 'string' || !(PAYMENT_TYPES as readonly string[]).includes(paymentType)) {
    throw badRequest(`paymentType must be one of ${PAYMENT_TYPES.join(', ')}.`);
  }
  // JSON such as 1e999 parses to Infinity, which is a number above 0, so the finite test is needed
  // as well.
  if (typeof paymentValue !== 'number' || !Number.isFinite(paymentValue) || paymentValue <= 0) {
    throw badRequest('paymentValue must be a number above 0.');
  }
  if (paymentType === 'REVENUE_PERCENTAGE' && paymentValue > 100) throw badRequest('A share is at most 100 percent.');
  if (paymentValue > MAX_RUPEES) throw badRequest(`paymentValue must be at most ${MAX_RUPEES}.`);
  // Only these two fields are copied, so anything else sent in `profile` is never stored.
  return { paymentType: paymentType as PaymentType, paymentValue };
}

/**
 * One coach as the list gives it. Amounts travel as decimal texts ("600.00"), as a database's decimal
 * column would send them; the app reads either.
 */
function coachRow(s: State, c: CoachRecord) {
  return {
    id: c.id,
    name: c.name,
    ...(c.phone ? { phone: c.phone } : {}),
    isActive: c.isActive !== false,
    sports: (c.sportIds ?? []).flatMap((id) => {
      // A sport id with no matching sport gives an empty list, which `flatMap` drops from the row.
      const sport = s.sports.find((x) => x.id === id);
      return sport ? [{ sport: { id: sport.id, name: sport.name } }] : [];
    }),
    ...(c.profile
      ? { profile: { paymentType: c.profile.paymentType, paymentValue: c.profile.paymentValue.toFixed(2) } }
      : {}),
  };
}

export function registerCoachRoutes(app: FastifyInstance, deps: Deps): void {
  app.get('/coaches', async (req) => {
    const m = member(deps, req);
    const s = state(deps);
    return s.coaches.filter((c) => c.orgId === m.org.id).map((c) => coachRow(s, c));
  });

  app.patch<{ Params: { id: string } }>('/coaches/:id', async (req) => {
    const m = member(deps, req);
    const s = state(deps);
    // Id and business are matched together, so another business's coach gets the same 404 as an
    // unknown id.
    const coach = s.coaches.find((c) => c.id === req.params.id && c.orgId === m.org.id);
    if (!coach) throw notFound('Coach not found.');
    requireRole(m, PROGRAMME_EDITORS, 'Only admins and city managers can change how coaches are paid.');
    // `termsOf` throws before the assignment, so a refused body leaves the old terms in place.
    coach.profile = termsOf(bodyOf(req.body).profile);
    return coachRow(s, coach);
  });
}
