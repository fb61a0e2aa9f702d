import { Pressable, View } from 'react-native';

import { t, useLanguage } from '@/i18n';
import { formatRupees } from '@/ui/format';
import { StatusPill } from '@/ui/kit';
import { color, radius, space, type Tone, touch } from '@/ui/theme';

import { CardLines } from './CardLines';
import type { CalendarBooking } from './types';

export interface BookingCardProps {
  booking: CalendarBooking;
  onPress: () => void;
}

/** A court a batch of the business uses, rather than a customer's booking. */
export function isAcademyBooking(booking: CalendarBooking): boolean {
  return booking.source === 'ACADEMY';
}

/** The status word of a booking: arrival first, then whose it is, then payment. */
export function bookingStatus(booking: CalendarBooking): { word: string; tone: Tone } {
  if (booking.checkedIn) return { word: t('kit.booking.arrived'), tone: 'success' };
  if (isAcademyBooking(booking)) return { word: t('kit.booking.academy'), tone: 'info' };
  if (booking.paymentStatus === 'PAID') return { word: t('kit.booking.paid'), tone: 'success' };
  return { word: t('kit.booking.unpaid'), tone: 'warning' };
}

export function bookingTitle(booking: CalendarBooking): string {
  const customer = booking.customerName ?? '';
  return isAcademyBooking(booking) ? booking.batchName || customer : customer;
}

/** One court booking of the day's list; the bar on its leading edge sets it apart from classes. */
export function BookingCard({ booking, onPress }: BookingCardProps) {
  useLanguage();
  const { word, tone } = bookingStatus(booking);
  const title = bookingTitle(booking);
  const place = [booking.facilityName, booking.venueName].filter(Boolean).join(' · ');
  // An academy's use of a court is not a sale: no price is shown for it.
  const showAmount = booking.amount != null && !isAcademyBooking(booking);
  const times = `${booking.startTime}–${booking.endTime}${showAmount ? ` · ${formatRupees(booking.amount)}` : ''} · ${t('kit.booking.word')}`;
  const spoken = t('kit.booking.spoken', {
    title,
    from: booking.startTime,
    to: booking.endTime,
    court: booking.facilityName ?? '',
    status: word,
  });
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={spoken}
      accessibilityHint={t('kit.booking.hint')}
      style={({ pressed }) => ({
        minHeight: touch.rowHeight,
        flexDirection: 'row',
        borderRadius: radius.lg,
        borderWidth: 1,
        borderColor: color.border,
        backgroundColor: color.surface,
        overflow: 'hidden',
        opacity: pressed ? 0.8 : 1,
      })}
    >
      <View style={{ width: 3, backgroundColor: color.brand600 }} />
      <View style={{ flex: 1, flexDirection: 'row', gap: space.sm, padding: space.md }}>
        <CardLines title={title} place={place} times={times} />
        <StatusPill label={word} tone={tone} />
      </View>
    </Pressable>
  );
}
