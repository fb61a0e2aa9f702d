import { router } from 'expo-router';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackLink, ErrorState } from '@/ui/kit';
import { color, space } from '@/ui/theme';

/**
 * What an address no screen serves opens (a mistyped path, or a link of a later version of the app):
 * the kit's own look, and the way back to Today, which there always is.
 */
export function NotFoundScreen() {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: color.surface }}
      contentContainerStyle={{
        flexGrow: 1,
        paddingTop: insets.top + space.lg,
        paddingHorizontal: space.lg,
        paddingBottom: insets.bottom + space.xxl,
        gap: space.md,
      }}
    >
      <View style={{ alignSelf: 'flex-start' }}>
        <BackLink onPress={() => router.replace('/today')} />
      </View>
      <ErrorState error="Not found" />
    </ScrollView>
  );
}
