/*
 * Shows one batch from a single read: the route's id goes to useBatch, RecordScreen takes that
 * query, and its render function hands the batch to BatchDetail, which shares it out among the
 * cards. The session's role becomes one flag, canSetPay, which travels down to the coaches' list
 * as canEdit. The roster count and the athletes' rows both come from rosterOf, so the number in
 * the card and the rows below it agree.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { Fragment } from 'react';
import { View } from 'react-native';

import { setsBatchPay } from '@/core/roles';
import { useSession } from '@/core/session';
import { type Batch, isBatchFull, useBatch } from '@/data/batches';
import { t, useLanguage } from '@/i18n';
import { Button, Card, Divider, ListRow, MAY_CUT, RecordScreen, SectionLabel, Stack, StatusPill, Text } from '@/ui/kit';
import { color, space } from '@/ui/theme';

import { BatchCoaches } from './BatchCoaches';
import { daysText, hoursText, rosterOf } from './batchDetail';

function ScheduleCard({ batch }: { batch: Batch }) {
  useLanguage();
  const roster = rosterOf(batch);
  // Fullness is judged on the students found, not on the raw enrolments. With a capacity of 20 and
  // 20 enrolments, one of them without a student, isBatchFull receives 19 and the card reads
  // 19/20.
  const full = isBatchFull({ capacity: batch.capacity, enrollmentCount: roster.length });
  // A capacity that is missing, null, zero or negative leaves the suffix empty, so twelve athletes
  // read "12" and not "12/0".
  const capacity = typeof batch.capacity === 'number' && batch.capacity > 0 ? `/${batch.capacity}` : '';
  return (
    <Card style={{ flexDirection: 'row', gap: space.lg }}>
      <Stack gap="xs" style={{ flex: 1 }}>
        <SectionLabel>{t('people.batch.schedule')}</SectionLabel>
        <Text variant="h2">{hoursText(batch)}</Text>
        <Text variant="caption">{daysText(batch.days)}</Text>
      </Stack>
      <Stack gap="xs" style={{ alignItems: 'flex-end' }}>
        <SectionLabel>{t('people.batch.roster')}</SectionLabel>
        <Text variant="h2" style={full ? { color: color.brand600 } : undefined}>{`${roster.length}${capacity}`}</Text>
        {full ? <StatusPill label={t('people.batch.full')} tone="warning" /> : null}
      </Stack>
    </Card>
  );
}

function Athletes({ batch }: { batch: Batch }) {
  useLanguage();
  const roster = rosterOf(batch);
  // Returns before the list, because a card with zero padding and no rows would show as an empty
  // strip.
  if (roster.length === 0) {
    return (
      <Card>
        <Text muted>{t('people.batch.nobody')}</Text>
      </Card>
    );
  }
  // The key sits on the Fragment because each step yields a divider and a row together; it relies
  // on a student appearing once in the roster. The divider goes before every row but the first, so
  // none trails the last.
  return (
    <Card style={{ padding: 0 }}>
      {roster.map((student, i) => (
        <Fragment key={student.id}>
          {i > 0 ? <Divider /> : null}
          <ListRow
            accessibilityLabel={student.name}
            onPress={() => router.push(`/athletes/${encodeURIComponent(student.id)}`)}
          >
            <View style={{ flex: 1 }}>
              <Text>{student.name}</Text>
              {student.phone ? <Text variant="caption">{student.phone}</Text> : null}
            </View>
            <Text muted>›</Text>
          </ListRow>
        </Fragment>
      ))}
    </Card>
  );
}

function BatchDetail({ batch, canSetPay }: { batch: Batch; canSetPay: boolean }) {
  useLanguage();
  // A missing sport or venue drops out along with its separator: a sport alone gives "Cricket",
  // not "Cricket · ". With neither, the string is empty and the caption is not drawn.
  const where = [batch.sport?.name, batch.venue?.name].filter(Boolean).join(' · ');
  return (
    <Stack gap="lg">
      <Stack gap="xs">
        <Text variant="display" numberOfLines={2} {...MAY_CUT} accessibilityRole="header">
          {batch.name}
        </Text>
        {where ? <Text variant="caption">{where}</Text> : null}
      </Stack>
      <ScheduleCard batch={batch} />
      <Button
        title={t('people.batch.mark')}
        onPress={() => router.push(`/attendance/${encodeURIComponent(batch.id)}`)}
      />
      <Stack gap="sm">
        <SectionLabel>{t('people.batch.coaches')}</SectionLabel>
        <BatchCoaches batchId={batch.id} coaches={batch.coaches ?? []} canEdit={canSetPay} />
      </Stack>
      <Stack gap="sm">
        <SectionLabel>{t('people.batch.athletes')}</SectionLabel>
        <Athletes batch={batch} />
      </Stack>
    </Stack>
  );
}

/** One batch: its schedule and roster, the register, its coaches and their pay here, and its athletes. */
export function BatchDetailScreen() {
  useLanguage();
  const { id } = useLocalSearchParams<{ id: string }>();
  const { role } = useSession();
  const query = useBatch(id);
  return (
    <RecordScreen read={query} loadingLabel={t('people.batch.loading')} backTo="/manage" refreshable>
      {(batch) => <BatchDetail batch={batch} canSetPay={setsBatchPay(role)} />}
    </RecordScreen>
  );
}
