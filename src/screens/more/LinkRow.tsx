import { Pressable, View } from 'react-native';

import { Text } from '@/ui/kit';
import { color, space, touch } from '@/ui/theme';

export interface LinkRowProps {
  label: string;
  /** A small value on the right, before the "›". */
  value?: string;
  /** Opens something: the row is a button spoken by its label. */
  onPress?: () => void;
}

/** A row with its label on the left and, on the right, a small value and a "›" when it opens something. */
export function LinkRow({ label, value, onPress }: LinkRowProps) {
  const content = (
    <View
      style={{
        minHeight: touch.rowHeight,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: space.md,
      }}
    >
      {/* Both sides may take a second line: a long word in another language never pushes the value off. */}
      <Text style={{ flexShrink: 1 }}>{label}</Text>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm, flexShrink: 1 }}>
        {value ? (
          <Text variant="caption" muted style={{ flexShrink: 1, textAlign: 'right' }}>
            {value}
          </Text>
        ) : null}
        {onPress ? <Text style={{ color: color.textFaint }}>›</Text> : null}
      </View>
    </View>
  );
  if (!onPress) return content;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => ({ opacity: pressed ? 0.6 : 1 })}
    >
      {content}
    </Pressable>
  );
}
