import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { worksBookingDesk } from '@/core/roles';
import { useSession } from '@/core/session';
import { BackLink, EmptyState, Loading, Text } from '@/ui/kit';
import { color, space } from '@/ui/theme';

/** A pushed screen of the bookings area: a scrolling page with the back link on top. */
export function BookingsPage({
  children,
  withForm = false,
  fallback = '/bookings',
}: {
  children: ReactNode;
  withForm?: boolean;
  /** Where the back link goes when the screen was opened first (from a link, after a restart). */
  fallback?: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: color.surface }}
      keyboardShouldPersistTaps={withForm ? 'handled' : undefined}
      contentContainerStyle={{
        flexGrow: 1,
        paddingTop: insets.top + space.lg,
        paddingHorizontal: space.lg,
        paddingBottom: insets.bottom + space.xxl * 2,
        gap: space.md,
      }}
    >
      <View style={{ alignSelf: 'flex-start' }}>
        <BackLink fallback={fallback} />
      </View>
      {children}
    </ScrollView>
  );
}

export function Title({ children, lines }: { children: ReactNode; lines?: number }) {
  return (
    <Text variant="display" accessibilityRole="header" numberOfLines={lines}>
      {children}
    </Text>
  );
}

export const NOT_FOR_YOU = "Bookings are handled by the venue's managers and admin.";

/**
 * Whether this member works the booking desk. Until the session knows the role nothing is decided; others
 * see the same refusal as on the tab, and the screens ask the server nothing (bookings carry customers'
 * phone numbers).
 */
export function useDeskGate(): { allowed: boolean; gate: ReactNode | null } {
  const { role, status } = useSession();
  const allowed = worksBookingDesk(role);
  if (status === 'loading') return { allowed, gate: <Loading /> };
  if (!allowed) return { allowed, gate: <EmptyState title="Not available to you" body={NOT_FOR_YOU} /> };
  return { allowed, gate: null };
}
