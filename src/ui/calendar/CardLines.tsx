import type { ReactNode } from 'react';
import { type TextStyle, View } from 'react-native';

import { MAY_CUT, Text } from '@/ui/kit';

export interface CardLinesProps {
  title: string;
  titleStyle?: TextStyle;
  /** Where it happens; the line is left out when empty. */
  place: string;
  /** The times and whatever the card adds to them. */
  times: string;
  /** Lines under the times. */
  children?: ReactNode;
}

/** The words of a card in the day's list, classes and bookings alike: the title, where, then when. */
export function CardLines({ title, titleStyle, place, times, children }: CardLinesProps) {
  return (
    <View style={{ flex: 1, gap: 2 }}>
      <Text variant="label" numberOfLines={1} {...MAY_CUT} style={titleStyle}>
        {title}
      </Text>
      {place ? (
        <Text variant="caption" muted>
          {place}
        </Text>
      ) : null}
      <Text variant="caption" muted>
        {times}
      </Text>
      {children}
    </View>
  );
}
