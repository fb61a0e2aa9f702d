import { useQueryClient } from '@tanstack/react-query';
import { SplashScreen, Stack, usePathname } from 'expo-router';
import { useEffect } from 'react';

import { afterFirstContent } from '@/core/firstContent';
import { useSession } from '@/core/session';
import { useSyncSchedule } from '@/offline/syncSchedule';
import { diagnostics } from '@/services/diagnostics';
import { color } from '@/ui/theme';

// Screens that slide up from the bottom; every other screen slides in from the right. A screen of this
// kind joins the list when its route file is added ("support" will).
const FROM_BOTTOM = ['attendance/[batchId]', 'athletes/new', 'bookings/new'];

/** The root screen host: lifts the splash once the session is known, runs the background sync, hosts dialogs. */
export function Root() {
  const { status, activeOrgId } = useSession();
  const queryClient = useQueryClient();

  useEffect(() => {
    if (status !== 'loading') void SplashScreen.hideAsync().catch(() => undefined);
  }, [status]);

  const pathname = usePathname();
  useEffect(() => diagnostics.setCurrentScreen(pathname), [pathname]);

  // The first attempt waits for the first screen: nothing on it needs the network first.
  useSyncSchedule({
    signedIn: status === 'signedIn',
    activeOrgId,
    queryClient,
    firstAttemptAfter: afterFirstContent(),
  });

  return (
    <Stack
      screenOptions={{
        headerShown: false,
        animation: 'slide_from_right',
        contentStyle: { backgroundColor: color.surface },
      }}
    >
      {FROM_BOTTOM.map((name) => (
        <Stack.Screen key={name} name={name} options={{ animation: 'slide_from_bottom' }} />
      ))}
    </Stack>
  );
}
