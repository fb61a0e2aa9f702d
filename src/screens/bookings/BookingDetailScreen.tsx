/*
 * Reads one booking and draws it, with the desk's actions below when the booking allows them. The
 * screen settles gate, data, loading and failure in that order; BookingView then decides whether
 * the last block is a cancellation card, an academy note or Actions. Actions sends the three
 * mutations and keeps one failure message and one dialog guard for them all. Its buttons follow
 * the booking passed in, so check-in and payment disappear once a newer booking arrives with those
 * fields set.
 */
import { useLocalSearchParams } from 'expo-router';
import { type ReactNode, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { type Booking, isAcademySlot, useBooking, useBookingAction, wallDate, wallTime } from '@/data/bookings';
import { statusOf } from '@/data/queryClient';
import { t, useLanguage } from '@/i18n';
import { confirm } from '@/platform/dialogs';
import { openLink } from '@/platform/links';
import { formatRupees, longDate } from '@/ui/format';
import { Button, Card, Divider, ErrorState, InlineError, Loading, Row, Stack, StatusPill, Text } from '@/ui/kit';
import { color, space } from '@/ui/theme';

import { BookingsPage, Title, useDeskGate } from './BookingsPage';
import { DetailRow } from './DetailRow';
import { bookingName, localClock, localDayMonth, statusPill } from './words';

/**
 * Picks the sentence shown after a failed action. Status 0 is tested first, because such an error
 * may carry a technical message of its own that would otherwise be shown; next comes the error's
 * own message, then a general sentence.
 */
function failureMessage(error: unknown): string {
  if (statusOf(error) === 0) return t('bookings.detail.noConnection');
  // Anything can be thrown, so the cast only permits the lookup: null and undefined pass through
  // the optional chaining, and a message that is not a string, or is empty, falls to the general
  // text.
  const said = (error as { message?: unknown } | null)?.message;
  return typeof said === 'string' && said ? said : t('bookings.detail.failed');
}

/**
 * The whole row is the link, and DetailRow only draws it. The label joins the caption and the
 * number, so a screen reader announces one link and not two texts.
 */
function PhoneRow({ phone }: { phone: string }) {
  useLanguage();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={t('bookings.detail.phoneLabel', { phone })}
      onPress={() => void openLink(`tel:${phone}`)}
      style={({ pressed }) => ({ backgroundColor: pressed ? color.surfaceMuted : 'transparent' })}
    >
      <DetailRow label={t('bookings.detail.phone')} value={phone} link />
    </Pressable>
  );
}

