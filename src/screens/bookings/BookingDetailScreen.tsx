import { useLocalSearchParams } from 'expo-router';
import { type ReactNode, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { type Booking, isAcademySlot, useBooking, useBookingAction, wallDate, wallTime } from '@/data/bookings';
import { statusOf } from '@/data/queryClient';
import { confirm } from '@/platform/dialogs';
import { openLink } from '@/platform/links';
import { formatRupees, longDate } from '@/ui/format';
import { Button, Card, Divider, ErrorState, InlineError, Loading, Row, Stack, StatusPill, Text } from '@/ui/kit';
import { color, space } from '@/ui/theme';

import { BookingsPage, Title, useDeskGate } from './BookingsPage';
import { DetailRow } from './DetailRow';
import { bookingName, localClock, localDayMonth, statusPill } from './words';

const NO_CONNECTION = 'No connection. Nothing was changed — try again.';
const ACADEMY_NOTE =
  'This slot belongs to a recurring academy allocation. Change it from the batch, so the rest of the schedule stays intact.';

function failureMessage(error: unknown): string {
  if (statusOf(error) === 0) return NO_CONNECTION;
  const said = (error as { message?: unknown } | null)?.message;
  return typeof said === 'string' && said ? said : 'That did not work. Please try again.';
}

function PhoneRow({ phone }: { phone: string }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`Phone: ${phone}`}
      onPress={() => void openLink(`tel:${phone}`)}
      style={({ pressed }) => ({ backgroundColor: pressed ? color.surfaceMuted : 'transparent' })}
    >
      <DetailRow label="Phone" value={phone} link />
    </Pressable>
  );
}

function Actions({ booking }: { booking: Booking }) {
  const { checkIn, recordPayment, cancel } = useBookingAction(booking.id);
  const [message, setMessage] = useState<string | null>(null);
  // A dialog already open, or an action already on its way, takes no second press.
  const asking = useRef(false);

  const run = async (send: () => Promise<unknown>) => {
    setMessage(null);
    try {
      await send();
    } catch (error) {
      setMessage(failureMessage(error));
    }
  };
  const ask = (open: (done: () => void) => void) => {
    if (asking.current) return;
    asking.current = true;
    open(() => {
      asking.current = false;
    });
  };

  const amount = booking.amount == null ? 'this booking' : formatRupees(booking.amount);
  const arrived = !!booking.checkedInAt;
  const paid = booking.paymentStatus === 'PAID';
  const pay = (mode: 'CASH' | 'CARD', done: () => void) => {
    done();
    if (!recordPayment.isPending) void run(() => recordPayment.mutateAsync(mode));
  };

  return (
    <Stack>
      {message ? <InlineError message={message} /> : null}
      {arrived ? null : (
        <Button
          title="Check in"
          accessibilityHint="Records that they have arrived"
          loading={checkIn.isPending}
          onPress={() => {
            if (!checkIn.isPending) void run(() => checkIn.mutateAsync());
          }}
        />
      )}
      {paid ? null : (
        <Button
          title="Record payment"
          kind="secondary"
          loading={recordPayment.isPending}
          onPress={() =>
            ask((done) =>
              confirm({
                title: 'Record payment',
                message: `Mark ${amount} as paid?`,
                buttons: [
                  { text: 'Not yet', style: 'cancel', onPress: done },
                  { text: 'Cash', onPress: () => pay('CASH', done) },
                  { text: 'Card / UPI', onPress: () => pay('CARD', done) },
                ],
              }),
            )
          }
        />
      )}
      <Button
        title="Cancel booking"
        kind="danger"
        loading={cancel.isPending}
        onPress={() =>
          ask((done) =>
            confirm({
              title: 'Cancel this booking?',
              message: `${booking.customerName}, ${wallTime(booking.startsAt)}–${wallTime(booking.endsAt)}. The slot becomes available again.`,
              buttons: [
                { text: 'Keep it', style: 'cancel', onPress: done },
                {
                  text: 'Cancel booking',
                  style: 'destructive',
                  onPress: () => {
                    done();
                    if (!cancel.isPending) void run(() => cancel.mutateAsync(undefined));
                  },
                },
              ],
            }),
          )
        }
      />
    </Stack>
  );
}

