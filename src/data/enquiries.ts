import { useQuery } from '@tanstack/react-query';

import { sharedRetry, useScope } from '@/data/query';
import { getAs } from '@/data/shapes/readAs';
import { enquiryListShape } from '@/data/shapes/venues';

export const enquiryKeys = {
  all: (b: string) => [b, 'enquiries'] as const,
  /** "all" for every stage. */
  stage: (b: string, stage: string) => [b, 'enquiries', stage] as const,
};

export type EnquiryStage = 'NEW' | 'CONTACTED' | 'TRIAL_SCHEDULED' | 'CONVERTED' | 'LOST';

/** A lead: someone who asked about coaching through the web app. */
export interface Enquiry {
  id: string;
  name: string;
  phone: string | null;
  /** One of `EnquiryStage`, though the server may add stages. */
  stage: string;
  /** When the lead should next be called. */
  followUpAt: string | null;
  sportInterest: string | null;
  venue: { name: string } | null;
}

/** The stage filter of the leads list: every lead, or one open stage. */
export type StageFilter = 'all' | 'NEW' | 'CONTACTED' | 'TRIAL_SCHEDULED';

export function enquiriesPath(stage: string): string {
  return stage === 'all' ? '/enquiries' : `/enquiries?stage=${encodeURIComponent(stage)}`;
}

/** The business's enquiries of one stage ("all" for every one), in the server's order. */
export function useEnquiries(stage: StageFilter, enabled: boolean) {
  const scope = useScope(enabled);
  return useQuery<Enquiry[]>({
    queryKey: enquiryKeys.stage(scope.orgId, stage),
    enabled: scope.enabled,
    retry: sharedRetry,
    queryFn: ({ signal }) => getAs(enquiryListShape, enquiriesPath(stage), { signal }),
  });
}

const CLOSED: readonly string[] = ['CONVERTED', 'LOST'];

/**
 * Due: an open lead whose follow-up time has come (at or before `now`). A follow-up that cannot be read
 * is never due.
 */
export function isDue(enquiry: Enquiry, now: number): boolean {
  if (!enquiry.followUpAt || CLOSED.includes(enquiry.stage)) return false;
  const at = Date.parse(enquiry.followUpAt);
  return !Number.isNaN(at) && at <= now;
}

/**
 * Earliest follow-up first; leads without one (or with one that cannot be read) after all dated ones.
 * The sort is stable, so ties and the undated keep the server's order.
 */
export function byFollowUp(list: readonly Enquiry[]): Enquiry[] {
  const time = (e: Enquiry) => {
    const at = e.followUpAt ? Date.parse(e.followUpAt) : Number.NaN;
    return Number.isNaN(at) ? Number.POSITIVE_INFINITY : at;
  };
  return list
    .map((e, i) => ({ e, i, t: time(e) }))
    .sort((a, b) => (a.t === b.t ? a.i - b.i : a.t < b.t ? -1 : 1))
    .map(({ e }) => e);
}
