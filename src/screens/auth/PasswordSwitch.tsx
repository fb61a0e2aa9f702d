import { Pressable, Switch, View } from 'react-native';

import { Text } from '@/ui/kit';
import { color, space } from '@/ui/theme';

/**
 * The switch under a password field; its words say what turning it will do. The whole row is the one
 * control, so the words are a target too and screen readers meet a single switch.
 */
export function PasswordSwitch({ shown, onChange }: { shown: boolean; onChange: (shown: boolean) => void }) {
  return (
    <Pressable
      onPress={() => onChange(!shown)}
      accessibilityRole="switch"
      accessibilityLabel="Show password"
      aria-checked={shown}
      style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm, alignSelf: 'flex-start' }}
    >
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <Switch
          value={shown}
          trackColor={{ true: color.brand500, false: color.borderStrong }}
          thumbColor={color.surface}
        />
      </View>
      <Text variant="label" muted>
        {shown ? 'Hide password' : 'Show password'}
      </Text>
    </Pressable>
  );
}
