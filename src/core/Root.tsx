import { useQueryClient } from '@tanstack/react-query';
import { SplashScreen, Stack } from 'expo-router';
import { useEffect } from 'react';

import { useSession } from '@/core/session';
import { useSyncSchedule } from '@/offline/syncSchedule';

/** The root screen host: lifts the splash once the session is known and runs the background sync. */
export function Root() {
  const { status, activeOrgId } = useSession();
  const queryClient = useQueryClient();

  useEffect(() => {
    if (status !== 'loading') void SplashScreen.hideAsync().catch(() => undefined);
  }, [status]);

  useSyncSchedule({ signedIn: status === 'signedIn', activeOrgId, queryClient });

  return <Stack screenOptions={{ headerShown: false, animation: 'slide_from_right' }} />;
}
