import { useQuery } from '@tanstack/react-query';

import { api } from '@/core/api';
import { bookingKeys } from '@/data/keys';
import { sharedRetry, useScope } from '@/data/query';

/** A bookable court, turf, lane or net of the business. */
export interface Facility {
  id: string;
  name: string;
  isActive: boolean;
  slotMinutes: number;
  venue?: { id: string; name?: string } | null;
  sport?: { id?: string; name: string } | null;
  /** The usual price in rupees an hour, when one is set. */
  hourlyRate?: number | string | null;
}

/** The business's courts; treated as fresh for five minutes. */
export function useFacilities(allowed = true) {
  const { orgId, enabled } = useScope(allowed);
  return useQuery({
    queryKey: bookingKeys.facilities(orgId),
    enabled,
    retry: sharedRetry,
    staleTime: 300_000,
    queryFn: ({ signal }) => api.get<Facility[]>('/facilities', { signal }),
  });
}

/** The courts of one venue, in the list's order, active or not. */
export function courtsOf(facilities: readonly Facility[] | undefined, venueId: string): Facility[] {
  return (facilities ?? []).filter((f) => f.venue?.id === venueId);
}
