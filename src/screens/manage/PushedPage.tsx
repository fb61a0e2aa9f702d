import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackLink } from '@/ui/kit';
import { color, space } from '@/ui/theme';

/** The frame of a screen pushed over the Manage tab: a scrolling page with the back link on top. */
export function PushedPage({ children, withForm = false }: { children: ReactNode; withForm?: boolean }) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: color.surface }}
      // A form's buttons must take the first tap while the keyboard is up.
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
        <BackLink fallback="/manage" />
      </View>
      {children}
    </ScrollView>
  );
}
