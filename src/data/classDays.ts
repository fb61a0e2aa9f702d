/** One day of a batch's class changed without touching the batch: cancelled, moved, covered or annotated. */
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { api } from '@/core/api';
import { batchKeys } from '@/data/batches';
import { useActingScope, useScope } from '@/data/query';
import { scheduleKeys } from '@/data/schedule';

export interface ClassChange {
  status: 'SCHEDULED' | 'CANCELLED';
  startTime: string | null;
  endTime: string | null;
  note: string | null;
  coachIds?: string[];
}

export interface SetClassInput {
  batchId: string;
  date: string;
  change: ClassChange;
}

/** A one-day change to a class. Not queued: without a connection it fails and nothing is stored. */
export function useSetClass() {
  const queryClient = useQueryClient();
  const { orgId } = useScope();
  // Sent only for the user and business acting when the change was made.
  const scope = useActingScope() ?? undefined;
  return useMutation({
    mutationFn: ({ batchId, date, change }: SetClassInput) =>
      api.put<unknown>(`/batches/${encodeURIComponent(batchId)}/classes/${encodeURIComponent(date)}`, change, {
        scope,
      }),
    // The business the change was made for, kept from the moment it was sent.
    onMutate: () => orgId,
    onSuccess: (_result, { batchId }, business) => {
      void queryClient.invalidateQueries({ queryKey: scheduleKeys.days(business) });
      void queryClient.invalidateQueries({ queryKey: scheduleKeys.calendars(business) });
      void queryClient.invalidateQueries({ queryKey: batchKeys.one(business, batchId) });
    },
  });
}
