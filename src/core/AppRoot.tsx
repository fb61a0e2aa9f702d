import '@/data/attendanceAttach';
import '@/offline/attach';
import '@/services/attach';

import { ArchivoBlack_400Regular } from '@expo-google-fonts/archivo-black';
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import { SplashScreen } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Gate } from '@/core/gate';
import { Root } from '@/core/Root';
import { SessionProvider } from '@/core/session';
import { createQueryClient } from '@/data/queryClient';
import { onDamagedFile } from '@/offline/files';
import { restoreQueryCache } from '@/offline/persistedCache';
import { DialogHost } from '@/platform/dialogs';
import { diagnostics, initDiagnostics } from '@/services/diagnostics';
import { ErrorBoundary } from '@/services/ErrorBoundary';
import { configureForegroundNotifications } from '@/services/push';

// Before anything is drawn: the splash stays up until the session knows where the user belongs, errors
// are reported from the first moment, and notifications know how to show while the app is in front.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);
initDiagnostics();
// A damaged on-phone file is set aside rather than overwritten; the report says where its text is kept.
onDamagedFile((name, keptAs) => diagnostics.report('WARN', `On-phone file ${name} was damaged; kept as ${keptAs}`));
configureForegroundNotifications();

/** Restores the persisted query cache once per start; the promise settles whatever happens. */
function useRestoredCache(queryClient: QueryClient): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    let alive = true;
    restoreQueryCache(queryClient)
      .catch(() => 0)
      .finally(() => alive && setDone(true));
    return () => {
      alive = false;
    };
  }, [queryClient]);
  return done;
}

export function AppRoot() {
  const [queryClient] = useState(createQueryClient);
  // The typeface and the cache restore run side by side; nothing is drawn until both have ended.
  const [fontsLoaded, fontError] = useFonts({ 'ArchivoBlack-Regular': ArchivoBlack_400Regular });
  const restored = useRestoredCache(queryClient);
  if (!(fontsLoaded || fontError) || !restored) return null;

  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        {/* Follows the keyboard for the form pages, which keep the focused field above it. */}
        <KeyboardProvider>
          <ErrorBoundary>
            <QueryClientProvider client={queryClient}>
              <SessionProvider>
                <StatusBar style="dark" />
                <Gate>
                  <Root />
                </Gate>
                {/* Confirmations are drawn here in a browser; on the phone the system draws them. */}
                <DialogHost />
              </SessionProvider>
            </QueryClientProvider>
          </ErrorBoundary>
        </KeyboardProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
