/*
 * Walks a user through closing their account, choosing the page from two sources: the state in the
 * server's preview and a local confirming flag. The server's state comes first, so a scheduled or
 * deleted account shows its own page whatever the flag says. Otherwise the user answers for each
 * owned business, then confirms, and the answers are turned into the request body only at that
 * last press. Answers and flag live in the top component, because the choices and confirmation
 * pages replace each other and would lose state of their own.
 */
import { type ReactNode, useState } from 'react';
import { View } from 'react-native';

import { useSession } from '@/core/session';
import {
  type DeletionChoice,
  type DeletionPreview,
  useDeletionPreview,
  useRequestDeletion,
  useRestoreAccount,
} from '@/data/account';
import { t, useLanguage } from '@/i18n';
import { failureLine } from '@/screens/shared/failureLine';
import {
  BackLink,
  Button,
  Card,
  ErrorState,
  InlineError,
  Loading,
  Screen,
  SectionLabel,
  StatusPill,
  Text,
} from '@/ui/kit';
import { space } from '@/ui/theme';

import {
  type Answers,
  choicesToSend,
  closesOnHeading,
  deletionView,
  mayContinue,
  otherMembershipsLine,
  outcomeText,
} from './deletionRules';
import { OwnedBusinessCard } from './OwnedBusinessCard';

/** The page of every view; the confirmation's back link turns the confirmation off instead of leaving. */
function Page({ children, back = true, onBack }: { children: ReactNode; back?: boolean; onBack?: () => void }) {
  // back={false} wins over onBack: a deleted account gets no way back at all.
  if (!back) return <Screen preset="form">{children}</Screen>;
  // Without a handler the back control leaves the screen, with /more as its target.
  if (!onBack)
    return (
      <Screen preset="pushed" backTo="/more">
        {children}
      </Screen>
    );
  // Here going back is a state change and not navigation, so the link is drawn by hand and calls
  // onBack.
  return (
    <Screen preset="form">
      <View style={{ alignSelf: 'flex-start' }}>
        <BackLink onPress={onBack} />
      </View>
      {children}
    </Screen>
  );
}

/**
 * Each text is its own React key, so the items must differ from one another. Inside the map, `t`
 * is the item and hides the translation function.
 */
function Bullets({ items }: { items: readonly string[] }) {
  return (
    <View style={{ gap: space.xs }}>
      {items.map((t) => (
        <Text key={t}>{`· ${t}`}</Text>
      ))}
    </View>
  );
}

/**
 * Nothing happens here on a successful restore: the page gives way once the preview no longer
 * reads as scheduled.
 */
function ScheduledView({ preview }: { preview: DeletionPreview }) {
  useLanguage();
  const restore = useRestoreAccount();
  const [error, setError] = useState<string | null>(null);
  const keep = () => {
    // Clears the last failure first, so an old message does not stand beside a new attempt.
    setError(null);
    restore.mutate(undefined, { onError: (e) => setError(failureLine(e, t('account.restoreFailed'))) });
  };
  return (
    <Page>
      <StatusPill label={t('account.scheduled')} tone="warning" />
      <Text variant="h1" accessibilityRole="header">
        {closesOnHeading(preview.scheduledFor)}
      </Text>
      <Text>{t('account.untilThen')}</Text>
      {error ? <InlineError message={error} /> : null}
      <Button title={t('account.keep')} loading={restore.isPending} onPress={keep} />
      <Text variant="caption">{t('account.leaveIt')}</Text>
    </Page>
  );
}

/**
 * The end state, where the session is all that is left to close; signing out is the one action
 * offered.
 */
function DeletedView() {
  useLanguage();
  const { signOut } = useSession();
  return (
    <Page back={false}>
      <Text variant="h1" accessibilityRole="header">
        {t('account.deleted')}
      </Text>
      <Button title={t('account.signOut')} onPress={() => void signOut()} />
    </Page>
  );
}

/**
 * Keeps no state: each choice goes up through onChoose and comes back in `answers`, which decides
 * whether the user may continue.
 */
function ChoicesView({
  preview,
  answers,
  onChoose,
  onContinue,
}: {
  preview: DeletionPreview;
  answers: Answers;
  onChoose: (c: DeletionChoice) => void;
  onContinue: () => void;
}) {
  useLanguage();
  // An absent list counts as owning nothing, which shows the “own none” card and lets the user
  // continue at once.
  const owned = preview.organizations ?? [];
  // Picks singular or plural wording only; with no business the headings are not drawn and `ready`
  // hides the hint.
  const one = owned.length === 1;
  const ready = mayContinue(owned, answers);
  return (
    <Page>
      <Text variant="display" accessibilityRole="header">
        {t('account.title')}
      </Text>
      <Text>{t('account.nothingToday', { days: preview.graceDays })}</Text>
      {owned.length > 0 ? (
        <>
          <Text variant="h2">{one ? t('account.whatHappensOne') : t('account.whatHappensMany')}</Text>
          <Text variant="caption">{one ? t('account.ownOne') : t('account.ownMany')}</Text>
          {owned.map((org) => (
            <OwnedBusinessCard
              key={org.id}
              org={org}
              choice={answers[org.id]}
              graceDays={preview.graceDays}
              onChoose={onChoose}
            />
          ))}
        </>
      ) : (
        <Card>
          <Text>{t('account.ownNone')}</Text>
        </Card>
      )}
      <SectionLabel>{t('account.staysBehind')}</SectionLabel>
      <Bullets items={preview.keeps ?? []} />
      <Text variant="caption">{t('account.keepRecords')}</Text>
      <Button title={t('account.continue')} kind="danger" disabled={!ready} onPress={onContinue} />
      {!ready ? <Text variant="caption">{one ? t('account.answerOne') : t('account.answerMany')}</Text> : null}
    </Page>
  );
}

