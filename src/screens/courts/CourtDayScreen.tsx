/*
 * Shows one court on one date: a card with date arrows and totals, the day's entries, the slots
 * still free and the court's rate bands. The court id comes from the route and the date from local
 * state; both go to the day and availability reads, while the rates depend on the court alone.
 * Roles that may set court prices also get a sheet for adding, changing or removing a band. Saves
 * and removals share one routine that closes the sheet or puts an error in it, and ignores an
 * answer that belongs to an earlier opening.
 */
import { useLocalSearchParams } from 'expo-router';
import { Fragment, type ReactNode, useState } from 'react';
import { View } from 'react-native';

import { isQueued } from '@/core/api';
import { setsCourtPrices } from '@/core/roles';
import { useSession } from '@/core/session';
import { type Availability, useAvailability, wallTime } from '@/data/bookings';
import {
  type CourtDay,
  RATE_BAND_FIELDS,
  type RateBand,
  type RateBandFields,
  ratePath,
  useCourtDay,
  useDeleteRateBand,
  useFacilityRates,
  useSaveRateBand,
} from '@/data/courts';
import { useWaitingChanges } from '@/data/waitingEdits';
import { t, useLanguage } from '@/i18n';
import { BookingsPage } from '@/screens/bookings/BookingsPage';
import { failureText, notKept, useOpenings } from '@/screens/manage/saveOutcome';
import { dayShortName, formatRupees } from '@/ui/format';
import {
  Button,
  Card,
  Divider,
  EmptyState,
  ErrorState,
  InlineError,
  ListRow,
  Loading,
  Row,
  SectionLabel,
  Stack,
  StatusPill,
  Text,
  TextButton,
} from '@/ui/kit';
import { color, space } from '@/ui/theme';

import { RateBandSheet } from './RateBandSheet';
import { utcShort, utcStep, utcToday } from './utcDay';

/**
 * Needs only a start and an end, so timeline entries and free slots are written the same way.
 */
const times = (e: { startsAt: string; endsAt: string }) => `${wallTime(e.startsAt)}–${wallTime(e.endsAt)}`;

/** The date with its arrows: it stays while a day loads or fails, so one tap always leads on. */
function DayRow({ date, onDate }: { date: string; onDate: (date: string) => void }) {
  useLanguage();
  return (
    <Row style={{ justifyContent: 'space-between' }}>
      <TextButton label="‹" accessibilityLabel={t('courts.previousDay')} onPress={() => onDate(utcStep(date, -1))} />
      <Row>
        <Text variant="label">{utcShort(date)}</Text>
        {date !== utcToday() ? (
          <TextButton
            label={t('courts.today')}
            accessibilityLabel={t('courts.backToToday')}
            onPress={() => onDate(utcToday())}
          />
        ) : null}
      </Row>
      <TextButton label="›" accessibilityLabel={t('courts.nextDay')} onPress={() => onDate(utcStep(date, 1))} />
    </Row>
  );
}

/**
 * The totals need a loaded day; with `day` undefined the card shrinks to its date row.
 */
function DayCard({ day, date, onDate }: { day: CourtDay | undefined; date: string; onDate: (date: string) => void }) {
  return (
    <Card style={{ gap: space.md }}>
      <DayRow date={date} onDate={onDate} />
      {day ? <DayFigures day={day} /> : null}
    </Card>
  );
}

function DayFigures({ day }: { day: CourtDay }) {
  useLanguage();
  const sessions = day.entries.filter((e) => e.kind === 'session').length;
  const bookings = day.entries.filter((e) => e.kind === 'booking');
  // A booking without an amount adds 0 but still counts: amounts of 500, null and 300 give three
  // bookings and a total of 800. Sessions stay out of the sum, even one that carries an amount.
  const total = bookings.reduce((sum, e) => sum + (e.amount ?? 0), 0);
  return (
    <>
      <Divider />
      <Row style={{ justifyContent: 'space-between' }}>
        <Text muted>{t('courts.sessions', { count: sessions })}</Text>
        <Text muted>{t('courts.bookings', { count: bookings.length })}</Text>
        <Text variant="label">{formatRupees(total)}</Text>
      </Row>
    </>
  );
}

