/*
 * Lists a batch's coaches with their pay terms and, where editing is allowed, lets a press open
 * one shared sheet that saves or clears them. The rows read the coaches as passed in, while the
 * sheet first lays any waiting change over the chosen coach. Each save remembers the opening it
 * was sent from, and its reply touches the sheet only while that opening is still the current one.
 */
import { Fragment, useState } from 'react';
import { View } from 'react-native';

import { type BatchCoach, batchCoachPayPath, type PaymentType, useSetBatchCoachPay } from '@/data/batches';
import { PAY_KEYS, useWaitingChanges } from '@/data/waitingEdits';
import { t, useLanguage } from '@/i18n';
import { hasPayTerms, payLabel } from '@/screens/manage/payLabel';
import { PayTermsSheet } from '@/screens/manage/PayTermsSheet';
import { failureText, notKept, useOpenings, wasKept } from '@/screens/manage/saveOutcome';
import { Card, Divider, ListRow, Text } from '@/ui/kit';
import { space, touch } from '@/ui/theme';

import { firstName } from './batchDetail';

/**
 * Terms of 600 per session read "₹600 a class · for this batch"; a coach without terms here gets
 * the usual-terms line.
 */
function termsLine(coach: BatchCoach): string {
  return hasPayTerms(coach.payTerms)
    ? t('people.batch.forThisBatch', { pay: payLabel(coach.payTerms) })
    : t('people.batch.usualTerms');
}

function CoachText({ coach }: { coach: BatchCoach }) {
  useLanguage();
  return (
    <View style={{ flex: 1 }}>
      <Text>{coach.name}</Text>
      <Text variant="caption">{termsLine(coach)}</Text>
    </View>
  );
}

/** The batch's coaches with what each is paid here; pay editors change those terms from a sheet. */
export function BatchCoaches({
  batchId,
  coaches,
  canEdit,
}: {
  batchId: string;
  coaches: BatchCoach[];
  /**
   * When false the rows are plain views with no press, so nothing can open the sheet.
   */
  canEdit: boolean;
}) {
  useLanguage();
  const setPay = useSetBatchCoachPay();
  // The rows show the terms as the server has them; the sheet opens on a coach's terms as last saved.
  const waiting = useWaitingChanges();
  // With nothing waiting the coach is returned untouched. Otherwise the waiting pay fields go over
  // a copy of the terms: 600 per session with a queued monthly 7500 opens the sheet on 7500. The
  // spread also gives a coach without terms an object to lay them over.
  const asSaved = (coach: BatchCoach): BatchCoach => {
    const path = batchCoachPayPath(batchId, coach.id);
    return waiting.fieldsOf(path) ? { ...coach, payTerms: waiting.over({ ...coach.payTerms }, path, PAY_KEYS) } : coach;
  };

  // The coach as pressed, or null when the sheet is closed. It is a snapshot: later reads of the
  // batch change the rows, not this value.
  const [editing, setEditing] = useState<BatchCoach | null>(null);
  const [error, setError] = useState<string | null>(null);
  const openings = useOpenings();

  // This return stays below every hook, so the hooks run in the same order when the list turns
  // from empty to filled.
  if (coaches.length === 0) {
    return (
      <Card>
        <Text muted>{t('people.batch.noCoach')}</Text>
      </Card>
    );
  }

  const show = (coach: BatchCoach) => {
    // Turning on both open and close makes replies to earlier saves stale, even when the same
    // coach is opened again.
    openings.turn();
    setError(null);
    setEditing(coach);
  };
  const close = () => {
    openings.turn();
    setEditing(null);
    setError(null);
  };
  // Null for both type and value clears the batch's own terms; the fallback words differ for
  // saving and clearing.
  const send = (coach: BatchCoach, paymentType: PaymentType | null, paymentValue: number | null, fallback: string) => {
    setError(null);
    // Taken before the request leaves; asked for inside the callbacks, it would describe whichever
    // sheet is open by then.
    const stillOpen = openings.current();
    setPay.mutate(
      { batchId, coachId: coach.id, paymentType, paymentValue },
      {
        // Queued offline counts as done; the row keeps the old terms until the change is sent.
        onSuccess: (result) => {
          if (!stillOpen()) return;
          if (wasKept(result)) close();
          else setError(notKept());
        },
        onError: (e) => {
          if (stillOpen()) setError(failureText(e, fallback));
        },
      },
    );
  };

  // "  Rahul Deshmukh Jr" gives "Rahul"; a blank name gives nothing, and the title falls back to
  // its general form.
  const first = firstName(editing?.name);
  return (
    <>
      <Card style={{ padding: 0 }}>
        {coaches.map((coach, i) => (
          <Fragment key={coach.id}>
            {i > 0 ? <Divider /> : null}
            {canEdit ? (
              <ListRow
                accessibilityLabel={t('people.batch.coachSpoken', {
                  name: coach.name,
                  pay: hasPayTerms(coach.payTerms) ? payLabel(coach.payTerms) : t('people.batch.usualTermsSpoken'),
                })}
                onPress={() => show(coach)}
              >
                <CoachText coach={coach} />
                <Text muted>›</Text>
              </ListRow>
            ) : (
              <View
                accessible
                accessibilityLabel={coach.name}
                style={{ minHeight: touch.rowHeight, paddingHorizontal: space.lg, justifyContent: 'center' }}
              >
                <CoachText coach={coach} />
              </View>
            )}
          </Fragment>
        ))}
      </Card>
      <PayTermsSheet
        visible={editing !== null && waiting.ready}
        title={first ? t('people.batch.payTitle', { name: first }) : t('people.batch.payTitleNoName')}
        subtitle={t('people.batch.paySubtitle')}
        // The explanation needs a subject even for a coach without a name.
        who={first || t('people.batch.theCoach')}
        terms={editing ? (asSaved(editing).payTerms ?? null) : null}
        onClose={close}
        onSave={(type, value) => editing && send(editing, type, value, t('people.batch.saveFailed'))}
        onClear={() => editing && send(editing, null, null, t('people.batch.clearFailed'))}
        clearLabel={t('people.batch.useUsual')}
        saving={setPay.isPending}
        error={error}
      />
    </>
  );
}