function Actions({ booking }: { booking: Booking }) {
  useLanguage();
  const { checkIn, recordPayment, cancel } = useBookingAction(booking.id);
  const [message, setMessage] = useState<string | null>(null);
  // A dialog already open, or an action already on its way, takes no second press.
  const asking = useRef(false);

  // Clears the earlier failure first, so a retry does not run under an old message. It also
  // catches the rejection of mutateAsync, which is why callers can drop the returned promise with
  // void.
  const run = async (send: () => Promise<unknown>) => {
    setMessage(null);
    try {
      await send();
    } catch (error) {
      setMessage(failureMessage(error));
    }
  };
  // Lets one dialog open at a time, for payment and cancellation together. The flag is a ref
  // because a second press can arrive before a render, when state would still hold the old value.
  // Every button of the dialog has to call done: one that did not would leave the flag set, and
  // neither dialog would open again while this component stays mounted.
  const ask = (open: (done: () => void) => void) => {
    if (asking.current) return;
    asking.current = true;
    open(() => {
      asking.current = false;
    });
  };

  // Only null and undefined give the wording "this booking"; an amount of 0 is still formatted as
  // a price.
  const amount = booking.amount == null ? t('bookings.detail.thisBooking') : formatRupees(booking.amount);
  const arrived = !!booking.checkedInAt;
  // Every status other than PAID, including one not known here, keeps the payment button.
  const paid = booking.paymentStatus === 'PAID';
  // Frees the dialog guard before sending, so it is released even when nothing is sent. From then
  // on isPending takes over: the dialog can be opened again during the request, but a choice made
  // in it sends nothing.
  const pay = (mode: 'CASH' | 'CARD', done: () => void) => {
    done();
    if (!recordPayment.isPending) void run(() => recordPayment.mutateAsync(mode));
  };

  return (
    <Stack>
      {message ? <InlineError message={message} /> : null}
      {arrived ? null : (
        <Button
          title={t('bookings.detail.checkIn')}
          accessibilityHint={t('bookings.detail.checkInHint')}
          loading={checkIn.isPending}
          onPress={() => {
            // Check-in opens no dialog, so ask does not cover it and isPending is what holds back
            // a second press.
            if (!checkIn.isPending) void run(() => checkIn.mutateAsync());
          }}
        />
      )}
      {paid ? null : (
        <Button
          title={t('bookings.detail.recordPayment')}
          kind="secondary"
          loading={recordPayment.isPending}
          onPress={() =>
            ask((done) =>
              confirm({
                title: t('bookings.detail.recordPayment'),
                message: t('bookings.detail.markPaid', { amount }),
                buttons: [
                  { text: t('bookings.detail.notYet'), style: 'cancel', onPress: done },
                  { text: t('bookings.detail.cash'), onPress: () => pay('CASH', done) },
                  { text: t('bookings.detail.card'), onPress: () => pay('CARD', done) },
                ],
              }),
            )
          }
        />
      )}
      <Button
        title={t('bookings.detail.cancel')}
        kind="danger"
        loading={cancel.isPending}
        onPress={() =>
          ask((done) =>
            confirm({
              title: t('bookings.detail.cancelTitle'),
              message: t('bookings.detail.cancelMessage', {
                name: booking.customerName,
                from: wallTime(booking.startsAt),
                to: wallTime(booking.endsAt),
              }),
              buttons: [
                { text: t('bookings.detail.keep'), style: 'cancel', onPress: done },
                {
                  text: t('bookings.detail.cancel'),
                  style: 'destructive',
                  onPress: () => {
                    // Same order as in pay: the guard is freed first, then the pending check
                    // decides whether to send. The undefined argument means that no reason goes
                    // with the cancellation.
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
  useLanguage();
  const status = statusPill(booking.status);
  const academy = isAcademySlot(booking);
  const cancelled = booking.status === 'CANCELLED';
  let last: ReactNode;
  // Cancelled is tested before academy, so a cancelled academy session shows its cancellation and
  // reason, not the academy note. Actions is mounted only when neither holds, so its message and
  // guard are dropped as soon as the booking becomes cancelled.
  if (cancelled) {
    last = (
      <Card style={{ backgroundColor: color.surfaceMuted, gap: space.xs }}>
        <Text variant="label">{t('bookings.detail.cancelled')}</Text>
        {booking.cancelReason ? <Text muted>{booking.cancelReason}</Text> : null}
      </Card>
    );
  } else if (academy) {
    last = <Text muted>{t('bookings.detail.academyNote')}</Text>;
  } else {
    last = <Actions booking={booking} />;
  }
  // Two kinds of time meet below. The slot's date and hours go through wallDate and wallTime,
  // which keep the digits as written: 23:30Z stays 23:30 on its own date. Arrival and payment are
  // moments, so they go through localClock: in India 12:30Z reads 18:00. Swapping the helpers
  // would shift one or the other by the phone's offset.
  return (
    <>
      <Title lines={2}>{bookingName(booking)}</Title>
      <Row style={{ flexWrap: 'wrap' }}>
        <StatusPill label={status.label} tone={status.tone} />
        {academy ? <StatusPill label={t('bookings.detail.academySession')} tone="info" /> : null}
        {booking.checkedInAt ? (
          <StatusPill
            label={t('bookings.detail.arrivedAt', { time: localClock(booking.checkedInAt) })}
            tone="success"
          />
        ) : null}
      </Row>
      <Card style={{ padding: 0 }}>
        <DetailRow label={t('bookings.detail.facility')} value={booking.facility?.name || '—'} />
        <Divider />
        <DetailRow label={t('bookings.detail.venue')} value={booking.facility?.venue?.name || '—'} />
        <Divider />
        <DetailRow label={t('bookings.detail.date')} value={longDate(wallDate(booking.startsAt))} />
        <Divider />
        <DetailRow
          label={t('bookings.detail.time')}
          value={`${wallTime(booking.startsAt)}–${wallTime(booking.endsAt)}`}
        />
        {booking.customerPhone ? (
          <>
            <Divider />
            <PhoneRow phone={booking.customerPhone} />
          </>
        ) : null}
      </Card>
      {academy ? null : (
        <Card style={{ gap: space.xs }}>
          <Text variant="caption">{t('bookings.detail.amount')}</Text>
          <Row style={{ justifyContent: 'space-between' }}>
            <Text variant="h2">{booking.amount == null ? '—' : formatRupees(booking.amount)}</Text>
            <StatusPill
              label={booking.paymentStatus === 'PAID' ? t('bookings.detail.paid') : t('bookings.detail.unpaid')}
              tone={booking.paymentStatus === 'PAID' ? 'success' : 'warning'}
            />
          </Row>
          {booking.paidAt ? (
            <Text variant="caption">
              {t('bookings.detail.recorded', { date: localDayMonth(booking.paidAt), time: localClock(booking.paidAt) })}
            </Text>
          ) : null}
        </Card>
      )}
      {booking.notes ? (
        <Card style={{ gap: space.xs }}>
          <Text variant="caption">{t('bookings.detail.notes')}</Text>
          <Text>{booking.notes}</Text>
        </Card>
      ) : null}
      <View>{last}</View>
    </>
  );
}

/** One booking: the desk checks the customer in, records payment and cancels here. */
export function BookingDetailScreen() {
  useLanguage();
  const { id } = useLocalSearchParams<{ id: string }>();
  const { allowed, gate } = useDeskGate();
  // A route parameter can arrive as an array when it is repeated in the address, whatever the type
  // argument says; only a plain string is passed on as an id.
  const read = useBooking(typeof id === 'string' ? id : undefined, allowed);

  let content: ReactNode;
  // Data comes before pending and error, so a failed refetch keeps the booking on screen. It also
  // keeps Actions mounted, and with it the message about the action that just failed.
  if (gate) content = gate;
  else if (read.data) content = <BookingView booking={read.data} />;
  else if (read.isPending) content = <Loading label={t('bookings.detail.loading')} />;
  else if (read.error && statusOf(read.error) !== 404) {
    // A failure other than 404 is shown as it is. A 404, or a read that ended with neither data
    // nor error, goes on to the "not found" text.
    content = <ErrorState error={read.error} onRetry={() => void read.refetch()} />;
  } else {
    // No such booking here yet (another phone's booking not synced, a link from another business): the
    // state still offers to ask again, and the back link above leads on.
    content = <ErrorState error={t('bookings.detail.notFound')} onRetry={() => void read.refetch()} />;
  }
  return <BookingsPage>{content}</BookingsPage>;
}
