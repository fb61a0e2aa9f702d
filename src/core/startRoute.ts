import { initialSessionState, primedState, type SessionState } from '@/core/sessionController';
import type { TokenPair } from '@/core/tokens';

export type StartTarget = '/sign-in' | '/onboarding' | '/today';

/** Where the start route sends a user; null while the session is still loading. */
export function startTarget({
  status,
  needsOnboarding,
  activeOrgId,
}: Pick<SessionState, 'status' | 'needsOnboarding' | 'activeOrgId'>): StartTarget | null {
  if (status === 'loading') return null;
  if (status === 'signedOut') return '/sign-in';
  if (needsOnboarding || !activeOrgId) return '/onboarding';
  return '/today';
}

/**
 * The address a page opened at the start route should have before the router reads it: the screen the start
 * route would send this stored pair to, with the page's query and fragment kept; null for any other page.
 */
export function firstAddress(
  page: { pathname: string; search: string; hash: string },
  pair: TokenPair | null,
): string | null {
  if (page.pathname !== '/') return null;
  const target = startTarget(primedState(initialSessionState, pair));
  return target && `${target}${page.search}${page.hash}`;
}
