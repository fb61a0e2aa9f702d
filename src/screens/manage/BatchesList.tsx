/*
 * Shows the batches as rows that open a batch's page and, for those who may add, a row that opens
 * the sheet for a new one. The batches and the venues are read separately, and only the batches
 * decide between the loading, error and list views. A save runs from here, and its result either
 * closes the sheet or leaves it open with a message. Each opening and closing is marked, so a late
 * result cannot touch a sheet that has since been closed or opened again.
 */
import { router } from 'expo-router';
import { Fragment, useState } from 'react';
import { View } from 'react-native';

import { type Batch, type BatchBody, enrolledCount, isBatchFull, useBatches, useSaveBatch } from '@/data/batches';
import { useVenueList } from '@/data/venues';
import { t, useLanguage } from '@/i18n';
import { Divider, EmptyState, ErrorState, ListRow, Loading, MAY_CUT, Row, StatusPill, Text } from '@/ui/kit';
import { color, font } from '@/ui/theme';

import { BatchSheet } from './BatchSheet';
import { failureText, notKept, useOpenings, wasKept } from './saveOutcome';

function batchLine(batch: Batch): string {
  // Both ends are needed; with just a start time the hours are left out rather than shown half.
  const hours = batch.startTime && batch.endTime ? `${batch.startTime}–${batch.endTime}` : null;
  // Missing parts are dropped before joining, so no stray separators remain: a batch with only a
  // venue gives "Baner Ground", and one with nothing known gives an empty string.
  return [batch.sport?.name, batch.venue?.name, hours].filter(Boolean).join(' · ');
}

/**
 * The screen reader gets the name, the enrolled count and, in a full batch, that it is full. The
 * id is encoded for the route, so a slash in it stays within one path segment.
 */
function BatchRow({ batch }: { batch: Batch }) {
  useLanguage();
  const enrolled = enrolledCount(batch);
  const full = isBatchFull(batch);
  // A capacity of null or 0 counts as no stated limit: 12 enrolled of 20 reads "12/20", while 9
  // enrolled with capacity 0 reads just "9".
  const capacity = typeof batch.capacity === 'number' && batch.capacity > 0 ? `/${batch.capacity}` : '';
  const line = batchLine(batch);
  return (
    <ListRow
      accessibilityLabel={t(full ? 'manage.batchList.spokenFull' : 'manage.batchList.spoken', {
        name: batch.name,
        count: enrolled,
      })}
      accessibilityHint={t('manage.batchList.hint')}
      onPress={() => router.push(`/batches/${encodeURIComponent(batch.id)}`)}
    >
      <View style={{ flex: 1 }}>
        <Text numberOfLines={1} {...MAY_CUT}>
          {batch.name}
        </Text>
        {line ? (
          <Text variant="caption" numberOfLines={1}>
            {line}
          </Text>
        ) : null}
      </View>
      <Row>
        <Text variant="label">{`${enrolled}${capacity}`}</Text>
        {full ? <StatusPill label={t('manage.batchList.full')} tone="warning" /> : null}
      </Row>
    </ListRow>
  );
}

/** The batches still running; managers add new ones from here. */
export function BatchesList({ canAdd }: { canAdd: boolean }) {
  useLanguage();
  const batches = useBatches();
  // The list does not wait for the venues; until they arrive the sheet is given an empty array.
  const venues = useVenueList();
  const save = useSaveBatch();
  const [open, setOpen] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Tells one opening of the sheet from another: turn() marks a change, and current() gives a
  // check that belongs to the opening in which it was taken.
  const openings = useOpenings();

  // Turning first cuts off saves started in an earlier opening, so their late errors do not appear
  // in this fresh sheet.
  const show = () => {
    openings.turn();
    setError(null);
    setOpen(true);
  };
  // Serves both the sheet's own closing and a successful save. A save still running is not
  // cancelled; only its effect on the sheet is dropped.
  const close = () => {
    openings.turn();
    setOpen(false);
    setError(null);
  };
  // Takes no id, because the sheet here is never given a batch and so only adds.
  const onSave = (body: BatchBody) => {
    setError(null);
    // Must be taken before the request starts. Taken inside the callbacks it would describe
    // whichever opening is current when the answer arrives, and a stale answer would pass the
    // check.
    const stillOpen = openings.current();
    save.mutate(
      { body },
      {
        // A change waiting on the phone counts as done: the list shows the batch once it has been sent.
        onSuccess: (result) => {
          // If the user closed the sheet meanwhile, or opened it again for another batch, closing
          // it now would throw away what they are typing.
          if (!stillOpen()) return;
          if (wasKept(result)) close();
          else setError(notKept());
        },
        onError: (e) => {
          // The sheet stays open with its typed values, so the user can try again.
          if (stillOpen()) setError(failureText(e, t('manage.batchList.addFailed')));
        },
      },
    );
  };

  const list = batches.data;
  if (batches.isPending) return <Loading label={t('manage.batchList.loading')} />;
  // A failed reload with batches in the cache keeps them on screen.
  if (!list)
    return <ErrorState error={batches.error ?? t('manage.batchList.noData')} onRetry={() => void batches.refetch()} />;

  // The sheet is mounted for all roles but opens only through show, which the add row alone calls.
  return (
    <View>
      {canAdd ? (
        <>
          <ListRow accessibilityLabel={t('manage.batchList.addLabel')} onPress={show}>
            <Text style={{ color: color.brand600, fontWeight: font.weight.semibold }}>{t('manage.batchList.add')}</Text>
          </ListRow>
          <Divider />
        </>
      ) : null}
      {list.length === 0 ? (
        <EmptyState
          title={t('manage.batchList.noneTitle')}
          body={canAdd ? t('manage.batchList.noneBodyManager') : t('manage.batchList.noneBodyCoach')}
        />
      ) : (
        list.map((b, i) => (
          <Fragment key={b.id}>
            {i > 0 ? <Divider /> : null}
            <BatchRow batch={b} />
          </Fragment>
        ))
      )}
      <BatchSheet
        visible={open}
        venues={venues.data ?? []}
        onClose={close}
        onSave={onSave}
        saving={save.isPending}
        error={error}
      />
    </View>
  );
}
