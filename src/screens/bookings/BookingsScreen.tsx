import { router } from 'expo-router';
import { Fragment, type ReactNode, useMemo, useState } from 'react';
import { View } from 'react-native';

import { type Booking, dayWindow, useBookings, wallTime } from '@/data/bookings';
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

function BookingRow({ booking }: { booking: Booking }) {
  const pill = rowPill(booking);
  const start = wallTime(booking.startsAt);
  return (
    <ListRow
      accessibilityLabel={`${booking.customerName}, ${start} to ${wallTime(booking.endsAt)}`}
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
          <Text variant="caption" numberOfLines={1}>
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
  const { allowed, gate } = useDeskGate();
  // The day is taken once, when the tab is first drawn, and kept (it does not roll over at midnight).
  const [date] = useState(() => isoDate());
  const filter = useMemo(() => dayWindow(date), [date]);
  const query = useBookings(filter, allowed);
  const list = (query.data ?? []).filter((b) => b.status !== 'CANCELLED');

  let body: ReactNode;
  if (gate) body = gate;
  else if (query.data) {
    body = (
      <>
        <View style={{ paddingHorizontal: space.lg, paddingBottom: space.md }}>
          <Button
            title="Open schedule"
            accessibilityLabel="Open the booking schedule"
            accessibilityHint="Shows every slot for a facility, and lets you take a booking"
            onPress={() => router.push('/bookings/day')}
          />
        </View>
        <Divider />
        {list.length === 0 ? (
          <EmptyState title="No bookings today" body="Open the schedule to take one." />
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
    body = <Loading label="Loading bookings…" />;
  } else {
    body = <ErrorState error={query.error ?? 'No data'} onRetry={() => void query.refetch()} />;
  }

  return (
    <Screen preset="tab" onRefresh={allowed ? query.refetch : undefined}>
      <Row style={{ padding: space.lg, justifyContent: 'space-between' }}>
        <Text variant="display" accessibilityRole="header">
          Bookings
        </Text>
        {allowed && query.data ? <Text muted>{`${list.length} today`}</Text> : null}
      </Row>
      {body}
    </Screen>
  );
}
