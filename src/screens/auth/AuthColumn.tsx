import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text, Wordmark } from '@/ui/kit';
import { color, layout, space } from '@/ui/theme';

/** The sign-in family's page: a centred column of readable width under the wordmark, kept above the keyboard. */
export function AuthColumn({ children, partner = false }: { children: ReactNode; partner?: boolean }) {
  const insets = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView
      style={{ flex: 1, backgroundColor: color.surface }}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          flexGrow: 1,
          justifyContent: 'center',
          paddingTop: insets.top + space.xl,
          paddingBottom: insets.bottom + space.xl,
          paddingHorizontal: space.lg,
        }}
      >
        <View style={{ width: '100%', maxWidth: layout.readableWidth, alignSelf: 'center', gap: space.lg }}>
          <View style={{ alignItems: 'center', gap: space.xs }}>
            <Wordmark />
            {partner ? (
              <Text variant="label" muted>
                Partner
              </Text>
            ) : null}
          </View>
          {children}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}
