import { useState } from 'react';

import { changesCoachPay, invitesCoaches } from '@/core/roles';
import { useSession } from '@/core/session';
import type { PaymentType } from '@/data/batches';
import { type Coach, coachTerms, useCoachList, useUpdateCoachPay } from '@/data/coaches';
import { firstName } from '@/screens/batches/batchDetail';
import { AskInsteadSheet } from '@/screens/details/AskInsteadSheet';
import { failureText } from '@/screens/details/failure';
import { PayTermsSheet } from '@/screens/manage/PayTermsSheet';
import { notKept, useOpenings, wasKept } from '@/screens/manage/saveOutcome';
import { Button, EmptyState, ErrorState, Loading, Screen, Stack, Text } from '@/ui/kit';

import { CoachRows } from './CoachRows';
import { InviteSheet } from './InviteSheet';

const SAVE_FAILED = 'Could not save these terms.';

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
            setError(failureText(e, { offline: (e as Error).message || SAVE_FAILED, fallback: SAVE_FAILED }));
        },
      },
    );
  };
  return { coach, error, saving: update.isPending, open, close, save };
}

/** The business's coaches with how each is paid; managers invite from here, and admins change pay. */
export function CoachesScreen() {
  const { role } = useSession();
  const list = useCoachList();
  const pay = useCoachPay();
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
          <Loading label="Loading coaches…" />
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
          Coaches
        </Text>
        <Text muted>{`${coaches.length} on the books.`}</Text>
      </Stack>
      {mayInvite ? <Button title="Invite a coach" onPress={() => setInviting(true)} /> : null}
      {coaches.length === 0 ? (
        <EmptyState
          title="No coaches yet"
          body={
            mayInvite
              ? 'Invite one and they will appear here once they accept.'
              : 'An admin can invite one, and they will appear here.'
          }
        />
      ) : (
        <CoachRows coaches={coaches} canChangePay={mayChangePay} onChangePay={pay.open} />
      )}
      <PayTermsSheet
        visible={pay.coach !== null}
        title={first ? `How ${first} is paid` : 'How this coach is paid'}
        subtitle="These terms are for this business only, and they decide the monthly figure."
        // The explanation needs a subject even for a coach without a name.
        who={first || 'The coach'}
        terms={pay.coach ? coachTerms(pay.coach) : null}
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
