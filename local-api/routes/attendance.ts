/** A batch's register for one date: reading the marks and saving them with where they were taken. */
import type { FastifyInstance } from 'fastify';

import { daysBetween, localDate } from '../clock';
import { requireMayMark } from '../domain/access';
import { rosterOf } from '../domain/schedule';
import { type Deps, member, state } from '../http/context';
import { badRequest, notFound } from '../http/errors';
import { type Body, bodyOf, isoDate, oneOf, queryText } from '../http/validate';
import type { AttendanceMark, MarkStatus, Position } from '../store/types';

const MARKS: readonly MarkStatus[] = ['PRESENT', 'ABSENT', 'LATE', 'EXCUSED'];
/**
 * Checked against the list's length before any record is read, so an oversized save is refused
 * without a lookup per student.
 */
const MAX_RECORDS = 500;
/** Registers are taken for days within a year of today, either way. */
const MAX_DAYS_AWAY = 366;

/**
 * Both bounds are included: a latitude of 90 passes and 90.1 is a 400. Nothing is converted, so a
 * number sent as text, such as "12.5", is refused too.
 */
function finite(value: unknown, field: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
    throw badRequest(`${field} must be a number from ${min} to ${max}.`);
  }
  return value;
}

/**
 * A missing or null location gives null and the register is saved without a place. Once a location
 * is sent, latitude, longitude and capturedAt must all be there; only accuracyM may be left out.
 */
function position(raw: unknown): Position | null {
  if (raw === undefined || raw === null) return null;
  if (typeof raw !== 'object' || Array.isArray(raw)) throw badRequest('location must be a record.');
  const p = raw as Body;
  const capturedAt = p.capturedAt;
  if (typeof capturedAt !== 'string' || Number.isNaN(Date.parse(capturedAt))) {
    throw badRequest('location.capturedAt must be an ISO 8601 time.');
  }
  // capturedAt is kept as the text that was sent, and an accuracy that was not given leaves no key
  // at all rather than a null.
  return {
    latitude: finite(p.latitude, 'location.latitude', -90, 90),
    longitude: finite(p.longitude, 'location.longitude', -180, 180),
    ...(p.accuracyM === undefined || p.accuracyM === null
      ? {}
      : { accuracyM: finite(p.accuracyM, 'location.accuracyM', 0, 1e7) }),
    capturedAt,
  };
}

export function registerAttendanceRoutes(app: FastifyInstance, deps: Deps): void {
  // Matching the business as well as the id makes another business's batch answer 404, exactly
  // like one that does not exist.
  const batchOf = (orgId: string, batchId: string) => {
    const batch = state(deps).batches.find((b) => b.id === batchId && b.orgId === orgId);
    if (!batch) throw notFound('Batch not found.');
    return batch;
  };
  // Looks up by batch id alone, so callers pass an id that batchOf has already tied to the
  // member's business. A date without a saved register reads as an empty list, not as an error.
  const marksOf = (batchId: string, date: string): AttendanceMark[] =>
    state(deps).registers.find((r) => r.batchId === batchId && r.date === date)?.marks ?? [];

  app.get<{ Params: { batchId: string } }>('/attendance/batches/:batchId', async (req) => {
    const m = member(deps, req);
    const batch = batchOf(m.org.id, req.params.batchId);
    const date = isoDate(queryText(req.query, 'date'), 'date');
    return marksOf(batch.id, date);
  });

  app.post<{ Params: { batchId: string } }>('/attendance/batches/:batchId/mark', async (req) => {
    const m = member(deps, req);
    const s = state(deps);
    const batch = batchOf(m.org.id, req.params.batchId);
    const body = bodyOf(req.body);
    const date = isoDate(body.date, 'date');
    // The absolute value makes the limit hold in both directions: 366 days ahead or back passes,
    // 367 is refused.
    if (Math.abs(daysBetween(localDate(deps.clock.now()), date)) > MAX_DAYS_AWAY) {
      throw badRequest('date must be within a year of today.');
    }
    requireMayMark(s, m, batch, date);
    const roster = new Set(rosterOf(s, batch.id));

    if (!Array.isArray(body.records)) throw badRequest('records must be a list.');
    if (body.records.length > MAX_RECORDS) throw badRequest(`At most ${MAX_RECORDS} records at a time.`);
    const seen = new Set<string>();
    // The whole list is checked before anything is stored, so one bad record refuses the save and
    // leaves the earlier register as it was.
    const marks: AttendanceMark[] = body.records.map((raw, i) => {
      if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw badRequest(`records[${i}] must be a record.`);
      const r = raw as Body;
      const studentId = r.studentId;
      if (typeof studentId !== 'string' || !studentId) throw badRequest(`records[${i}].studentId is required.`);
      if (!s.students.some((x) => x.id === studentId && x.orgId === m.org.id))
        throw badRequest(`Unknown athlete: ${studentId}.`);
      if (!roster.has(studentId)) throw badRequest(`${studentId} is not on this batch.`);
      if (seen.has(studentId)) throw badRequest(`${studentId} is marked more than once.`);
      seen.add(studentId);
      return { studentId, status: oneOf(r, 'status', MARKS) };
    });
    const location = position(body.location);

    const at = deps.clock.now().toISOString();
    // A save replaces the batch's whole register for that date: a student left out this time has
    // no mark afterwards, even if an earlier save gave one. Removing the old register first keeps
    // one per batch and date, which marksOf relies on since it takes the first match.
    s.registers = s.registers.filter((r) => !(r.batchId === batch.id && r.date === date));
    s.registers.push({ orgId: m.org.id, batchId: batch.id, date, marks, location, markedBy: m.user.id, markedAt: at });
    return marks;
  });
}
