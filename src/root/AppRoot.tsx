import '@/data/attendanceAttach';
import '@/offline/attach';
import '@/services/attach';

import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { SplashScreen } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { afterFirstContent, markFirstContentDrawn } from '@/core/firstContent';
import { Gate } from '@/core/gate';
import { SessionProvider } from '@/core/session';
import { readTokens, type TokenPair } from '@/core/tokens';
import { useTypeface } from '@/core/typeface';
import { createQueryClient } from '@/data/queryClient';
import { restoreLanguageChoice } from '@/i18n';
import { onDamagedFile } from '@/offline/files';
import { restoreQueryCache } from '@/offline/persistedCache';
import { type DialogButton, DialogHost } from '@/platform/dialogs';
import { GestureRoot } from '@/platform/gestureRoot';
import { KeyboardProvider } from '@/platform/keyboard';
import { Root } from '@/root/Root';
import { diagnostics, initDiagnostics } from '@/services/diagnostics';
import { ErrorBoundary } from '@/services/ErrorBoundary';
import { configureForegroundNotifications } from '@/services/push';
import { Button } from '@/ui/kit';

// Before anything is drawn: the splash stays up until the session knows where the user belongs.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

// After the first screen is drawn: errors are reported from then on (a failure to draw it is caught by the
// error boundary), a damaged on-phone file is reported with where its text is kept, and notifications
// learn how to show while the app is in front.
void afterFirstContent().then(() => {
  initDiagnostics();
  onDamagedFile((name, keptAs) => diagnostics.report('WARN', `On-phone file ${name} was damaged; kept as ${keptAs}`));
  configureForegroundNotifications();
});

interface Restored {
  /** The stored token pair, null for none. */
  tokens: TokenPair | null;
}

/**
 * Restores the persisted query cache and reads the stored tokens, side by side, once per start; settles
 * whatever happens. Knowing the session before the first draw opens the first screen where the user belongs.
 */
function useRestored(queryClient: QueryClient): Restored | null {
  const [restored, setRestored] = useState<Restored | null>(null);
  useEffect(() => {
    let alive = true;
    const tokens = readTokens().catch(() => null);
    // The language chosen on this phone is in force before anything is drawn.
    const language = restoreLanguageChoice().catch(() => undefined);
    void Promise.all([restoreQueryCache(queryClient).catch(() => 0), tokens, language]).then(([, pair]) => {
      if (alive) setRestored({ tokens: pair });
    });
    return () => {
      alive = false;
    };
  }, [queryClient]);
  return restored;
}

/** Marks the first content drawn once the frame after this one has been painted. */
function useFirstContentMark(drawn: boolean): void {
  useEffect(() => {
    if (!drawn) return;
    const frame = requestAnimationFrame(() => setTimeout(markFirstContentDrawn, 0));
    return () => cancelAnimationFrame(frame);
  }, [drawn]);
}

/** The browser's confirmations use the kit's buttons: the cancel one quiet, a destructive one red. */
function dialogButton(button: DialogButton, onPress: () => void) {
  const kind = button.style === 'destructive' ? 'danger' : button.style === 'cancel' ? 'secondary' : 'primary';
  return <Button kind={kind} title={button.text} onPress={onPress} />;
}
export function AppRoot() {
  const [queryClient] = useState(createQueryClient);
  // The typefaces, the cache restore, the token read and the language choice run side by side; nothing is
  // drawn until all have ended.
  const [fontsLoaded, fontError] = useTypeface();
  const restored = useRestored(queryClient);
  const ready = (fontsLoaded || fontError !== null) && restored !== null;
  useFirstContentMark(ready);
  if (!ready) return null;

  return (
    <GestureRoot>
      <SafeAreaProvider>
        {/* Follows the keyboard for the form pages, which keep the focused field above it. */}
        <KeyboardProvider>
          <ErrorBoundary>
            <QueryClientProvider client={queryClient}>
              <SessionProvider storedTokens={restored.tokens}>
                <StatusBar style="dark" />
                <Gate>
                  <Root />
                </Gate>
                {/* Confirmations are drawn here in a browser; on the phone the system draws them. */}
                <DialogHost renderButton={dialogButton} />
              </SessionProvider>
            </QueryClientProvider>
          </ErrorBoundary>
        </KeyboardProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
