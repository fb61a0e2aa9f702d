import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api } from '@/core/api';
import { useSession } from '@/core/session';
import { sharedRetry } from '@/data/query';
import { deletionPreviewShape } from '@/data/shapes/business';
import { getAs } from '@/data/shapes/readAs';

/** What closing the user's account would do, or how far it has gone. */
export interface DeletionPreview {
  /** "held": scheduled and still stoppable; "gone": deleted; anything else: nothing under way. */
  state?: string;
  scheduledFor?: string;
  graceDays: number;
  organizations: {
    id: string;
    name: string;
    canTransfer: boolean;
    members: { userId: string; name: string }[];
  }[];
  keeps: string[];
  loses: string[];
  otherMemberships: number;
}

/** The answer for one owned business. `toUserId` goes only with "TRANSFER". */
export interface DeletionChoice {
  id: string;
  action: 'TRANSFER' | 'CLOSE';
  toUserId?: string;
}

/** The deletion preview is the user's, not a business's: it survives a switch. */
export const accountKeys = {
  root: ['account'] as const,
  deletion: () => ['account', 'deletion'] as const,
};

const PREVIEW_FRESH_MS = 30_000;

export function useDeletionPreview(enabled = true) {
  const { status } = useSession();
  return useQuery<DeletionPreview | null>({
    queryKey: accountKeys.deletion(),
    enabled: enabled && status === 'signedIn',
    staleTime: PREVIEW_FRESH_MS,
    retry: sharedRetry,
    // An empty answer is "no preview at all", which the screen tells apart from a failure.
    queryFn: async ({ signal }) => (await getAs(deletionPreviewShape, '/account/deletion', { signal })) ?? null,
  });
}

/** Sends the answers, then reads the preview again (it now reads "held"). */
export function useRequestDeletion() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (choices: readonly DeletionChoice[]) =>
      api.post<unknown>('/account/deletion', {
        organizations: choices.map((c) => (c.action === 'TRANSFER' ? c : { id: c.id, action: c.action })),
      }),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: accountKeys.deletion() }),
  });
}

/** Takes the account back while it is held. */
export function useRestoreAccount() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => api.del<unknown>('/account/deletion'),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: accountKeys.deletion() }),
  });
}
