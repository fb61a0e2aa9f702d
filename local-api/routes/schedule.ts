/** The day report, the calendar and one-day changes to a class. */
import type { FastifyInstance } from 'fastify';

import { daysBetween, localDate } from '../clock';
import { coachIdOf, MANAGERS, requireRole } from '../domain/access';
import { calendarRange, classSession, dayReport, MAX_CALENDAR_DAYS, runsOn, type Scope } from '../domain/schedule';
import { type Deps, type Member, member, state } from '../http/context';
import { badRequest, notFound } from '../http/errors';
import { bodyOf, isoDate, oneOf, optionalText, queryText, textList, timeOfDay } from '../http/validate';
import type { ClassChangeRecord } from '../store/types';

/**
 * Works out what the caller may see in the day report and calendar. A null coachId means no limit
 * to one coach. A coach without a linked record gets an empty id instead, so as not to share the
 * unrestricted null of the other roles. Coaches get neither bookings nor fees; for others,
 * bookings need at least one facility and fees an "ACADEMY" or "COACH" business.
 */
export function scopeOf(deps: Deps, m: Member): Scope {
  const s = state(deps);
  const coach = m.role === 'COACH';
  return {
    orgId: m.org.id,
    coachId: coach ? (coachIdOf(s, m) ?? '') : null,
    withBookings: !coach && s.facilities.some((f) => f.orgId === m.org.id),
    withFees: !coach && (m.org.type === 'ACADEMY' || m.org.type === 'COACH'),
  };
}

export function registerScheduleRoutes(app: FastifyInstance, deps: Deps): void {
  const { clock } = deps;

  app.get('/today', async (req) => {
    const m = member(deps, req);
    const raw = queryText(req.query, 'date');
    // Without a date the report is for the current local day; a date that is given must be valid
    // and does not fall back to today.
    const date = raw === undefined ? localDate(clock.now()) : isoDate(raw, 'date');
    return dayReport(state(deps), scopeOf(deps, m), date, clock.now());
  });

  app.get('/calendar', async (req) => {
    const m = member(deps, req);
    const from = isoDate(queryText(req.query, 'from'), 'from');
    const to = isoDate(queryText(req.query, 'to'), 'to');
    const span = daysBetween(from, to);
    if (span < 0) throw badRequest('from must not be after to.');
    // Both end days count, so the span is one less than the days covered: from the 1st to the 7th
    // is a span of 6 but seven days. That is why a span equal to the maximum is already too long.
    if (span >= MAX_CALENDAR_DAYS) throw badRequest(`A calendar covers at most ${MAX_CALENDAR_DAYS} days.`);
    return calendarRange(state(deps), scopeOf(deps, m), from, to, clock.now());
  });

  // Replaces the change stored for one batch on one day. Times and note left out of the request
  // are reset to null, while coachIds left out keep their earlier value.
  app.put<{ Params: { batchId: string; date: string } }>('/batches/:batchId/classes/:date', async (req) => {
    const m = member(deps, req);
    const s = state(deps);
    const batch = s.batches.find((b) => b.id === req.params.batchId && b.orgId === m.org.id);
    if (!batch) throw notFound('Batch not found.');
    requireRole(m, MANAGERS, 'Only managers can change a class.');
    const date = isoDate(req.params.date, 'date');
    if (!runsOn(batch, date)) throw badRequest(`${batch.name} has no class on ${date}.`);

    const body = bodyOf(req.body);
    const status = oneOf(body, 'status', ['SCHEDULED', 'CANCELLED'] as const);
    // Null counts as not given. Sending either time makes both required, so a change has two times
    // or none.
    const hasTimes = body.startTime != null || body.endTime != null;
    let startTime: string | null = null;
    let endTime: string | null = null;
    // Times sent along with a cancellation are ignored, not checked.
    if (hasTimes && status === 'SCHEDULED') {
      startTime = timeOfDay(body, 'startTime');
      endTime = timeOfDay(body, 'endTime');
      // The times are compared as text, which puts zero-padded 24-hour times in order: "09:00"
      // comes before "10:30". Equal times are refused, and so is a class running past midnight.
      if (startTime >= endTime) throw badRequest('endTime must be after startTime.');
    }
    const note = optionalText(body, 'note', 300) ?? null;
    const previous = s.classChanges.find((c) => c.batchId === batch.id && c.date === date);
    let coachIds = previous?.coachIds ?? [];
    if (body.coachIds !== undefined) {
      // The set drops repeated ids and keeps the order in which they first appear.
      coachIds = [...new Set(textList(body, 'coachIds'))];
      const unknown = coachIds.find((id) => !s.coaches.some((c) => c.id === id && c.orgId === m.org.id));
      if (unknown) throw badRequest(`Unknown coach: ${unknown}.`);
    }

    // The old change is removed only after every check has passed, so a refused request leaves it
    // in force.
    s.classChanges = s.classChanges.filter((c) => c !== previous);
    const change: ClassChangeRecord = {
      orgId: m.org.id,
      batchId: batch.id,
      date,
      status,
      startTime,
      endTime,
      note,
      coachIds,
    };
    // A scheduled class with no new times, note or coaches is the regular class, so nothing is
    // stored and any earlier change disappears. Testing startTime is enough because endTime is set
    // together with it.
    const backToNormal = status === 'SCHEDULED' && !startTime && !note && coachIds.length === 0;
    if (!backToNormal) s.classChanges.push(change);
    return classSession(s, batch, date, clock.now(), backToNormal ? undefined : change);
  });
}