function BookingView({ booking }: { booking: Booking }) {
  const status = statusPill(booking.status);
  const academy = isAcademySlot(booking);
  const cancelled = booking.status === 'CANCELLED';
  let last: ReactNode;
  if (cancelled) {
    last = (
      <Card style={{ backgroundColor: color.surfaceMuted, gap: space.xs }}>
        <Text variant="label">This booking was cancelled</Text>
        {booking.cancelReason ? <Text muted>{booking.cancelReason}</Text> : null}
      </Card>
    );
  } else if (academy) {
    last = <Text muted>{ACADEMY_NOTE}</Text>;
  } else {
    last = <Actions booking={booking} />;
  }
  return (
    <>
      <Title lines={2}>{bookingName(booking)}</Title>
      <Row style={{ flexWrap: 'wrap' }}>
        <StatusPill label={status.label} tone={status.tone} />
        {academy ? <StatusPill label="Academy session" tone="info" /> : null}
        {booking.checkedInAt ? (
          <StatusPill label={`Arrived ${localClock(booking.checkedInAt)}`} tone="success" />
        ) : null}
      </Row>
      <Card style={{ padding: 0 }}>
        <DetailRow label="Facility" value={booking.facility?.name || '—'} />
        <Divider />
        <DetailRow label="Venue" value={booking.facility?.venue?.name || '—'} />
        <Divider />
        <DetailRow label="Date" value={longDate(wallDate(booking.startsAt))} />
        <Divider />
        <DetailRow label="Time" value={`${wallTime(booking.startsAt)}–${wallTime(booking.endsAt)}`} />
        {booking.customerPhone ? (
          <>
            <Divider />
            <PhoneRow phone={booking.customerPhone} />
          </>
        ) : null}
      </Card>
      {academy ? null : (
        <Card style={{ gap: space.xs }}>
          <Text variant="caption">Amount</Text>
          <Row style={{ justifyContent: 'space-between' }}>
            <Text variant="h2">{booking.amount == null ? '—' : formatRupees(booking.amount)}</Text>
            <StatusPill
              label={booking.paymentStatus === 'PAID' ? 'Paid' : 'Unpaid'}
              tone={booking.paymentStatus === 'PAID' ? 'success' : 'warning'}
            />
          </Row>
          {booking.paidAt ? (
            <Text variant="caption">{`Recorded ${localDayMonth(booking.paidAt)} at ${localClock(booking.paidAt)}`}</Text>
          ) : null}
        </Card>
      )}
      {booking.notes ? (
        <Card style={{ gap: space.xs }}>
          <Text variant="caption">Notes</Text>
          <Text>{booking.notes}</Text>
        </Card>
      ) : null}
      <View>{last}</View>
    </>
  );
}

/** One booking: the desk checks the customer in, records payment and cancels here. */
export function BookingDetailScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const { allowed, gate } = useDeskGate();
  const read = useBooking(typeof id === 'string' ? id : undefined, allowed);

  let content: ReactNode;
  if (gate) content = gate;
  else if (read.data) content = <BookingView booking={read.data} />;
  else if (read.isPending) content = <Loading label="Loading booking…" />;
  else if (read.error && statusOf(read.error) !== 404) {
    content = <ErrorState error={read.error} onRetry={() => void read.refetch()} />;
  } else {
    // No such booking here yet (another phone's booking not synced, a link from another business): the
    // state still offers to ask again, and the back link above leads on.
    content = <ErrorState error="Not found" onRetry={() => void read.refetch()} />;
  }
  return <BookingsPage>{content}</BookingsPage>;
}
