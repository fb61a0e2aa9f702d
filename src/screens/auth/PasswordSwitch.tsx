import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { Text } from '@/ui/kit';
import { color, radius, space, touch } from '@/ui/theme';

/**
 * The switch under a password field; its words say what turning it will do. The whole row is the one
 * control, so the words are a target too and screen readers meet a single switch. The track and thumb are
 * drawn, not a platform switch: that one is a control of its own (an unlabelled input in a browser)
 * nested inside this one.
 */
export function PasswordSwitch({ shown, onChange }: { shown: boolean; onChange: (shown: boolean) => void }) {
  const t = useT();
  return (
    <Pressable
      onPress={() => onChange(!shown)}
      accessibilityRole="switch"
      accessibilityLabel={t('auth.signIn.showPassword')}
      aria-checked={shown}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: space.sm,
        alignSelf: 'flex-start',
        minHeight: touch.minTarget,
      }}
    >
      <View
        testID="password-switch-track"
        style={[styles.track, { backgroundColor: shown ? color.brand500 : color.borderStrong }]}
      >
        <View style={[styles.thumb, shown ? styles.on : styles.off]} />
      </View>
      <Text variant="label" muted>
        {shown ? t('auth.signIn.hidePassword') : t('auth.signIn.showPassword')}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { width: 40, height: 24, borderRadius: radius.full, padding: 2, justifyContent: 'center' },
  thumb: { width: 20, height: 20, borderRadius: radius.full, backgroundColor: color.surface },
  on: { alignSelf: 'flex-end' },
  off: { alignSelf: 'flex-start' },
});
