import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api } from '@/core/api';
import { type Filters, sharedRetry, useActingScope, useRefetchShown, useScope } from '@/data/query';
import { scheduleKeys } from '@/data/schedule';
import { withValueCacheFallback } from '@/data/valueCacheFallback';
import { noteWaiting } from '@/data/waitingEdits';

/** The batches' cache keys; `all` is the root every batch read of a business starts with. */
export const batchKeys = {
  all: (b: string) => [b, 'batches'] as const,
  /** No filter keys as null. */
  list: (b: string, filters?: Filters | null) => [b, 'batches', 'list', filters ?? null] as const,
  one: (b: string, id: string) => [b, 'batches', 'one', id] as const,
};

export type PaymentType = 'REVENUE_PERCENTAGE' | 'PER_SESSION_PAYOUT' | 'FIXED_PAYMENT';

export interface PayTerms {
  paymentType?: PaymentType | string | null;
  paymentValue?: number | string | null;
}

export interface BatchCoach {
  id: string;
  name: string;
  payTerms?: PayTerms | null;
}

export interface Batch {
  id: string;
  name: string;
  sport?: { id?: string; name: string } | null;
  venue?: { id?: string; name: string } | null;
  startTime?: string | null;
  endTime?: string | null;
  days: string[];
  capacity?: number | null;
  enrollmentCount?: number;
  _count?: { enrollments?: number };
  isActive?: boolean;
  feeAmount?: number | null;
  /** An entry may come without its athlete (one since removed); readers skip such entries. */
  enrollments?: { student?: { id: string; name: string; phone?: string | null } | null }[];
  coaches?: BatchCoach[];
}

export interface BatchFilter {
  venueId?: string;
  sportId?: string;
  status?: string;
  [key: string]: string | undefined;
}

export interface BatchBody {
  name: string;
  venueId: string;
  sportId: string;
  days: string[];
  startTime: string;
  endTime: string;
  capacity?: number;
  feeAmount?: number;
}

/** The number enrolled, from whichever field the server filled. */
export function enrolledCount(batch: Pick<Batch, 'enrollmentCount' | '_count'>): number {
  return batch.enrollmentCount ?? batch._count?.enrollments ?? 0;
}

export function isBatchFull(batch: Pick<Batch, 'capacity' | 'enrollmentCount' | '_count'>): boolean {
  return typeof batch.capacity === 'number' && batch.capacity > 0 && enrolledCount(batch) >= batch.capacity;
}

export function batchesQuery(filter: BatchFilter): string {
  const params = new URLSearchParams();
  if (filter.venueId) params.append('venueId', filter.venueId);
  if (filter.sportId) params.append('sportId', filter.sportId);
  params.append('status', filter.status || 'active');
  return params.toString();
}

/** The batches of the business; without a filter, the ones still running. */
export function useBatches(filter?: BatchFilter) {
  const { orgId, enabled } = useScope();
  return useQuery({
    // No filter keys as null, the same key `batchKeys.list(b)` builds, so both name one cache entry.
    queryKey: batchKeys.list(orgId, filter),
    enabled,
    retry: sharedRetry,
    queryFn: ({ signal }) => api.get<Batch[]>(`/batches?${batchesQuery(filter ?? {})}`, { signal }),
  });
}

/**
 * A batch's usual class times as the phone already knows them, from the batch or the batches list in the
 * query cache; null while neither has been loaded. Asks the server nothing of its own.
 */
export function useKnownClassTimes(batchId: string): { startTime: string; endTime: string } | null {
  const { orgId } = useScope();
  const one = useQuery({
    queryKey: batchKeys.one(orgId, batchId),
    enabled: false,
    queryFn: ({ signal }) => api.get<Batch>(`/batches/${encodeURIComponent(batchId)}`, { signal }),
  }).data;
  const list = useQuery({
    queryKey: batchKeys.list(orgId),
    enabled: false,
    queryFn: ({ signal }) => api.get<Batch[]>(`/batches?${batchesQuery({})}`, { signal }),
  }).data;
  const batch = one ?? (Array.isArray(list) ? list.find((b) => b.id === batchId) : undefined);
  return batch?.startTime && batch.endTime ? { startTime: batch.startTime, endTime: batch.endTime } : null;
}

/** One batch; kept on the phone so the register can open at a ground without signal. */
export function useBatch(id: string | undefined) {
  const { orgId, enabled } = useScope();
  return useQuery({
    queryKey: batchKeys.one(orgId, id ?? ''),
    enabled: enabled && !!id,
    retry: sharedRetry,
    queryFn: ({ signal }) =>
      withValueCacheFallback(`batch|${id}`, () =>
        api.get<Batch>(`/batches/${encodeURIComponent(id ?? '')}`, { signal }),
      ),
  });
}

/** Pull to refresh of the batch lists on screen. */
export function useRefreshBatches() {
  return useRefetchShown(batchKeys.all);
}

export function batchLabel(name: string, isNew: boolean): string {
  return isNew ? `New batch “${name}”` : `Batch “${name}”`;
}

/**
 * Creates a batch, or updates one when an id is given. Offline it waits in the write outbox and completes
 * as queued; the lists are marked stale either way.
 */
export function useSaveBatch() {
  const queryClient = useQueryClient();
  const { orgId } = useScope();
  const scope = useActingScope() ?? undefined;
  return useMutation({
    mutationFn: ({ body, id }: { body: BatchBody; id?: string }) => {
      const sent = { ...body, name: body.name.trim() };
      return id
        ? api.patch<Batch>(`/batches/${encodeURIComponent(id)}`, sent, {
            queue: { label: batchLabel(sent.name, false) },
            scope,
          })
        : api.post<Batch>('/batches', sent, { queue: { label: batchLabel(sent.name, true) }, scope });
    },
    onMutate: () => orgId,
    onSuccess: (_result, _input, business) => {
      void queryClient.invalidateQueries({ queryKey: batchKeys.all(business) });
      void queryClient.invalidateQueries({ queryKey: scheduleKeys.days(business) });
    },
  });
}

/** Where a coach's terms on one batch are changed; a change waiting on the phone is found under it. */
export const batchCoachPayPath = (batchId: string, coachId: string): string =>
  `/batches/${encodeURIComponent(batchId)}/coaches/${encodeURIComponent(coachId)}/pay-terms`;

export interface BatchCoachPayInput {
  batchId: string;
  coachId: string;
  paymentType: PaymentType | null;
  paymentValue: number | null;
}

/** Sets (or, with both values null, removes) a coach's own pay terms on one batch. */
export function useSetBatchCoachPay() {
  const queryClient = useQueryClient();
  const { orgId } = useScope();
  const scope = useActingScope() ?? undefined;
  return useMutation({
    mutationFn: ({ batchId, coachId, paymentType, paymentValue }: BatchCoachPayInput) =>
      api.patch<unknown>(
        batchCoachPayPath(batchId, coachId),
        { paymentType, paymentValue },
        { queue: { label: 'Coach pay terms on a batch' }, scope },
      ),
    onMutate: () => orgId,
    onSuccess: (result, { batchId, coachId, paymentType, paymentValue }, business) => {
      const path = batchCoachPayPath(batchId, coachId);
      noteWaiting(queryClient, business, path, { paymentType, paymentValue }, result);
      void queryClient.invalidateQueries({ queryKey: batchKeys.one(business, batchId) });
    },
  });
}
