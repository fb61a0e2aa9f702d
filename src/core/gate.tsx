import { useRootNavigationState, useRouter, useSegments } from 'expo-router';
import { useEffect, type ReactNode } from 'react';

import { gateTarget } from '@/core/gateRule';
import { useSession } from '@/core/session';

/** Keeps the user on the right side of the app; waits for the root navigator before it moves anybody. */
export function Gate({ children }: { children: ReactNode }) {
  const { status, needsOnboarding, activeOrgId } = useSession();
  const segments = useSegments() as string[];
  const router = useRouter();
  const navigationReady = !!useRootNavigationState()?.key;
  // Group segments such as "(tabs)" are not part of the path the user sees.
  const segment = segments.find((s) => !s.startsWith('(')) ?? '';

  useEffect(() => {
    if (!navigationReady) return;
    const target = gateTarget({ status, needsOnboarding, activeOrgId, segment });
    if (target) router.replace(target);
  }, [navigationReady, status, needsOnboarding, activeOrgId, segment, router]);

  return <>{children}</>;
}
