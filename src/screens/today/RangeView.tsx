/*
 * Shows a week or a month with a day picker above and the chosen day's classes and bookings below.
 * An anchor date fixes the range, the range fixes the calendar query, and the answer is grouped by
 * date to feed both the counts in the picker and the list. The anchor and the selected day are
 * separate state, so paging leaves the selection alone. Both start at today and are reset only by
 * mounting the view again.
 */
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { now } from '@/core/clock';
import { useSession } from '@/core/session';
import { useCalendar } from '@/data/schedule';
import { useT } from '@/i18n';
import { BookingCard, MonthGrid, NavButton, SessionCard, timeline, type TimelineItem, WeekStrip } from '@/ui/calendar';
import {
  addDays,
  addMonths,
  dateFormat,
  daysInMonth,
  isoDate,
  longDate,
  startOfMonth,
  startOfWeek,
  weekLabel,
} from '@/ui/format';
import { Divider, EmptyState, type ErrorLike, ErrorState, Loading, Stack, Text } from '@/ui/kit';
import { space } from '@/ui/theme';

import { useScheduleLinks } from './openers';

export type RangeKind = 'week' | 'month';

// The month heading in the language in force ("March 2025").
const MONTH_YEAR = { month: 'long', year: 'numeric' } as const;

/** The phone's local date, read through the app's clock so tests can set it. */
const todayIso = () => isoDate(new Date(now()));

/**
 * Both ends are inclusive. For 12 March 2025 a week gives 10 to 16 March, first plus 6, and a
 * month gives 1 to 31 March, first plus 30.
 */
function rangeOf(kind: RangeKind, anchor: Date): { first: Date; last: Date } {
  const first = kind === 'week' ? startOfWeek(anchor) : startOfMonth(anchor);
  const last = addDays(first, kind === 'week' ? 6 : daysInMonth(anchor) - 1);
  return { first, last };
}

/** A week or a month to look ahead: pick a day to see its classes and bookings. */
export function RangeView({ kind }: { kind: RangeKind }) {
  const t = useT();
  const { switching } = useSession();
  const links = useScheduleLinks();
  const [anchor, setAnchor] = useState(() => new Date(now()));
  const [selected, setSelected] = useState(todayIso);
  const { first, last } = rangeOf(kind, anchor);
  const calendar = useCalendar(isoDate(first), isoDate(last));

  // Days missing from the answer get no entry, so readers of the map must fall back to zero or an
  // empty list.
  const byDate = useMemo(
    () => new Map((calendar.data?.days ?? []).map((day) => [day.date, timeline(day.sessions ?? [], day.bookings)])),
    [calendar.data],
  );
  const count = useCallback((date: string) => byDate.get(date)?.length ?? 0, [byDate]);

  const label = kind === 'week' ? weekLabel(first, last) : dateFormat(MONTH_YEAR).format(first);
  // Steps from the range's first day, not from the anchor: a month step from the 31st could
  // otherwise hit a month without one.
  const page = (step: 1 | -1) => setAnchor(kind === 'week' ? addDays(first, 7 * step) : addMonths(first, step));

  const renderItem = (item: TimelineItem) =>
    item.kind === 'booking' ? (
      <BookingCard key={item.key} booking={item.booking} onPress={() => links.openBooking(item.booking.id)} />
    ) : (
      // No class sheet here: a class, cancelled or not, opens its register.
      <SessionCard key={item.key} session={item.session} onPress={() => links.openAttendance(item.session.batchId)} />
    );

  // Order matters: an error takes over the body only when there is no data, so a failed reload
  // leaves the earlier list showing.
  let body;
  if (switching || calendar.isPending) body = <Loading label={t('today.loadingSchedule')} />;
  else if (calendar.isError && !calendar.data) {
    body = <ErrorState error={calendar.error as ErrorLike} onRetry={() => void calendar.refetch()} />;
  } else {
    // Empty also when paging has moved the range away from the selected day, whose heading then
    // stands over the empty state.
    const items = byDate.get(selected) ?? [];
    body = (
      <Stack gap="sm">
        <Text variant="h2">{longDate(selected)}</Text>
        {items.length === 0 ? (
          <EmptyState title={t('today.nothingTitle')} body={t('today.nothingBody')} />
        ) : (
          items.map(renderItem)
        )}
      </Stack>
    );
  }

  return (
    <ScrollView contentContainerStyle={{ padding: space.lg, paddingBottom: space.xxl * 2, gap: space.lg }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm }}>
        <NavButton label={t('today.previous')} onPress={() => page(-1)} />
        <Text variant="label" accessibilityRole="header">
          {label}
        </Text>
        <NavButton label={t('today.next')} onPress={() => page(1)} />
      </View>
      {kind === 'week' ? (
        <WeekStrip weekStart={first} selected={selected} today={todayIso()} count={count} onSelect={setSelected} />
      ) : (
        <MonthGrid month={first} selected={selected} today={todayIso()} count={count} onSelect={setSelected} />
      )}
      <Divider />
      {body}
    </ScrollView>
  );
}
