/*
 * Shows one day's bookings as a list. useDeskGate comes first: a gate takes the whole body, and
 * the allowed flag is handed on to the query. The date becomes a time window for useBookings, and
 * cancelled bookings are taken out of the answer before the heading's count and the rows read it.
 * A row gets its name and pill from words.ts and opens its booking.
 */
import { router } from 'expo-router';
import { Fragment, type ReactNode, useMemo, useState } from 'react';
import { View } from 'react-native';

import { type Booking, dayWindow, useBookings, wallTime } from '@/data/bookings';
import { t, useLanguage } from '@/i18n';
import { isoDate } from '@/ui/format';
import {
  Button,
  Divider,
  EmptyState,
  ErrorState,
  ListRow,
  Loading,
  MAY_CUT,
  Row,
  Screen,
  StatusPill,
  Text,
} from '@/ui/kit';
import { space } from '@/ui/theme';

import { useDeskGate } from './BookingsPage';
import { bookingName, rowPill } from './words';

/**
 * An academy slot with a batch shows the batch name on screen, but the spoken label names the
 * customer, so the two can differ for the same row.
 */
function BookingRow({ booking }: { booking: Booking }) {
  useLanguage();
  const pill = rowPill(booking);
  const start = wallTime(booking.startsAt);
  return (
    <ListRow
      accessibilityLabel={t('bookings.list.spoken', {
        name: booking.customerName,
        from: start,
        to: wallTime(booking.endsAt),
      })}
      onPress={() => router.push(`/bookings/${encodeURIComponent(booking.id)}`)}
    >
      <Text variant="label" style={{ width: 48 }}>
        {start}
      </Text>
      <View style={{ flex: 1 }}>
        <Text numberOfLines={1} {...MAY_CUT}>
          {bookingName(booking)}
        </Text>
        {booking.facility?.name ? (
          <Text variant="caption" numberOfLines={1} {...MAY_CUT}>
            {booking.facility.name}
          </Text>
        ) : null}
      </View>
      <StatusPill label={pill.label} tone={pill.tone} />
    </ListRow>
  );
}

/** The Bookings tab: today's bookings across every court, and the way into the schedule. */
export function BookingsScreen() {
  useLanguage();
  const { allowed, gate } = useDeskGate();
  // The day is taken once, when the tab is first drawn, and kept (it does not roll over at midnight).
  const [date] = useState(() => isoDate());
  // 2026-12-17 gives a window from 00:00:00.000Z to 23:59:59.999Z. The memo hands the query the
  // same object until the date changes.
  const filter = useMemo(() => dayWindow(date), [date]);
  const query = useBookings(filter, allowed);
  // Missing data counts as an empty list. Only CANCELLED is dropped, so a NO_SHOW or COMPLETED
  // booking keeps its row and is counted.
  const list = (query.data ?? []).filter((b) => b.status !== 'CANCELLED');

  let body: ReactNode;
  // The order matters: a gate hides everything else, and data is tested before pending or error,
  // so a list already held stays drawn when a later refetch fails.
  if (gate) body = gate;
  else if (query.data) {
    body = (
      <>
        <View style={{ paddingHorizontal: space.lg, paddingBottom: space.md }}>
          <Button
            title={t('bookings.list.openSchedule')}
            accessibilityLabel={t('bookings.list.openScheduleLabel')}
            accessibilityHint={t('bookings.list.openScheduleHint')}
            onPress={() => router.push('/bookings/day')}
          />
        </View>
        <Divider />
        {list.length === 0 ? (
          <EmptyState title={t('bookings.list.noneTitle')} body={t('bookings.list.noneBody')} />
        ) : (
          list.map((b, i) => (
            <Fragment key={b.id}>
              {i > 0 ? <Divider /> : null}
              <BookingRow booking={b} />
            </Fragment>
          ))
        )}
      </>
    );
  } else if (query.isPending) {
    body = <Loading label={t('bookings.list.loading')} />;
  } else {
    body = <ErrorState error={query.error ?? t('bookings.noData')} onRetry={() => void query.refetch()} />;
  }

  // Refreshing is tied to the same permission as the query, since calling refetch directly would
  // send the request even while the query is held back.
  return (
    <Screen preset="tab" onRefresh={allowed ? query.refetch : undefined}>
      <Row style={{ padding: space.lg, justifyContent: 'space-between' }}>
        <Text variant="display" accessibilityRole="header">
          {t('bookings.title')}
        </Text>
        {allowed && query.data ? <Text muted>{t('bookings.list.today', { count: list.length })}</Text> : null}
      </Row>
      {body}
    </Screen>
  );
}
