import { View } from 'react-native';

import { Text } from '@/ui/kit';
import { color, space, touch } from '@/ui/theme';

/** A label on the left, its value on the right, and an optional muted hint under the value. */
export function DetailRow({
  label,
  value,
  hint,
  link = false,
}: {
  label: string;
  value: string;
  hint?: string | null;
  /** The row is a link (a phone number): its value is drawn in the link colour. */
  link?: boolean;
}) {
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
        <Text variant="label" style={[{ textAlign: 'right' }, link && { color: color.brand600 }]}>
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
