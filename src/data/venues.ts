import { useQuery } from '@tanstack/react-query';

import { api } from '@/core/api';
import { useScope } from '@/data/query';

export interface VenueSport {
  sport: { id: string; name: string };
}

/** A venue as the list returns it; screens of the venues area read further fields. */
export interface Venue {
  id: string;
  name: string;
  sports?: VenueSport[];
  [field: string]: unknown;
}

/** Every venue of the business, for pickers; not retried after a failed connection (the cache default). */
export function useVenueList() {
  const { orgId, enabled } = useScope();
  return useQuery({
    queryKey: [orgId, 'venues', 'full'],
    enabled,
    queryFn: ({ signal }) => api.get<Venue[]>('/venues', { signal }),
  });
}
