import { View } from 'react-native';

import { Text } from '@/ui/kit';
import { space, touch } from '@/ui/theme';

/** A label on the left, its value on the right, and an optional muted hint under the value. */
export function DetailRow({ label, value, hint }: { label: string; value: string; hint?: string | null }) {
  return (
    <View
      style={{
        minHeight: touch.rowHeight,
        paddingHorizontal: space.lg,
        paddingVertical: space.sm,
        flexDirection: 'row',
        alignItems: 'center',
        gap: space.md,
      }}
    >
      <Text muted style={{ flexShrink: 0 }}>
        {label}
      </Text>
      <View style={{ flex: 1, alignItems: 'flex-end' }}>
        <Text variant="label" style={{ textAlign: 'right' }}>
          {value}
        </Text>
        {hint ? (
          <Text variant="caption" style={{ textAlign: 'right' }}>
            {hint}
          </Text>
        ) : null}
      </View>
    </View>
  );
}
