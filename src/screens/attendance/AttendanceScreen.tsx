import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { now } from '@/core/clock';
import { type Batch, useBatch } from '@/data/batches';
import { isoDate } from '@/ui/format';
import { BackLink, Divider, EmptyState, type ErrorLike, ErrorState, Loading, Text } from '@/ui/kit';
import { color, space } from '@/ui/theme';

import { AthleteRow, ROW_HEIGHT } from './AthleteRow';
import { RegisterHead } from './RegisterHead';
import { type Athlete, barLines, mainButton, minutesUntilOpen, tallies } from './registerRules';
import { SaveBar } from './SaveBar';
import { useRegister } from './useRegister';

/** The batch's athletes in the order it lists them; an enrolment without an athlete is skipped. */
function rosterOf(batch: Batch | undefined): Athlete[] {
  return (batch?.enrollments ?? []).flatMap((e) => (e?.student ? [{ id: e.student.id, name: e.student.name }] : []));
}

function captionOf(batch: Batch, count: number): string {
  return [batch.sport?.name, batch.venue?.name, `${count} enrolled`].filter(Boolean).join(' · ');
}

// Opened straight from a link (or after a reload) there is no screen to go back to.
function goBack() {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

const keyOf = (athlete: Athlete) => athlete.id;

/** The register of one batch for the phone's date when it opened. */
export function AttendanceScreen({ batchId }: { batchId: string }) {
  // Fixed while the screen is open: a register left open past midnight stays that day's.
  const [date] = useState(() => isoDate(new Date(now())));
  const batch = useBatch(batchId);
  const roster = useMemo(() => rosterOf(batch.data), [batch.data]);
  const register = useRegister(batchId, date, roster);
  const insets = useSafeAreaInsets();
  const [barHeight, setBarHeight] = useState(0);
  const [headHeight, setHeadHeight] = useState(0);
  // Rows have one fixed height, so the list places them without measuring; offsets start below the head.
  const layoutOf = useCallback(
    (_: ArrayLike<Athlete> | null | undefined, index: number) => ({
      length: ROW_HEIGHT,
      offset: headHeight + ROW_HEIGHT * index,
      index,
    }),
    [headHeight],
  );

  const { marks, mark } = register;
  const renderItem = useCallback<ListRenderItem<Athlete>>(
    ({ item, index }) => (
      <AthleteRow id={item.id} name={item.name} mark={marks[item.id]} first={index === 0} onMark={mark} />
    ),
    [marks, mark],
  );

  if (batch.isPending || register.loading) return <Loading label="Loading roster…" style={styles.fill} />;
  if (batch.isError && !batch.data) {
    return <ErrorState error={batch.error as ErrorLike} onRetry={() => void batch.refetch()} style={styles.fill} />;
  }
  if (register.read.isError && !register.read.data) {
    return (
      <ErrorState
        error={register.read.error as ErrorLike}
        onRetry={() => void register.read.refetch()}
        style={styles.fill}
      />
    );
  }
  const info = batch.data;
  if (!info) return <ErrorState error="Not found" style={styles.fill} />;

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

  return (
    <View style={[styles.fill, { paddingTop: insets.top }]}>
      <View style={styles.top}>
        <View style={styles.back}>
          <BackLink onPress={goBack} />
        </View>
        <Text variant="h1" accessibilityRole="header" numberOfLines={2}>
          {info.name || 'Attendance'}
        </Text>
        <Text variant="caption" muted>
          {captionOf(info, roster.length)}
        </Text>
      </View>
      <Divider />
      <FlatList
        data={roster}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={layoutOf}
        extraData={marks}
        ListHeaderComponent={
          <View onLayout={(e) => setHeadHeight(e.nativeEvent.layout.height)}>
            <RegisterHead counts={counts} onMarkAll={register.markAllRemaining} />
          </View>
        }
        ListEmptyComponent={
          <EmptyState title="Nobody is enrolled" body="Add athletes to this batch before marking attendance." />
        }
        contentContainerStyle={{ paddingBottom: barHeight + space.lg }}
        initialNumToRender={12}
        windowSize={7}
      />
      <SaveBar
        lines={barLines(view)}
        button={button}
        saving={register.saving}
        onSave={() => void register.save()}
        onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: color.surface },
  top: { paddingHorizontal: space.lg, paddingTop: space.md, paddingBottom: space.md, gap: space.xs },
  back: { alignSelf: 'flex-start', marginBottom: space.xs },
});