/**
 * Keeps the order in which the day lists its entries; nothing is sorted here.
 */
function Timeline({ day }: { day: CourtDay }) {
  useLanguage();
  if (day.entries.length === 0) {
    return <EmptyState title={t('courts.nothingTitle')} body={t('courts.nothingBody')} />;
  }
  // The key joins kind and id, so a session and a booking with the same id still get different
  // keys. The coloured bar is hidden from screen readers because the caption says the kind in
  // words. An amount of 0 is shown; only a missing one is left out.
  return (
    <Card style={{ padding: 0 }}>
      {day.entries.map((e, i) => (
        <Fragment key={`${e.kind}:${e.id}`}>
          {i > 0 ? <Divider /> : null}
          <Row style={{ padding: space.lg, alignItems: 'stretch', gap: space.md }}>
            <View
              importantForAccessibility="no-hide-descendants"
              accessibilityElementsHidden
              style={{
                width: 3,
                borderRadius: 2,
                backgroundColor: e.kind === 'session' ? color.info600 : color.success600,
              }}
            />
            <View style={{ flex: 1, gap: 2 }}>
              <Text variant="label">{e.title}</Text>
              <Text variant="caption">
                {`${times(e)} · ${e.kind === 'session' ? t('courts.coaching') : t('courts.booking')}${e.sport ? ` · ${e.sport}` : ''}`}
              </Text>
              {e.coaches.length > 0 ? <Text variant="caption">{e.coaches.join(', ')}</Text> : null}
            </View>
            {e.amount != null ? <Text variant="label">{formatRupees(e.amount)}</Text> : null}
          </Row>
        </Fragment>
      ))}
    </Card>
  );
}

function StillFree({ slots }: { slots: Availability | undefined }) {
  useLanguage();
  const free = (slots?.slots ?? []).filter((s) => s.state === 'free');
  if (free.length === 0) return <Text muted>{t('courts.nothingLeft')}</Text>;
  // A slot without a price shows a dash, while a price of 0 is formatted like any other. The start
  // time is the key, so no two free slots may share one.
  return (
    <Card style={{ padding: 0 }}>
      {free.map((s, i) => (
        <Fragment key={s.startsAt}>
          {i > 0 ? <Divider /> : null}
          <Row style={{ paddingHorizontal: space.lg, paddingVertical: space.md, justifyContent: 'space-between' }}>
            <Text>{times(s)}</Text>
            <View style={{ alignItems: 'flex-end' }}>
              <Text variant="label">{s.price != null ? formatRupees(s.price) : '—'}</Text>
              {s.rateName ? <Text variant="caption">{s.rateName}</Text> : null}
            </View>
          </Row>
        </Fragment>
      ))}
    </Card>
  );
}

/**
 * A day that has no short name is shown by its raw id rather than dropped.
 */
const daysText = (days: string[]) => days.map((d) => dayShortName(d) ?? d).join(', ');

/**
 * Pressable only when `onOpen` is given; otherwise the same content sits in a plain row.
 */
function BandRow({ band, onOpen }: { band: RateBand; onOpen?: () => void }) {
  useLanguage();
  const rate = formatRupees(Number(band.hourlyRate));
  // One spoken sentence for the whole row, used by both forms below, so a screen reader doesn't
  // read the name, times and price as separate pieces.
  const label = t('courts.bandSpoken', { name: band.name, from: band.startTime, to: band.endTime, rate });
  const content = (
    <>
      <View style={{ flex: 1 }}>
        <Text variant="label">{band.name}</Text>
        <Text variant="caption">{`${daysText(band.days)} · ${band.startTime}–${band.endTime}`}</Text>
      </View>
      <Text variant="label">{t('courts.perHour', { rate })}</Text>
      {onOpen ? <Text muted>›</Text> : null}
    </>
  );
  if (onOpen) {
    return (
      <ListRow accessibilityLabel={label} onPress={onOpen}>
        {content}
      </ListRow>
    );
  }
  // `accessible` groups the texts into one element; without it the label would not stand for the
  // row as a whole.
  return (
    <Row accessible accessibilityLabel={label} style={{ minHeight: 56, paddingHorizontal: space.lg, gap: space.md }}>
      {content}
    </Row>
  );
}

