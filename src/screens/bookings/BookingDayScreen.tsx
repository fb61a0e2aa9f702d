/*
 * Shows one court's slots for one day and turns a press on a slot into navigation, to the
 * new-booking form or to the booking that holds it. The screen owns two pieces of state, the date
 * and the chosen court, and passes them to Slots, which reads availability for that pair. The
 * steps depend on each other: the desk gate comes first, then the list of courts, and Slots is
 * mounted only once an active court is known.
 */
import { router, useFocusEffect } from 'expo-router';
import { Fragment, type ReactNode, useCallback, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { type Availability, type Slot, useAvailability, useFacilities } from '@/data/bookings';
import { t, useLanguage } from '@/i18n';
import { NavButton } from '@/ui/calendar';
import { addDays, isoDate, parseIsoDate } from '@/ui/format';
import { Card, Chips, Divider, ErrorState, Loading, Row, Stack, Text } from '@/ui/kit';
import { space } from '@/ui/theme';

import { BookingsPage, Title, useDeskGate } from './BookingsPage';
import { SlotRow } from './SlotRow';
import { shortDate } from './words';

/** The local calendar day n days from a YYYY-MM-DD date. */
const stepDay = (date: string, n: number) => isoDate(addDays(parseIsoDate(date), n));

/**
 * The percentage and both counts are shown as the availability answer gives them. Nothing is
 * recounted from the slot rows, so filtering the rows would not change this card.
 */
function Occupancy({ day }: { day: Availability }) {
  useLanguage();
  return (
    <Card>
      <Row style={{ justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <Stack gap="xs">
          <Text variant="caption">{t('bookings.day.occupancy')}</Text>
          <Text variant="h1">{`${day.occupancy.percent}%`}</Text>
          <Text variant="caption">
            {t('bookings.day.slotsTaken', { booked: day.occupancy.booked, bookable: day.occupancy.bookable })}
          </Text>
        </Stack>
        <Stack gap="xs" style={{ alignItems: 'flex-end' }}>
          <Text variant="label">{`${day.openTime}–${day.closeTime}`}</Text>
          <Text variant="caption">{t('bookings.day.slotMinutes', { minutes: day.facility.slotMinutes })}</Text>
        </Stack>
      </Row>
    </Card>
  );
}

function Slots({ facilityId, date }: { facilityId: string; date: string }) {
  useLanguage();
  const slots = useAvailability(facilityId, date);
  // A stacked screen stays mounted under the ones pushed over it: coming back to it reads the slots again,
  // so a slot just booked (or freed) shows as it now is.
  const shown = useRef(false);
  // Taken out of the result so that the focus callback can depend on it alone. With the whole
  // result as the dependency, each change of fetch state could make a new callback, which
  // useFocusEffect runs again while the screen is focused, and the reads would feed themselves.
  const { refetch } = slots;
  useFocusEffect(
    useCallback(() => {
      // The first focus comes with the mount, when the query does its own reading, so it only sets
      // the flag. From the second focus on, the slots are read again.
      if (shown.current) void refetch();
      shown.current = true;
    }, [refetch]),
  );

  // A free slot carries its court and both ends in the address; they are encoded because a
  // timestamp holds characters such as ":" and may hold "+", which a query string would read as a
  // space. A slot that is not free opens its booking, and one without a bookingId does nothing.
  const open = (slot: Slot) => {
    if (slot.state === 'free') {
      const q = encodeURIComponent;
      router.push(`/bookings/new?facilityId=${q(facilityId)}&startsAt=${q(slot.startsAt)}&endsAt=${q(slot.endsAt)}`);
    } else if (slot.bookingId) {
      router.push(`/bookings/${encodeURIComponent(slot.bookingId)}`);
    }
  };

  // Data is tested before the pending and error states, so a refetch that fails leaves the last
  // known slots on screen instead of replacing them with an error.
  if (slots.data) {
    return (
      <Stack>
        <Occupancy day={slots.data} />
        <View>
          {slots.data.slots.map((slot, i) => (
            <Fragment key={slot.startsAt}>
              {i > 0 ? <Divider /> : null}
              <SlotRow slot={slot} onOpen={open} />
            </Fragment>
          ))}
        </View>
      </Stack>
    );
  }
  if (slots.isPending) return <Loading label={t('bookings.day.loadingAvailability')} />;
  return <ErrorState error={slots.error ?? t('bookings.noData')} onRetry={() => void slots.refetch()} />;
}

/** The schedule: one court's slots for one date, from which a free slot is booked. */
export function BookingDayScreen() {
  useLanguage();
  const { allowed, gate } = useDeskGate();
  const facilities = useFacilities(allowed);
  // The initialiser runs once, at mount; after that only the arrows move the day. They pass an
  // updater, so two quick presses step twice: from 2026-12-31 to 2027-01-02, not to 2027-01-01
  // both times.
  const [date, setDate] = useState(() => isoDate());
  const [chosen, setChosen] = useState<string | undefined>(undefined);

  let content: ReactNode;
  // The gate wins over whatever the courts query holds. While it stands, Slots is not mounted and
  // asks for no availability.
  if (gate) content = gate;
  else if (!facilities.data) {
    content = facilities.isPending ? (
      <Loading label={t('bookings.day.loadingFacilities')} />
    ) : (
      <ErrorState error={facilities.error ?? t('bookings.noData')} onRetry={() => void facilities.refetch()} />
    );
  } else {
    const active = facilities.data.filter((f) => f.isActive);
    // The choice is looked up again on each render, not trusted as stored. With A and B active and
    // B chosen, B turning inactive in a later read shows A; since chosen still holds B, B returns
    // if it becomes active again. Before any choice the first active court is used.
    const inUse = active.find((f) => f.id === chosen) ?? active[0];
    // An empty list and a list of inactive courts end here alike, with the same message.
    content = !inUse ? (
      <Stack>
        <Text variant="h2">{t('bookings.day.noFacilities')}</Text>
        <Text muted>{t('bookings.day.noFacilitiesBody')}</Text>
      </Stack>
    ) : (
      <>
        {active.length > 1 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <Chips
              tabs
              options={active.map((f) => ({ id: f.id, name: f.name }))}
              selectedId={inUse.id}
              onSelect={(id) => id && setChosen(id)}
            />
          </ScrollView>
        ) : null}
        <Row style={{ justifyContent: 'space-between' }}>
          <NavButton label={t('bookings.day.previous')} onPress={() => setDate((d) => stepDay(d, -1))} />
          <Text variant="label">{shortDate(date)}</Text>
          <NavButton label={t('bookings.day.next')} onPress={() => setDate((d) => stepDay(d, 1))} />
        </Row>
        <Divider />
        <View style={{ marginHorizontal: -space.lg }}>
          <Slots facilityId={inUse.id} date={date} />
        </View>
      </>
    );
  }

  return (
    <BookingsPage>
      <Title>{t('bookings.title')}</Title>
      {content}
    </BookingsPage>
  );
}
