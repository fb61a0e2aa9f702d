import type { ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackLink, Text } from '@/ui/kit';
import { color, space } from '@/ui/theme';

export interface MoneyHeadProps {
  title?: string;
  caption?: string;
}

/** The top of a money screen: the back link, then the title and its caption when there are any. */
export function MoneyHead({ title, caption }: MoneyHeadProps) {
  return (
    <View style={{ gap: space.sm }}>
      <View style={{ alignSelf: 'flex-start' }}>
        <BackLink />
      </View>
      {title ? (
        <Text variant="display" accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {caption ? <Text variant="caption">{caption}</Text> : null}
    </View>
  );
}

/** A money screen's frame: the page below the status bar, filling the screen; the content decides how it scrolls. */
export function MoneyPage({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return <View style={{ flex: 1, backgroundColor: color.surface, paddingTop: insets.top }}>{children}</View>;
}
