import { View } from 'react-native';

import { Text } from '@/ui/kit';
import { color, font, radius, space } from '@/ui/theme';

import type { StatFigure } from './dayStats';

/** One figure box of the day; boxes share a row and wrap onto more rows when it is narrow. */
export function Stat({ label, value, hint, emphasised = false }: StatFigure) {
  return (
    <View
      // Read as one item: "Sessions, 4, 38 athletes".
      accessible
      accessibilityLabel={[label, value, hint].filter(Boolean).join(', ')}
      style={{
        flexGrow: 1,
        flexBasis: 150,
        borderWidth: 1,
        borderColor: color.border,
        borderRadius: radius.lg,
        padding: space.md,
        gap: 2,
      }}
    >
      <Text variant="caption" muted style={{ textTransform: 'uppercase', letterSpacing: 0.6 }}>
        {label}
      </Text>
      <Text
        style={{
          fontSize: 26,
          lineHeight: 32,
          fontWeight: font.weight.bold,
          color: emphasised ? color.brand600 : color.text,
        }}
      >
        {value}
      </Text>
      {hint ? (
        <Text variant="caption" muted>
          {hint}
        </Text>
      ) : null}
    </View>
  );
}
