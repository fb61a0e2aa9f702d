import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api } from '@/core/api';
import type { PaymentType, PayTerms } from '@/data/batches';
import { useActingScope, useScope } from '@/data/query';
import { noteWaiting } from '@/data/waitingEdits';

export interface Coach {
  id: string;
  name: string;
  phone?: string | null;
  /** Only false marks a coach inactive. */
  isActive?: boolean;
  sports?: { sport?: { id?: string; name: string } | null }[] | null;
  /** The coach's usual terms; the value may come as a number or as a numeric text. */
  profile?: { paymentType?: PaymentType | string | null; paymentValue?: number | string | null } | null;
}

export const coachKeys = {
  /** Every coach read of the business; the list is the only one. */
  all: (b: string) => [b, 'coaches'] as const,
  list: (b: string) => [b, 'coaches'] as const,
};

/** The coaches of the business, in the server's order; not retried after a failed connection (the cache default). */
export function useCoachList() {
  const { orgId, enabled } = useScope();
  return useQuery({
    queryKey: coachKeys.list(orgId),
    enabled,
    queryFn: ({ signal }) => api.get<Coach[]>('/coaches', { signal }),
  });
}

/** A coach's usual terms: the profile's type with its value read as a number (0 when absent), or none. */
export function coachTerms(coach: Pick<Coach, 'profile'>): PayTerms | null {
  const profile = coach.profile;
  if (!profile?.paymentType) return null;
  const value = Number(profile.paymentValue ?? 0);
  return { paymentType: profile.paymentType, paymentValue: Number.isFinite(value) ? value : 0 };
}

/** The names of a coach's sports, in the list's order. */
export function coachSports(coach: Pick<Coach, 'sports'>): string[] {
  return (coach.sports ?? []).flatMap((s) => (s?.sport?.name ? [s.sport.name] : []));
}

/** Where a coach's usual terms are changed; a change waiting on the phone is found under it. */
export const coachPath = (id: string): string => `/coaches/${encodeURIComponent(id)}`;

export interface CoachPayInput {
  id: string;
  terms: { paymentType: PaymentType; paymentValue: number };
}

/**
 * Sets how a coach is usually paid. Without a connection the change waits on the phone and the caller
 * hears it as done; the coach list is reloaded either way.
 */
export function useUpdateCoachPay() {
  const queryClient = useQueryClient();
  const { orgId } = useScope();
  const scope = useActingScope() ?? undefined;
  return useMutation({
    mutationFn: ({ id, terms }: CoachPayInput) =>
      api.patch<unknown>(
        coachPath(id),
        { profile: { paymentType: terms.paymentType, paymentValue: terms.paymentValue } },
        { queue: { label: 'How a coach is paid' }, scope },
      ),
    onMutate: () => orgId,
    onSuccess: (result, { id, terms }, business) => {
      noteWaiting(queryClient, business ?? orgId, coachPath(id), { profile: terms }, result);
      void queryClient.invalidateQueries({ queryKey: coachKeys.all(business ?? orgId) });
    },
  });
}
