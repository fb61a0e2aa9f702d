import { type QueryKey, useQueryClient } from '@tanstack/react-query';

import type { Scope } from '@/core/api';
import { useSession } from '@/core/session';
import { statusOf } from '@/data/queryClient';
import { isUnreadable } from '@/data/shapes/readAs';

/** The filter record of a list key; a field without a value counts as absent. */
export type Filters = Record<string, string | number | boolean | null | undefined>;

/**
 * Shared retry rule: a missing sign-in, a refusal, a missing record or an answer this app cannot read will
 * not change by asking again; anything else (network failures included) gets two more attempts.
 */
export function sharedRetry(failureCount: number, error: unknown): boolean {
  if (isUnreadable(error)) return false;
  const status = statusOf(error);
  if (status === 401 || status === 403 || status === 404) return false;
  return failureCount < 2;
}

/** Whether a business-scoped read may run, and the business it reads for. */
export function useScope(allowed = true): { orgId: string; enabled: boolean } {
  const { status, activeOrgId, switching } = useSession();
  const enabled = allowed && status === 'signedIn' && !!activeOrgId && !switching;
  return { orgId: activeOrgId ?? '', enabled };
}

/**
 * Pull to refresh: reads again the queries under `rootOf(business)` that a screen shows now (the others
 * load when next opened), settling when they have answered.
 */
export function useRefetchShown(rootOf: (business: string) => QueryKey): () => Promise<void> {
  const queryClient = useQueryClient();
  const { orgId } = useScope();
  return () => queryClient.refetchQueries({ queryKey: rootOf(orgId), type: 'active' });
}

/**
 * The user and business acting now, as the session's token says: a business-scoped change captures it when
 * the user acts and passes it as the request's `scope`, so it is never sent for another business or user.
 */
export function useActingScope(): Scope | null {
  const { claims } = useSession();
  return claims ? { userId: claims.sub, orgId: claims.orgId ?? null } : null;
}