/**
 * The part of the rates query that the band list uses, which keeps that list independent of the
 * query library's full result type.
 */
interface RatesRead {
  data: RateBand[] | undefined;
  isError: boolean;
  error: unknown;
  refetch: () => unknown;
}

/**
 * The order of the checks matters: bands first, then an editor's failed read, then the empty card.
 */
function Bands({ rates, editor, onOpen }: { rates: RatesRead; editor: boolean; onOpen: (band: RateBand) => void }) {
  useLanguage();
  const bands = rates.data ?? [];
  // Bands already read win over an error, so a later read that fails doesn't take them off the
  // screen.
  if (bands.length > 0) {
    return (
      <Card style={{ padding: 0 }}>
        {bands.map((b, i) => (
          <Fragment key={b.id}>
            {i > 0 ? <Divider /> : null}
            <BandRow band={b} onOpen={editor ? () => onOpen(b) : undefined} />
          </Fragment>
        ))}
      </Card>
    );
  }
  // An editor who took a failed read for "no slots" would add bands that overlap the real ones and, as the
  // later band wins, change prices without seeing it.
  if (editor && rates.isError) {
    return (
      <Stack>
        <InlineError message={failureText(rates.error, t('courts.loadFailed'))} />
        <Button kind="secondary" title={t('courts.tryAgain')} onPress={() => void rates.refetch()} />
      </Stack>
    );
  }
  return (
    <Card>
      <Text muted>{editor ? t('courts.noSlotsEditor') : t('courts.noSlots')}</Text>
    </Card>
  );
}

