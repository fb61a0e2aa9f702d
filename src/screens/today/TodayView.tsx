/*
 * Draws one day of classes and bookings as a single list under its figures, and lets managers
 * change a class from there. The report comes from `useToday`; its counts go through `dayStats`
 * for the header, while its sessions and bookings are merged by `timeline` into the rows. A press
 * either leaves through `useScheduleLinks` or opens the class sheet, whose save goes out through
 * `setClass`. Three pieces of local state steer that sheet: the chosen class, whether it is open,
 * and the last save error.
 */
import { useState } from 'react';
import { FlatList, View } from 'react-native';

import { errorSentence } from '@/core/api';
import { changesClassDay } from '@/core/roles';
import { useActiveMembership, useSession } from '@/core/session';
import { type ClassChange, useSetClass } from '@/data/classDays';
import { type ClassSession, type TodayReport, useToday } from '@/data/schedule';
import { useT } from '@/i18n';
import { BookingCard, SessionCard, timeline, type TimelineItem } from '@/ui/calendar';
import { longDate, type TodayCopy, todayCopy } from '@/ui/format';
import { EmptyState, type ErrorLike, ErrorState, Loading, SectionLabel, Text, usePullToRefresh } from '@/ui/kit';
import { space } from '@/ui/theme';

import { ClassSheet } from './ClassSheet';
import { dayStats } from './dayStats';
import { useScheduleLinks } from './openers';
import { Stat } from './Stat';

function DayHeader({ report, copy }: { report: TodayReport; copy: TodayCopy }) {
  // A report without counts is passed to `dayStats` as an empty object, which yields no boxes, so
  // the title and the schedule label still stand.
  const t = useT();
  return (
    <View style={{ gap: space.lg, paddingBottom: space.md }}>
      <View style={{ gap: space.xs }}>
        <Text variant="caption" muted style={{ textTransform: 'uppercase', letterSpacing: 1 }}>
          {longDate(report.date)}
        </Text>
        <Text variant="display" accessibilityRole="header">
          {t('today.title')}
        </Text>
        <Text muted>{copy.subtitle}</Text>
      </View>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.md }}>
        {dayStats(report.counts ?? {}).map((figure) => (
          <Stat key={figure.label} {...figure} />
        ))}
      </View>
      <SectionLabel>{t('today.schedule')}</SectionLabel>
    </View>
  );
}

/** The day: its figures and one list of its classes and bookings, with the class sheet for managers. */
export function TodayView() {
  const t = useT();
  const { role, switching } = useSession();
  const membership = useActiveMembership();
  // The membership can be missing, in which case the copy is chosen from the role with an
  // undefined business type.
  const copy = todayCopy(role, membership?.organization.type);
  const today = useToday();
  const setClass = useSetClass();
  const links = useScheduleLinks();
  const manager = changesClassDay(role);

  // The sheet keeps its last class while it closes, so its content does not change under the animation.
  const [chosen, setChosen] = useState<ClassSession | null>(null);
  // Kept apart from `chosen`: the sheet is mounted once a class has been chosen, and this flag
  // alone shows or hides it afterwards.
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheetError, setSheetError] = useState<string | null>(null);

  const refreshControl = usePullToRefresh(today.refetch, today.isRefetching);

  // `void` drops the promise, since the outcome is read from `today` on the next render.
  const retry = () => void today.refetch();
  // The early returns start here, below the last hook, because React needs the same hooks in the
  // same order on every render. Switching business counts as loading even when a report is already
  // held.
  if (switching || today.isPending) return <Loading label={t('today.loading')} />;
  // A failed refetch with an earlier report still held falls through, so the list stays on screen;
  // the error page is for having nothing to show.
  if (today.isError && !today.data) return <ErrorState error={today.error as ErrorLike} onRetry={retry} />;
  const report = today.data;
  if (!report) return <ErrorState error={t('today.noData')} onRetry={retry} />;

  // The fallback list also serves the footer, where the hold hint needs a manager and at least one
  // class; a day of bookings alone does not show it.
  const sessions = report.sessions ?? [];
  const items = timeline(sessions, report.bookings);

  // Clearing the error here matters even though closing clears it too: a save that fails after the
  // sheet was closed sets the error again, and it would otherwise greet the next class.
  const openSheet = (session: ClassSession) => {
    setSheetError(null);
    setChosen(session);
    setSheetOpen(true);
  };
  const closeSheet = () => {
    setSheetOpen(false);
    setSheetError(null);
  };
  // The old error goes before the new attempt, so a message seen afterwards belongs to this save.
  // The sheet stays open while the request runs.
  const save = (change: ClassChange, batchId: string, date: string) => {
    setSheetError(null);
    setClass.mutate(
      { batchId, date, change },
      {
        // Closes on success only; after a failure the sheet remains open with the error inside it.
        onSuccess: () => setSheetOpen(false),
        onError: (error) => setSheetError(errorSentence(error, t('today.saveFailed'))),
      },
    );
  };

  const renderItem = ({ item }: { item: TimelineItem }) => {
    // Bookings return here, which lets TypeScript narrow the item to one that has a `session`
    // below.
    if (item.kind === 'booking')
      return <BookingCard booking={item.booking} onPress={() => links.openBooking(item.booking.id)} />;
    const session = item.session;
    return (
      <SessionCard
        session={session}
        onPress={() => {
          // A running class opens its attendance for everyone. A cancelled one opens the sheet for
          // a manager, and for anyone else the press does nothing. Holding the card takes a
          // manager to the sheet in both cases.
          if (!session.cancelled) links.openAttendance(session.batchId);
          else if (manager) openSheet(session);
        }}
        onLongPress={manager ? () => openSheet(session) : undefined}
      />
    );
  };

  return (
    <>
      <FlatList
        data={items}
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        // What a phone's first screen shows under the day's figures; the rest follows straight after.
        initialNumToRender={4}
        ItemSeparatorComponent={() => <View style={{ height: space.sm }} />}
        ListHeaderComponent={<DayHeader report={report} copy={copy} />}
        ListEmptyComponent={<EmptyState title={copy.emptyTitle} body={copy.emptyBody} />}
        ListFooterComponent={
          manager && sessions.length > 0 ? (
            <Text variant="caption" muted style={{ textAlign: 'center', marginTop: space.lg }}>
              {t('today.holdHint')}
            </Text>
          ) : undefined
        }
        contentContainerStyle={{ padding: space.lg, paddingBottom: space.xxl * 2 }}
        refreshControl={refreshControl}
      />
      {chosen ? (
        <ClassSheet
          visible={sheetOpen}
          batchId={chosen.batchId}
          batchName={chosen.batchName}
          date={report.date}
          dateLabel={longDate(report.date)}
          pattern={{ startTime: chosen.startTime, endTime: chosen.endTime }}
          current={
            chosen.changed
              ? {
                  cancelled: !!chosen.cancelled,
                  startTime: chosen.startTime,
                  endTime: chosen.endTime,
                  note: chosen.note,
                }
              : null
          }
          onClose={closeSheet}
          onSave={save}
          saving={setClass.isPending}
          error={sheetError}
        />
      ) : null}
    </>
  );
}
