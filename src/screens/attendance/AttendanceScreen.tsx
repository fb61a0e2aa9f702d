import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { type ReactNode, useCallback, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { now } from '@/core/clock';
import { takesAttendance } from '@/core/roles';
import { useSession } from '@/core/session';
import { type Batch, useBatch } from '@/data/batches';
import { t, useLanguage } from '@/i18n';
import { isoDate } from '@/ui/format';
import { Divider, EmptyState, type ErrorLike, ErrorState, InlineError, Loading, MAY_CUT, Screen, Text } from '@/ui/kit';
import { space } from '@/ui/theme';

import { AthleteRow, rowMetrics } from './AthleteRow';
import { RegisterHead } from './RegisterHead';
import { type Athlete, barLines, mainButton, minutesUntilOpen, tallies } from './registerRules';
import { SaveBar } from './SaveBar';
import { useRegister } from './useRegister';

/** The batch's athletes in the order it lists them; an enrolment without an athlete is skipped. */
function rosterOf(batch: Batch | undefined): Athlete[] {
  return (batch?.enrollments ?? []).flatMap((e) => (e?.student ? [{ id: e.student.id, name: e.student.name }] : []));
}

function captionOf(batch: Batch, count: number): string {
  return [batch.sport?.name, batch.venue?.name, t('attendance.enrolled', { count })].filter(Boolean).join(' · ');
}

const keyOf = (athlete: Athlete) => athlete.id;

/** The register of one batch for the phone's date when it opened. */
export function AttendanceScreen({ batchId }: { batchId: string }) {
  // Fixed while the screen is open: a register left open past midnight stays that day's.
  useLanguage();
  const [date] = useState(() => isoDate(new Date(now())));
  const batch = useBatch(batchId);
  const roster = useMemo(() => rosterOf(batch.data), [batch.data]);
  const register = useRegister(batchId, date, roster);
  const [barHeight, setBarHeight] = useState(0);
  // Rows have one height for the phone's font scale, so every row the list recycles has the same size.
  const { fontScale } = useWindowDimensions();
  const metrics = useMemo(() => rowMetrics(fontScale), [fontScale]);
  // Said as the register opens, not after a whole register is marked and refused.
  const readOnly = !takesAttendance(useSession().role);

  const { marks, mark } = register;
  const renderItem = useCallback<ListRenderItem<Athlete>>(
    ({ item, index }) => (
      <AthleteRow
        id={item.id}
        name={item.name}
        mark={marks[item.id]}
        first={index === 0}
        onMark={mark}
        metrics={metrics}
        readOnly={readOnly}
      />
    ),
    [marks, mark, metrics, readOnly],
  );

  // Opened straight from a link (or after a reload) there is no screen to go back to: back goes home.
  const page = (content: ReactNode) => (
    <Screen preset="pushed" backTo="/" scroll={false}>
      {content}
    </Screen>
  );
  if (batch.isPending || register.loading) return page(<Loading label={t('attendance.loadingRoster')} />);
  if (batch.isError && !batch.data) {
    return page(<ErrorState error={batch.error as ErrorLike} onRetry={() => void batch.refetch()} />);
  }
  if (register.read.isError && !register.read.data) {
    return page(<ErrorState error={register.read.error as ErrorLike} onRetry={() => void register.read.refetch()} />);
  }
  const info = batch.data;
  if (!info) return page(<ErrorState error={t('attendance.notFound')} />);

  // Worked out on every draw: the screen keeps no timer of its own.
  const minutes = minutesUntilOpen(info.startTime, date, new Date(now()));
  const counts = tallies(roster, marks);
  const view = {
    minutes,
    startTime: info.startTime,
    saving: register.saving,
    savedShown: register.savedShown,
    pending: register.pending,
    savedAt: register.savedAt,
    message: register.message,
    unmarked: counts.unmarked,
  };
  const button = mainButton(view);

  return page(
    <>
      <View style={styles.top}>
        <Text variant="h1" accessibilityRole="header" numberOfLines={2} {...MAY_CUT}>
          {info.name || t('attendance.title')}
        </Text>
        <Text variant="caption" muted>
          {captionOf(info, roster.length)}
        </Text>
        {readOnly ? <InlineError message={t('attendance.roleCannot')} /> : null}
      </View>
      <Divider />
      {/* FlashList reuses the rows scrolled out of view for the ones coming in, instead of drawing each anew:
          a register row (a name and four choices) was the dearest part of a frame while scrolling fast on a
          slow phone, and the register scrolled with longer frames in a FlatList (bench figure 4). */}
      <FlashList
        data={roster}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={marks}
        ListHeaderComponent={<RegisterHead counts={counts} onMarkAll={readOnly ? null : register.markAllRemaining} />}
        ListEmptyComponent={<EmptyState title={t('attendance.nobodyTitle')} body={t('attendance.nobodyBody')} />}
        contentContainerStyle={{ paddingBottom: barHeight + space.lg }}
      />
      {readOnly ? null : (
        <SaveBar
          lines={barLines(view)}
          button={button}
          saving={register.saving}
          onSave={() => void register.save()}
          onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)}
        />
      )}
    </>,
  );
}

const styles = StyleSheet.create({
  top: { paddingHorizontal: space.lg, paddingTop: space.sm, paddingBottom: space.md, gap: space.xs },
});
