/*
 * Takes the slot from the route's query, prices it, collects the customer's details and creates
 * the booking. The screen cleans the parameters and mounts the form only when there is no gate. In
 * the form, the slot feeds the quote and the summary card, while typed text stays raw until
 * bookingBody trims it for sending. confirm runs the checks, sends, then either opens the new
 * booking or leaves a message. Two refs, the idempotency key and the sending flag, carry state
 * between presses without a render.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { View } from 'react-native';

import {
  type NewBooking,
  newIdempotencyKey,
  type Quote,
  useCreateBooking,
  useFacilities,
  useQuote,
  wallDate,
  wallTime,
} from '@/data/bookings';
import { t, useLanguage } from '@/i18n';
import { formatRupees, longDate } from '@/ui/format';
import { Button, Card, Divider, Field, InlineError, Stack, Text } from '@/ui/kit';
import { color } from '@/ui/theme';

import { BookingsPage, Title, useDeskGate } from './BookingsPage';
import { DetailRow } from './DetailRow';

/**
 * A repeated query parameter arrives as an array and its first value is used; an empty string
 * becomes undefined, so later checks treat it as missing.
 */
const param = (value: string | string[] | undefined): string | undefined =>
  (Array.isArray(value) ? value[0] : value) || undefined;

const times = (start: string | undefined, end: string | undefined) =>
  `${start ? wallTime(start) : '—'}–${end ? wallTime(end) : '—'}`;

/** The amount's hint: a line per segment when several bands price the slot, the band and rate for one. */
export function quoteHint(quote: Quote | undefined): string | null {
  const segments = quote?.segments ?? [];
  if (segments.length > 1) {
    // A slot from 18:00 to 20:00 split at 19:00 gives two lines, each with its own times, band
    // label and amount.
    return segments.map((s) => `${times(s.startsAt, s.endsAt)} ${s.label} ${formatRupees(s.amount)}`).join('\n');
  }
  const only = segments[0];
  return only ? t('bookings.new.perHour', { band: only.label, rate: formatRupees(only.hourlyRate) }) : null;
}

interface Typed {
  name: string;
  phone: string;
  notes: string;
}

/** The new booking's body: the slot as received, the name trimmed, a blank phone or note left out. */
export function bookingBody(slot: Pick<NewBooking, 'facilityId' | 'startsAt' | 'endsAt'>, typed: Typed): NewBooking {
  // Trimming comes before the test, so a phone of only spaces is left out of the body instead of
  // being sent as an empty string.
  const phone = typed.phone.trim();
  const notes = typed.notes.trim();
  return {
    ...slot,
    customerName: typed.name.trim(),
    ...(phone ? { customerPhone: phone } : {}),
    ...(notes ? { notes } : {}),
  };
}

