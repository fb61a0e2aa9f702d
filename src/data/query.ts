import { useSession } from '@/core/session';
import { statusOf } from '@/data/queryClient';

/**
 * Shared retry rule: a missing sign-in, a refusal or a missing record will not change by asking again;
 * anything else (network failures included) gets two more attempts.
 */
export function sharedRetry(failureCount: number, error: unknown): boolean {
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
