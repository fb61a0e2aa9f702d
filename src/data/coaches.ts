import { useQuery } from '@tanstack/react-query';

import { api } from '@/core/api';
import { useScope } from '@/data/query';

export interface Coach {
  id: string;
  name: string;
  [field: string]: unknown;
}

/** The coaches of the business, in the server's order; not retried after a failed connection (the cache default). */
export function useCoachList() {
  const { orgId, enabled } = useScope();
  return useQuery({
    queryKey: [orgId, 'coaches'],
    enabled,
    queryFn: ({ signal }) => api.get<Coach[]>('/coaches', { signal }),
  });
}