/**
 * Shows the outcome of each answer before anything is sent. onBack and onSent are separate so that
 * only a successful request, or the user, closes the page.
 */
function ConfirmView({
  preview,
  answers,
  onBack,
  onSent,
}: {
  preview: DeletionPreview;
  answers: Answers;
  onBack: () => void;
  onSent: () => void;
}) {
  useLanguage();
  const request = useRequestDeletion();
  const [error, setError] = useState<string | null>(null);
  const owned = preview.organizations ?? [];
  // May come out empty; with no owned business either, the whole card is left out.
  const others = otherMembershipsLine(preview.otherMemberships ?? 0);
  const confirm = () => {
    setError(null);
    // The answers, keyed by business id, become a list here. Handing org-1 to u2 sends { id:
    // 'org-1', action: 'TRANSFER', toUserId: 'u2' }; closing it sends no toUserId.
    request.mutate(choicesToSend(owned, answers), {
      onSuccess: onSent,
      // The page stays open with the answers intact, so pressing delete again repeats the same
      // request.
      onError: (e) => setError(failureLine(e, t('account.requestFailed'))),
    });
  };
  return (
    <Page onBack={onBack}>
      <Text variant="display" accessibilityRole="header">
        {t('account.sure')}
      </Text>
      {owned.length > 0 || others ? (
        <Card>
          <View style={{ gap: space.sm }}>
            {owned.map((org) => (
              <Text key={org.id}>
                <Text style={{ fontWeight: '700' }}>{org.name}</Text>
                {outcomeText(org, answers[org.id], preview.graceDays)}
              </Text>
            ))}
            {others ? <Text>{others}</Text> : null}
          </View>
        </Card>
      ) : null}
      <SectionLabel>{t('account.goes')}</SectionLabel>
      <Bullets items={preview.loses ?? []} />
      <SectionLabel>{t('account.stays')}</SectionLabel>
      <Bullets items={preview.keeps ?? []} />
      {error ? <InlineError message={error} /> : null}
      <View style={{ flexDirection: 'row', gap: space.sm }}>
        <Button title={t('account.back')} kind="secondary" onPress={onBack} style={{ flex: 1 }} />
        <Button
          title={t('account.delete')}
          kind="danger"
          loading={request.isPending}
          onPress={confirm}
          style={{ flex: 1 }}
        />
      </View>
      <Text variant="caption">{t('account.daysToChange', { days: preview.graceDays })}</Text>
    </Page>
  );
}

/** Closing the user's own account: an answer for each owned business, a second look, then a grace period. */
export function DeleteAccountScreen() {
  // All hooks run before the first early return, since React needs the same hooks in the same
  // order on each render.
  useLanguage();
  const query = useDeletionPreview();
  const [answers, setAnswers] = useState<Answers>({});
  const [confirming, setConfirming] = useState(false);

  if (query.isPending) {
    return (
      <Page>
        <Loading label={t('account.checking')} />
      </Page>
    );
  }
  // A failed refetch keeps the data loaded earlier, so the error page is only for a failure with
  // nothing to show.
  if (query.isError && !query.data) {
    return (
      <Page>
        <ErrorState error={query.error} onRetry={() => void query.refetch()} />
      </Page>
    );
  }
  const preview = query.data;
  // A request can succeed and still bring no preview, such as a null body; the rules below need a
  // real one.
  if (!preview) {
    return (
      <Page>
        <ErrorState error={t('account.loadFailed')} onRetry={() => void query.refetch()} />
      </Page>
    );
  }
  // Checked before `confirming`, so once the preview turns to held the scheduled page shows even
  // if the flag were still on.
  const view = deletionView(preview);
  if (view === 'scheduled') return <ScheduledView preview={preview} />;
  if (view === 'deleted') return <DeletedView />;
  if (confirming) {
    // Going back and a sent request both just drop the flag. After a later restore the user
    // therefore lands on the choices, not on the confirmation.
    const leave = () => setConfirming(false);
    return <ConfirmView preview={preview} answers={answers} onBack={leave} onSent={leave} />;
  }
  // Each choice is merged under its business id: answering org-2 keeps the entry for org-1, and a
  // second answer for org-1 replaces the first. The updater form builds on the latest answers,
  // even when two choices fall in one render.
  return (
    <ChoicesView
      preview={preview}
      answers={answers}
      onChoose={(c) => setAnswers((a) => ({ ...a, [c.id]: c }))}
      onContinue={() => setConfirming(true)}
    />
  );
}
