/*
 * Lays one month out as rows of seven day buttons for picking a single date. `monthCells` turns
 * the month into a flat list of dates and blanks whose length is a multiple of seven, and
 * `MonthGrid` slices that list into rows. Each date becomes YYYY-MM-DD text, used to match the
 * selection and today, to ask the caller for a count and to report a press. No selection is kept
 * here, so a press shows only once the caller passes a new `selected`.
 */
import { View } from 'react-native';

import { useT } from '@/i18n';
import { addDays, dayMonth, daysInMonth, isoDate, startOfMonth } from '@/ui/format';
import { Text } from '@/ui/kit';
import { color, font, radius, space } from '@/ui/theme';

import { DayButton } from './DayButton';

export interface MonthGridProps {
  /** Any date in the month to show; the screens pass its first day. */
  month: Date;
  /** YYYY-MM-DD. */
  selected: string;
  /** The phone's local date as the screen last drew it (YYYY-MM-DD), set in bold. */
  today: string;
  /**
   * Called with YYYY-MM-DD during every draw, once per real day and not for blanks, so keep it
   * cheap; 0 means no dot.
   */
  count: (date: string) => number;
  onSelect: (date: string) => void;
}

const WEEKDAY_HEADINGS = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'] as const;

/** The month's cells in rows of seven, Monday first: null for the blanks before the 1st and after the last day. */
export function monthCells(month: Date): (Date | null)[] {
  const first = startOfMonth(month);
  // `getDay` counts from Sunday as 0, so this gives the days since Monday: a Saturday 1st (6) has
  // 5 blanks before it, a Sunday 1st (0) has 6.
  const leading = (first.getDay() + 6) % 7;
  const cells: (Date | null)[] = Array.from({ length: leading }, () => null);
  for (let i = 0; i < daysInMonth(first); i += 1) cells.push(addDays(first, i));
  // March 2025 has 5 blanks and 31 days, 36 cells, so six more nulls make 42. `MonthGrid` divides
  // the length by 7 and needs a whole number of rows.
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

/**
 * Headings share this width and blanks the full size, which keeps each column under its weekday.
 */
const CELL = { width: 38, height: 44 } as const;

/** A month of days for picking one. */
export function MonthGrid({ month, selected, today, count, onSelect }: MonthGridProps) {
  const t = useT();
  const cells = monthCells(month);
  const rows = Array.from({ length: cells.length / 7 }, (_, r) => cells.slice(r * 7, r * 7 + 7));
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={t('kit.day')} style={{ gap: space.xs }}>
      <View style={{ flexDirection: 'row', justifyContent: 'space-around' }}>
        {WEEKDAY_HEADINGS.map((name) => (
          <Text key={name} variant="caption" muted style={{ fontSize: 11, width: CELL.width, textAlign: 'center' }}>
            {t(`format.dayShort.${name}`)}
          </Text>
        ))}
      </View>
      {rows.map((row, r) => (
        <View key={r} style={{ flexDirection: 'row', justifyContent: 'space-around' }}>
          {row.map((day, c) => {
            if (!day) return <View key={`blank-${c}`} style={CELL} />;
            const date = isoDate(day);
            // Compared as text, so `selected` must be zero-padded like `isoDate`; a date in
            // another month marks no cell.
            const isSelected = date === selected;
            const isToday = date === today;
            return (
              <DayButton
                key={date}
                date={date}
                spokenDate={dayMonth(day)}
                count={count(date)}
                selected={isSelected}
                onSelect={onSelect}
                style={{
                  ...CELL,
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 2,
                  borderRadius: radius.md,
                  borderWidth: 1,
                  borderColor: isSelected ? color.brand600 : 'transparent',
                  backgroundColor: isSelected ? color.brand50 : 'transparent',
                }}
              >
                <Text
                  style={{
                    fontSize: 15,
                    lineHeight: 20,
                    fontWeight: isSelected || isToday ? font.weight.bold : font.weight.medium,
                    color: isSelected ? color.brand700 : isToday ? color.text : color.textMuted,
                  }}
                >
                  {day.getDate()}
                </Text>
              </DayButton>
            );
          })}
        </View>
      ))}
    </View>
  );
}
