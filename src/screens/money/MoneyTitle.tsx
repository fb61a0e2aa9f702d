import { View } from 'react-native';

import { Text } from '@/ui/kit';
import { space } from '@/ui/theme';

export interface MoneyTitleProps {
  title?: string;
  caption?: string;
}

/** The title of a money screen and its caption, under the page's back link. */
export function MoneyTitle({ title, caption }: MoneyTitleProps) {
  if (!title && !caption) return null;
  return (
    <View style={{ gap: space.xs }}>
      {title ? (
        <Text variant="display" accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {caption ? <Text variant="caption">{caption}</Text> : null}
    </View>
  );
}
