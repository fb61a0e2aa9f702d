/*
 * Draws one slot as a pressable row. lookOf turns the slot's state into a pill, a tone, a main
 * text and a rule for pressing, and SlotRow derives the greying, the disabled state and the press
 * handler from that rule. A label on the slot replaces the main text and joins the spoken one,
 * while the pill still tells the state.
 */
import { Pressable, View } from 'react-native';

import { type Slot, wallTime } from '@/data/bookings';
import { t, useLanguage } from '@/i18n';
import { MAY_CUT, StatusPill, Text } from '@/ui/kit';
import { color, space, type Tone, touch } from '@/ui/theme';

interface SlotLook {
  pill: string;
  tone: Tone;
  main: string;
  /** false: greyed and not pressable; true: opens; 'inert': pressable but does nothing. */
  opens: boolean | 'inert';
  hint?: string;
}

/**
 * A booked slot opens only with a bookingId, since without one there is no booking to go to; it
 * keeps its full colour either way.
 */
function lookOf(slot: Slot): SlotLook {
  switch (slot.state) {
    case 'free':
      return {
        pill: t('bookings.slot.free'),
        tone: 'success',
        main: t('bookings.slot.available'),
        opens: true,
        hint: t('bookings.slot.freeHint'),
      };
    case 'booked':
      return {
        pill: t('bookings.slot.booked'),
        tone: 'info',
        main: t('bookings.slot.booked'),
        opens: slot.bookingId ? true : 'inert',
        hint: t('bookings.slot.bookedHint'),
      };
    case 'closed':
      return { pill: t('bookings.slot.closed'), tone: 'neutral', main: t('bookings.slot.closed'), opens: false };
    case 'holiday':
      return { pill: t('bookings.slot.holiday'), tone: 'neutral', main: t('bookings.slot.holiday'), opens: false };
    // A state not listed above reads as closed, but stays ungreyed and inert, unlike a real closed
    // slot.
    default:
      return { pill: t('bookings.slot.closed'), tone: 'neutral', main: t('bookings.slot.closed'), opens: 'inert' };
  }
}

export interface SlotRowProps {
  slot: Slot;
  /** Called for a free slot, and for a booked one that has its booking's id. */
  onOpen: (slot: Slot) => void;
}

/** One slot of a court's day: its start, what it is, and a pill. */
export function SlotRow({ slot, onOpen }: SlotRowProps) {
  useLanguage();
  const look = lookOf(slot);
  const start = wallTime(slot.startsAt);
  const span = { from: start, to: wallTime(slot.endsAt), state: look.pill };
  // A closed slot from 07:00 labelled "Floor cleaning" is spoken as "07:00 to 08:00, Closed, Floor
  // cleaning"; without a label the last part is dropped.
  const label = slot.label
    ? t('bookings.slot.spokenLabel', { ...span, label: slot.label })
    : t('bookings.slot.spoken', span);
  // Compared with false exactly, so that 'inert' rows are neither dimmed nor disabled; the handler
  // below needs exactly true, which leaves them without an action.
  const greyed = look.opens === false;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={look.hint}
      disabled={greyed}
      aria-disabled={greyed}
      onPress={look.opens === true ? () => onOpen(slot) : undefined}
      style={({ pressed }) => ({
        minHeight: touch.rowHeight,
        paddingHorizontal: space.lg,
        flexDirection: 'row',
        alignItems: 'center',
        gap: space.md,
        opacity: greyed ? 0.5 : 1,
        backgroundColor: pressed && !greyed ? color.surfaceMuted : 'transparent',
      })}
    >
      <Text variant="label" style={{ width: 48 }}>
        {start}
      </Text>
      <View style={{ flex: 1 }}>
        <Text muted={!slot.label && slot.state === 'free'} numberOfLines={1} {...(slot.label ? MAY_CUT : {})}>
          {slot.label ?? look.main}
        </Text>
      </View>
      <StatusPill label={look.pill} tone={look.tone} />
    </Pressable>
  );
}
