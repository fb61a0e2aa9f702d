/*
 * Draws a week as one sideways-scrolling row of day boxes, each with a short weekday name, the day
 * number and a count dot. The seven dates are worked out from `weekStart` on every draw, and their
 * YYYY-MM-DD form links each box to the selection, the count and the press callback. The caller
 * owns the selection: a press only reports the date, and the box changes when `selected` comes
 * back changed.
 */
import { ScrollView, View } from 'react-native';

import { useT } from '@/i18n';
import { addDays, isoDate, longDate, weekdayShort } from '@/ui/format';
import { Text } from '@/ui/kit';
import { color, font, radius, space } from '@/ui/theme';

import { DayButton } from './DayButton';

export interface WeekStripProps {
  /** The Monday the week starts on (`startOfWeek`). */
  weekStart: Date;
  /** YYYY-MM-DD. */
  selected: string;
  /** The phone's local date as the screen last drew it (YYYY-MM-DD), set in bold. */
  today: string;
  /**
   * Asked once per box on every draw, with the date as YYYY-MM-DD.
   */
  count: (date: string) => number;
  onSelect: (date: string) => void;
}

/** Seven day boxes, Monday first, for picking a day of the week. */
export function WeekStrip({ weekStart, selected, today, count, onSelect }: WeekStripProps) {
  const t = useT();
  // Nothing here moves `weekStart` to a Monday, so another weekday would shift the whole strip.
  // Weeks may cross months: from 2025-03-31 the last box is 2025-04-06.
  const days = Array.from({ length: 7 }, (_, i) => addDays(weekStart, i));
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false}>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={t('kit.day')}
        style={{ flexDirection: 'row', gap: space.sm }}
      >
        {days.map((day) => {
          const date = isoDate(day);
          // Text comparison, so a selection outside this week leaves all seven boxes unmarked.
          const isSelected = date === selected;
          return (
            <DayButton
              key={date}
              date={date}
              spokenDate={longDate(date)}
              count={count(date)}
              selected={isSelected}
              onSelect={onSelect}
              style={{
                minWidth: 52,
                alignItems: 'center',
                gap: space.xs,
                paddingVertical: space.sm,
                paddingHorizontal: space.sm,
                borderRadius: radius.md,
                borderWidth: 1,
                borderColor: isSelected ? color.brand600 : color.border,
                backgroundColor: isSelected ? color.brand50 : color.surface,
              }}
            >
              <Text variant="caption" muted>
                {weekdayShort(day)}
              </Text>
              <Text
                style={{
                  fontSize: 18,
                  lineHeight: 24,
                  fontWeight: isSelected || date === today ? font.weight.bold : font.weight.medium,
                  color: isSelected ? color.brand700 : color.text,
                }}
              >
                {day.getDate()}
              </Text>
            </DayButton>
          );
        })}
      </View>
    </ScrollView>
  );
}