/** One court's day on one timeline, what is still free, and its rate bands. */
export function CourtDayScreen() {
  useLanguage();
  const { id: raw } = useLocalSearchParams<{ id: string }>();
  // The route parameter can be missing or an array at run time, whatever its declared type; the
  // hooks below are still handed a string.
  const id = typeof raw === 'string' ? raw : '';
  const { role } = useSession();
  const editor = setsCourtPrices(role);
  // Worked out once, when the screen mounts. It moves only through the date row, so a screen left
  // open past midnight UTC keeps its date, and the row then offers the way back to today.
  const [date, setDate] = useState(() => utcToday());
  const day = useCourtDay(id, date);
  const slots = useAvailability(id, date);
  const rates = useFacilityRates(id);
  // The list shows the bands as the server has them; the sheet opens on a band as last saved, with a
  // change still waiting on the phone laid over it.
  const waiting = useWaitingChanges();
  const save = useSaveRateBand(id);
  const remove = useDeleteRateBand(id);

  // `band: null` means adding, so `open` is kept apart from it: a closed sheet and a sheet for a
  // new band would otherwise look the same.
  const [sheet, setSheet] = useState<{ open: boolean; band: RateBand | null }>({ open: false, band: null });
  const [error, setError] = useState<string | null>(null);
  const openings = useOpenings();
  // Turns to a new opening before showing the sheet, so an answer still on its way for the
  // previous one can't touch this one. The old error is cleared for the same reason.
  const open = (band: RateBand | null) => {
    openings.turn();
    setError(null);
    setSheet({ open: true, band });
  };
  const close = () => {
    openings.turn();
    setError(null);
    // Only `open` changes. Keeping the band stops the sheet from switching to its "Add a slot"
    // wording as it goes away.
    setSheet((s) => ({ ...s, open: false }));
  };

  // Sends a save or a removal and decides what becomes of the sheet. A result that was sent, or
  // queued and stored on the phone, closes it; a queued result that wasn't stored, or a thrown
  // error, leaves it open with a message, so what was typed is still there to try again.
  const settle = async (send: () => Promise<unknown>, fallback: string) => {
    setError(null);
    // Must be taken before the await: it remembers the opening that started the request, and both
    // outcomes below check it.
    const stillOpen = openings.current();
    try {
      const result = await send();
      if (!stillOpen()) return;
      // Neither sent nor kept on the phone: closing would lose the change without a word.
      if (isQueued(result) && !result.storedOnDevice) setError(notKept());
      else close();
    } catch (e) {
      if (stillOpen()) setError(failureText(e, fallback));
    }
  };
  // A second tap while a save is pending is ignored, so one edit isn't sent twice. `opened`
  // travels with the new values so that the two can be compared.
  const onSave = (fields: RateBandFields, opened: RateBandFields) => {
    if (!save.isPending) void settle(() => save.mutateAsync({ ...fields, opened }), t('courts.saveFailed'));
  };
  const onRemove = (bandId: string) => {
    if (!remove.isPending) void settle(() => remove.mutateAsync(bandId), t('courts.removeFailed'));
  };

  // Data is tested before status, so a day that is at hand stays on show even if reading it again
  // fails.
  let content: ReactNode;
  if (day.data) {
    content = (
      <>
        <DayCard day={day.data} date={date} onDate={setDate} />
        {day.data.closed ? (
          <Card style={{ gap: space.sm }}>
            <StatusPill label={t('courts.closed')} tone="warning" />
            <Text>{day.data.closed.reason}</Text>
          </Card>
        ) : null}
        <SectionLabel>{t('courts.theDay')}</SectionLabel>
        <Timeline day={day.data} />
        <SectionLabel>{t('courts.stillFree')}</SectionLabel>
        <StillFree slots={slots.data} />
        <Row style={{ justifyContent: 'space-between' }}>
          <SectionLabel>{t('courts.slots')}</SectionLabel>
          {editor ? (
            <TextButton label={t('courts.add')} accessibilityLabel={t('courts.addLabel')} onPress={() => open(null)} />
          ) : null}
        </Row>
        <Bands rates={rates} editor={editor} onOpen={open} />
      </>
    );
  } else {
    // Without a day the date row still stands above the loading or error state. If the read is
    // over and gave neither data nor an error, the "no data" text takes the error's place.
    content = (
      <>
        <DayCard day={undefined} date={date} onDate={setDate} />
        {day.isPending ? (
          <Loading label={t('courts.loading')} />
        ) : (
          <ErrorState error={day.error ?? t('courts.noData')} onRetry={() => void day.refetch()} />
        )}
      </>
    );
  }
  // The court's name as last read: a day that fails to load keeps the title.
  const [named, setNamed] = useState('');
  const readName = day.data?.facility.name;
  // Sets state while rendering, which React allows for the component's own state. The comparison
  // is essential: without it each render would ask for another, without end.
  if (readName && readName !== named) setNamed(readName);

  // The sheet waits for `waiting.ready` because it copies the band into its form when it opens;
  // opened sooner, the form would miss a change still held on the phone. A null band passes
  // straight through and means adding.
  return (
    <BookingsPage fallback="/manage">
      <Stack gap="xs">
        <Text variant="display" accessibilityRole="header">
          {readName || named || t('courts.court')}
        </Text>
        <Text variant="caption">{t('courts.lead')}</Text>
      </Stack>
      {content}
      {editor ? (
        <RateBandSheet
          visible={sheet.open && waiting.ready}
          band={sheet.band && waiting.over(sheet.band, ratePath(sheet.band.id), RATE_BAND_FIELDS)}
          onClose={close}
          onSave={onSave}
          onRemove={onRemove}
          saving={save.isPending}
          removing={remove.isPending}
          error={error}
        />
      ) : null}
    </BookingsPage>
  );
}
