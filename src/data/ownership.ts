import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api } from '@/core/api';
import { useSession } from '@/core/session';
import { sharedRetry } from '@/data/query';
import { getAs } from '@/data/shapes/readAs';
import { ownershipOfferListShape } from '@/data/shapes/venues';

/** A business whose owner offers to hand it to the signed-in user. */
export interface OwnershipOffer {
  id: string;
  organization: { id: string; name: string; type: string };
  from: { name: string };
  note?: string | null;
}

export type OfferAnswer = 'accept' | 'decline';

/** Offers are made to the user, not to a business: the key carries no business id and is never persisted. */
export const ownershipKeys = {
  incoming: () => ['ownership', 'incoming'] as const,
};

/** Offers made to the user. Runs whenever signed in, also during a business switch. */
export function useIncomingOwnershipOffers() {
  const { status } = useSession();
  return useQuery({
    queryKey: ownershipKeys.incoming(),
    enabled: status === 'signedIn',
    retry: sharedRetry,
    staleTime: 60000,
    queryFn: ({ signal }) => getAs(ownershipOfferListShape, '/organizations/ownership-offers', { signal }),
  });
}

export function useAnswerOwnershipOffer() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, answer }: { id: string; answer: OfferAnswer }) =>
      api.post<unknown>(`/organizations/ownership-offers/${encodeURIComponent(id)}/${answer}`, {}),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: ownershipKeys.incoming() }),
  });
}
