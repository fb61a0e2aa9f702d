import type { SessionStatus } from '@/core/sessionController';

const SIGN_IN_SEGMENTS = new Set(['sign-in', 'sign-up', 'forgot-password']);

export interface GateInput {
  status: SessionStatus;
  needsOnboarding: boolean;
  activeOrgId: string | null;
  /** First segment of the current route ("" at the start route). */
  segment: string;
}

/** Where the gate sends the user, or null to leave them where they are. */
export function gateTarget({ status, needsOnboarding, activeOrgId, segment }: GateInput): string | null {
  if (status === 'loading') return null;
  if (status === 'signedOut') {
    return SIGN_IN_SEGMENTS.has(segment) || segment === 'invite' ? null : '/sign-in';
  }
  if (needsOnboarding) return segment === 'onboarding' || segment === 'invite' ? null : '/onboarding';
  if (activeOrgId && (SIGN_IN_SEGMENTS.has(segment) || segment === 'onboarding')) return '/today';
  return null;
}
