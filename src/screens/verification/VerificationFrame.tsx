import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackLink, Text } from '@/ui/kit';
import { color, space } from '@/ui/theme';

/** The verification page: the back link and the title over a scrolling column. */
export function VerificationFrame({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: color.surface }}
      // The form's buttons must take the first tap while the keyboard is up.
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{
        flexGrow: 1,
        paddingTop: insets.top + space.lg,
        paddingHorizontal: space.lg,
        paddingBottom: insets.bottom + space.xxl * 2,
        gap: space.md,
      }}
    >
      <View style={{ alignSelf: 'flex-start' }}>
        <BackLink />
      </View>
      <Text variant="display" accessibilityRole="header">
        Verification
      </Text>
      {children}
    </ScrollView>
  );
}