function NewBookingForm({ facilityId, startsAt, endsAt }: { facilityId?: string; startsAt?: string; endsAt?: string }) {
  useLanguage();
  const facilities = useFacilities();
  const quote = useQuote(facilityId, startsAt, endsAt);
  const create = useCreateBooking();
  const [typed, setTyped] = useState<Typed>({ name: '', phone: '', notes: '' });
  const [nameError, setNameError] = useState<string | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [taken, setTaken] = useState(false);
  // One key per set of values: a retry of the same booking (after a lost answer) is recognised by the
  // server; a changed form is a new request.
  const key = useRef<string | null>(null);
  // A ref changes at once, whereas create.isPending is seen only after a render, so a second tap
  // in between is stopped here.
  const sending = useRef(false);

  const type = (field: keyof Typed) => (text: string) => {
    // Any edit, even one typed back to the old text, drops the key, so the next confirm counts as
    // a new request.
    key.current = null;
    if (field === 'name') setNameError(null);
    setTyped((was) => ({ ...was, [field]: text }));
  };

  const facility = facilities.data?.find((f) => f.id === facilityId);
  // All three parts of the slot are required, so a link with one missing does not leave the amount
  // on "…" waiting for a quote.
  const quoting = !!facilityId && !!startsAt && !!endsAt && quote.isPending;
  // Only a null or missing total reads as no rate; a total of 0 is still formatted as an amount.
  const amount = quoting ? '…' : quote.data?.total != null ? formatRupees(quote.data.total) : t('bookings.new.noRate');

  const confirm = async () => {
    if (sending.current || create.isPending) return;
    // A name of only spaces fails here, before a key is made or anything is sent.
    if (!typed.name.trim()) {
      setNameError(t('bookings.new.nameMissing'));
      return;
    }
    setMessage(null);
    setNameError(null);
    if (!facilityId || !startsAt || !endsAt) {
      setMessage(t('bookings.new.failed'));
      return;
    }
    // A key left by a failed attempt is kept, so pressing confirm again with the same values
    // repeats that request under the same key.
    key.current ??= newIdempotencyKey();
    sending.current = true;
    try {
      const made = await create.mutateAsync({
        booking: bookingBody({ facilityId, startsAt, endsAt }, typed),
        idempotencyKey: key.current,
      });
      // Replacing the form in the history means that going back from the new booking does not
      // return to the filled form.
      router.replace(`/bookings/${encodeURIComponent(made.id)}`);
    } catch (error) {
      // Anything can be thrown, so both fields are read as optional; an error without a status
      // ends in the last branch.
      const status = (error as { status?: number }).status;
      const said = (error as { message?: string }).message;
      if (status === 409) {
        // Nothing sets this back to false: the fields and the confirm button give way to one
        // button leading back to the schedule, as this slot cannot be retried.
        setTaken(true);
        setMessage(said || t('bookings.new.taken'));
      } else if (status === 0) {
        // Status 0 is handled as no answer from the server. The form and its key remain, ready for
        // a retry.
        setMessage(t('bookings.new.noConnection'));
      } else {
        setMessage(said || t('bookings.new.failed'));
      }
    } finally {
      // Runs after success and failure alike; without it one failed attempt would block every
      // later confirm.
      sending.current = false;
    }
  };

  const busy = create.isPending;
  return (
    <>
      <Card style={{ padding: 0 }}>
        <DetailRow label={t('bookings.detail.facility')} value={facility?.name ?? '—'} />
        <Divider />
        <DetailRow label={t('bookings.detail.date')} value={startsAt ? longDate(wallDate(startsAt)) : '—'} />
        <Divider />
        <DetailRow label={t('bookings.detail.time')} value={times(startsAt, endsAt)} />
        <Divider />
        <DetailRow label={t('bookings.detail.amount')} value={amount} hint={quoting ? null : quoteHint(quote.data)} />
      </Card>
      {quote.data?.unpriced ? (
        <Text variant="caption" style={{ color: color.warning700 }}>
          {t('bookings.new.unpriced')}
        </Text>
      ) : null}
      {message ? <InlineError message={message} /> : null}
      {taken ? (
        <Button
          title={t('bookings.new.another')}
          onPress={() => (router.canGoBack() ? router.back() : router.replace('/bookings/day'))}
        />
      ) : (
        <Stack>
          <Field
            label={t('bookings.new.bookedFor')}
            placeholder={t('bookings.new.name')}
            value={typed.name}
            onChangeText={type('name')}
            error={nameError}
            maxLength={120}
            autoFocus
            editable={!busy}
          />
          <Field
            label={t('bookings.detail.phone')}
            placeholder="+91…"
            hint={t('bookings.new.phoneHint')}
            keyboardType="phone-pad"
            value={typed.phone}
            onChangeText={type('phone')}
            maxLength={20}
            editable={!busy}
          />
          <Field
            label={t('bookings.new.notes')}
            placeholder={t('bookings.new.notesPlaceholder')}
            multiline
            value={typed.notes}
            onChangeText={type('notes')}
            maxLength={500}
            editable={!busy}
          />
          <Button title={t('bookings.new.confirm')} loading={busy} onPress={() => void confirm()} />
          <View>
            <Text variant="caption">{t('bookings.new.paymentNote')}</Text>
          </View>
        </Stack>
      )}
    </>
  );
}

/** Takes a booking for the free slot the schedule handed over. */
export function NewBookingScreen() {
  useLanguage();
  const params = useLocalSearchParams<{ facilityId?: string; startsAt?: string; endsAt?: string }>();
  // While a gate is shown the form is not mounted, so its court and quote hooks do not run at all.
  const { gate } = useDeskGate();
  return (
    <BookingsPage withForm>
      <Title>{t('bookings.new.title')}</Title>
      {gate ?? (
        <NewBookingForm
          facilityId={param(params.facilityId)}
          startsAt={param(params.startsAt)}
          endsAt={param(params.endsAt)}
        />
      )}
    </BookingsPage>
  );
}
