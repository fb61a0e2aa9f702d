import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { color, space, touch } from '@/ui/theme';

export interface ListRowProps extends Omit<PressableProps, 'style' | 'accessibilityLabel'> {
  /** Rows are read as one sentence, often built from the row's data. */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
}

/** A pressable list row: at least `rowHeight` high, padded across, tinted while pressed. */
export function ListRow({ accessibilityRole = 'button', style, ...rest }: ListRowProps) {
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      {...rest}
      style={({ pressed }) => [
        {
          minHeight: touch.rowHeight,
          paddingHorizontal: space.lg,
          flexDirection: 'row',
          alignItems: 'center',
          gap: space.md,
          backgroundColor: pressed ? color.surfaceMuted : 'transparent',
        },
        style,
      ]}
    />
  );
}
