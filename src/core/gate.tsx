import { useNavigationContainerRef, useRouter, useSegments } from 'expo-router';
import { type ReactNode, useEffect, useState } from 'react';

import { gateTarget } from '@/core/gateRule';
import { useSession } from '@/core/session';

/**
 * Whether the root navigator has mounted. Replacing the route before that throws in the router, and the
 * session can be known (no tokens stored) before the first screen is up.
 */
function useNavigatorMounted(): boolean {
  const navigation = useNavigationContainerRef();
  const [mounted, setMounted] = useState(() => navigation.isReady());
  useEffect(() => {
    if (mounted) return;
    const check = () => {
      if (navigation.isReady()) setMounted(true);
    };
    check();
    return navigation.addListener('state', check);
  }, [navigation, mounted]);
  return mounted;
}

/** Keeps the user on the right side of the app; waits for the root navigator before it moves anybody. */
export function Gate({ children }: { children: ReactNode }) {
  const { status, needsOnboarding, activeOrgId } = useSession();
  const segments = useSegments() as string[];
  const router = useRouter();
  const navigationReady = useNavigatorMounted();
  // Group segments such as "(tabs)" are not part of the path the user sees.
  const segment = segments.find((s) => !s.startsWith('(')) ?? '';

  useEffect(() => {
    if (!navigationReady) return;
    const target = gateTarget({ status, needsOnboarding, activeOrgId, segment });
    if (target) router.replace(target);
  }, [navigationReady, status, needsOnboarding, activeOrgId, segment, router]);

  return <>{children}</>;
}
