/**
 * The business's enquiries (leads), newest first, optionally of one stage. Leads hold the phone numbers
 * of people outside the business, so only managers read them.
 */
import type { FastifyInstance } from 'fastify';

import { MANAGERS, requireRole } from '../domain/access';
import { type Deps, member, state } from '../http/context';
import { badRequest } from '../http/errors';
import { queryText } from '../http/validate';
import type { EnquiryRecord, EnquiryStage, State } from '../store/types';

/**
 * Serves one read-only route. The caller's membership and role are checked first, then the stage
 * filter, and only then are the stored leads narrowed to the caller's business, sorted and turned
 * into rows. An unknown stage is refused with the accepted names instead of giving an empty list.
 */
export const ENQUIRY_STAGES: readonly EnquiryStage[] = ['NEW', 'CONTACTED', 'TRIAL_SCHEDULED', 'CONVERTED', 'LOST'];

function enquiryRow(s: State, e: EnquiryRecord) {
  // An id that matches no venue or sport gives null in the row, so a dangling reference doesn't
  // fail the list.
  const venue = e.venueId ? s.venues.find((v) => v.id === e.venueId) : undefined;
  const sport = e.sportId ? s.sports.find((x) => x.id === e.sportId) : undefined;
  return {
    id: e.id,
    name: e.name,
    phone: e.phone,
    stage: e.stage,
    followUpAt: e.followUpAt,
    sportInterest: sport?.name ?? null,
    venue: venue ? { name: venue.name } : null,
    createdAt: e.createdAt,
  };
}

export function registerEnquiryRoutes(app: FastifyInstance, deps: Deps): void {
  app.get('/enquiries', async (req) => {
    const m = member(deps, req);
    requireRole(m, MANAGERS, 'Leads are handled by the admin and managers.');
    const stage = queryText(req.query, 'stage');
    if (stage !== undefined && !(ENQUIRY_STAGES as readonly string[]).includes(stage)) {
      throw badRequest(`stage must be one of ${ENQUIRY_STAGES.join(', ')}.`);
    }
    const s = state(deps);
    // The filter makes a new array, so the in-place sort leaves the stored order alone.
    return (s.enquiries ?? [])
      .filter((e) => e.orgId === m.org.id && (!stage || e.stage === stage))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map((e) => enquiryRow(s, e));
  });
}
