import { Redirect } from 'expo-router';

import { useSession } from '@/core/session';
import { Loading } from '@/ui/kit';

/** The start route: sends every user to their first screen. */
export function Index() {
  const { status, needsOnboarding, activeOrgId } = useSession();
  if (status === 'loading') return <Loading label="Loading…" />;
  if (status === 'signedOut') return <Redirect href="/sign-in" />;
  if (needsOnboarding || !activeOrgId) return <Redirect href="/onboarding" />;
  return <Redirect href="/today" />;
}
