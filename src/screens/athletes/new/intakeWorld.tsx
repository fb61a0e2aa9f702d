/**
 * Test support for the new-athlete and details screens (never imported by the app): the athletes world of
 * the manage screens' tests, with these screens mounted by the router under the real session and cache.
 */
import { Stack, usePathname } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SignedIn, testQueryClient } from '@/data/testing/signedIn';
import { NewAthleteScreen } from '@/screens/athletes/NewAthleteScreen';
import { DetailsScreen } from '@/screens/details/DetailsScreen';

function Elsewhere() {
  return <Text>{`Opened ${usePathname()}`}</Text>;
}

/** Renders the intake screens, opened at `at`. */
export function renderIntake(at: string) {
  process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
  const queryClient = testQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, bottom: 0, left: 0, right: 0 } }}
    >
      <SignedIn client={queryClient}>{children}</SignedIn>
    </SafeAreaProvider>
  );
  const result = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      'athletes/new': NewAthleteScreen,
      'athletes/[id]': Elsewhere,
      'details/[token]': DetailsScreen,
    },
    { initialUrl: at, wrapper },
  );
  return { ...result, queryClient };
}
