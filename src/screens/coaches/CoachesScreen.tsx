import { useState } from 'react';

import { changesCoachPay, invitesCoaches } from '@/core/roles';
import { useSession } from '@/core/session';
import type { PaymentType } from '@/data/batches';
import { type Coach, coachPath, coachTerms, useCoachList, useUpdateCoachPay } from '@/data/coaches';
import { laidOver, PAY_KEYS, useWaitingChanges } from '@/data/waitingEdits';
import { t, useLanguage } from '@/i18n';
import { firstName } from '@/screens/batches/batchDetail';
import { AskInsteadSheet } from '@/screens/details/AskInsteadSheet';
import { failureText } from '@/screens/details/failure';
import { PayTermsSheet } from '@/screens/manage/PayTermsSheet';
import { notKept, useOpenings, wasKept } from '@/screens/manage/saveOutcome';
import { Button, EmptyState, ErrorState, Loading, Screen, Stack, Text } from '@/ui/kit';

import { CoachRows } from './CoachRows';
import { InviteSheet } from './InviteSheet';

/** The pay sheet of one coach: opened from the coach's row, closed on a save that is sent or kept on the phone. */
function useCoachPay() {
  const update = useUpdateCoachPay();
  const [coach, setCoach] = useState<Coach | null>(null);
  const [error, setError] = useState<string | null>(null);
  const openings = useOpenings();

  const open = (c: Coach) => {
    openings.turn();
    setError(null);
    setCoach(c);
  };
  const close = () => {
    openings.turn();
    setCoach(null);
    setError(null);
  };
  const save = (c: Coach, paymentType: PaymentType, value: number) => {
    setError(null);
    const stillOpen = openings.current();
    update.mutate(
      { id: c.id, terms: { paymentType, paymentValue: value } },
      {
        onSuccess: (result) => {
          if (!stillOpen()) return;
          if (wasKept(result)) close();
          else setError(notKept());
        },
        onError: (e) => {
          // The server's words when it gave some (the API client's own "Request failed (500)" is none).
          if (stillOpen())
            setError(
              failureText(e, {
                offline: (e as Error).message || t('coaches.saveFailed'),
                fallback: t('coaches.saveFailed'),
              }),
            );
        },
      },
    );
  };
  return { coach, error, saving: update.isPending, open, close, save };
}

/** The business's coaches with how each is paid; managers invite from here, and admins change pay. */
export function CoachesScreen() {
  useLanguage();
  const { role } = useSession();
  const list = useCoachList();
  const pay = useCoachPay();
  // The list shows the terms as the server has them; the sheet opens on a coach's terms as last saved.
  const waiting = useWaitingChanges();
  const asSaved = (coach: Coach): Coach => {
    const profile = waiting.fieldsOf(coachPath(coach.id))?.profile;
    if (!profile || typeof profile !== 'object') return coach;
    return { ...coach, profile: laidOver({ ...coach.profile }, profile as Record<string, unknown>, PAY_KEYS) };
  };
  const [inviting, setInviting] = useState(false);
  const [asking, setAsking] = useState(false);
  const mayInvite = invitesCoaches(role);
  const mayChangePay = changesCoachPay(role);

  const coaches = list.data;
  if (!coaches) {
    return (
      <Screen preset="pushed" backTo="/manage">
        {list.error ? (
          <ErrorState error={list.error} onRetry={() => void list.refetch()} />
        ) : (
          <Loading label={t('coaches.loading')} />
        )}
      </Screen>
    );
  }

  // The first word of the trimmed name: " Rahul Kulkarni" is Rahul.
  const first = firstName(pay.coach?.name);
  return (
    <Screen preset="pushed" backTo="/manage">
      <Stack gap="xs">
        <Text variant="h1" accessibilityRole="header">
          {t('coaches.title')}
        </Text>
        <Text muted>{t('coaches.onBooks', { count: coaches.length })}</Text>
      </Stack>
      {mayInvite ? <Button title={t('coaches.invite')} onPress={() => setInviting(true)} /> : null}
      {coaches.length === 0 ? (
        <EmptyState
          title={t('coaches.noneTitle')}
          body={mayInvite ? t('coaches.noneBodyInviter') : t('coaches.noneBody')}
        />
      ) : (
        <CoachRows coaches={coaches} canChangePay={mayChangePay} onChangePay={pay.open} />
      )}
      <PayTermsSheet
        visible={pay.coach !== null && waiting.ready}
        title={first ? t('coaches.payTitle', { name: first }) : t('coaches.payTitleNoName')}
        subtitle={t('coaches.paySubtitle')}
        // The explanation needs a subject even for a coach without a name.
        who={first || t('coaches.theCoach')}
        terms={pay.coach ? coachTerms(asSaved(pay.coach)) : null}
        onClose={pay.close}
        onSave={(type, value) => pay.coach && pay.save(pay.coach, type, value)}
        saving={pay.saving}
        error={pay.error}
      />
      <InviteSheet visible={inviting} onClose={() => setInviting(false)} onAskInstead={() => setAsking(true)} />
      <AskInsteadSheet visible={asking} subject="COACH" onClose={() => setAsking(false)} />
    </Screen>
  );
}
