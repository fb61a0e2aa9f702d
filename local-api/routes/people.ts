/** Athletes of the business: the lists the screens and pickers read (venues: routes/venues.ts). */
import type { FastifyInstance } from 'fastify';

import { type Deps, member, state } from '../http/context';
import { badRequest, notFound } from '../http/errors';
import { queryInt, queryText } from '../http/validate';
import type { StudentRecord, StudentStatus } from '../store/types';

const MAX_SEARCH = 100;
const STATUSES: readonly StudentStatus[] = ['ACTIVE', 'TRIAL', 'ENQUIRY', 'ON_HOLD', 'INACTIVE', 'GRADUATED'];

/**
 * Shared by the list and the single view, so both show the same base fields. An empty phone or
 * email is left out of the row rather than sent as null.
 */
function studentRow(x: StudentRecord) {
  return {
    id: x.id,
    name: x.name,
    status: x.status,
    ...(x.phone ? { phone: x.phone } : {}),
    ...(x.email ? { email: x.email } : {}),
  };
}

export function registerPeopleRoutes(app: FastifyInstance, deps: Deps): void {
  app.get('/students', async (req) => {
    const m = member(deps, req);
    // Lower-cased here and compared with lower-cased fields below. A search of spaces alone
    // becomes empty and filters nothing.
    const search = queryText(req.query, 'search')?.trim().toLowerCase();
    if (search && search.length > MAX_SEARCH) throw badRequest(`search must be at most ${MAX_SEARCH} characters.`);
    const status = queryText(req.query, 'status');
    if (status !== undefined && !(STATUSES as readonly string[]).includes(status)) {
      throw badRequest(`status must be one of ${STATUSES.join(', ')}.`);
    }
    const page = queryInt(req.query, 'page', 1, 1, 100_000);
    const limit = queryInt(req.query, 'limit', 20, 1, 100);
    // The business filter comes first, so the total counts its own athletes only. A search matches
    // any part of the name, phone or email. Filtering makes a new array, so the sort leaves the
    // stored order alone.
    const matching = state(deps)
      .students.filter((x) => x.orgId === m.org.id)
      .filter((x) => !status || x.status === status)
      .filter((x) => !search || [x.name, x.phone, x.email].some((f) => f?.toLowerCase().includes(search)))
      .sort((a, b) => a.name.localeCompare(b.name));
    // With 45 matches and a limit of 20, page 2 takes positions 20 to 39 and totalPages is 3. A
    // page past the end gives empty data with the true total, and no matches still count as one
    // page.
    return {
      data: matching.slice((page - 1) * limit, page * limit).map(studentRow),
      meta: { total: matching.length, page, totalPages: Math.max(1, Math.ceil(matching.length / limit)) },
    };
  });

  app.get<{ Params: { id: string } }>('/students/:id', async (req) => {
    const m = member(deps, req);
    const s = state(deps);
    // Matching on the business as well makes another business's athlete look like an unknown id.
    const student = s.students.find((x) => x.id === req.params.id && x.orgId === m.org.id);
    if (!student) throw notFound('Athlete not found.');
    return {
      ...studentRow(student),
      guardians: student.guardians.map((g) => ({
        id: g.id,
        name: g.name,
        ...(g.relation ? { relation: g.relation } : {}),
        ...(g.phone ? { phone: g.phone } : {}),
      })),
      enrollments: s.enrollments
        .filter((e) => e.studentId === student.id)
        .flatMap((e) => {
          const batch = s.batches.find((b) => b.id === e.batchId);
          // An enrolment whose batch is not found is dropped, whereas a missing sport only leaves
          // the sport key out. Inactive enrolments stay in, marked by isActive.
          if (!batch) return [];
          const sport = s.sports.find((x) => x.id === batch.sportId);
          return [
            {
              id: e.id,
              isActive: e.isActive,
              batch: { name: batch.name, ...(sport ? { sport: { name: sport.name } } : {}) },
            },
          ];
        }),
    };
  });
}
