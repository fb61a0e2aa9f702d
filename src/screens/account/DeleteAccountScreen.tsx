/*
 * Takes the signed-in user through closing their account. The screen loads a preview, and
 * `deletionView` turns the preview's state into one of three views: already scheduled, already
 * deleted, or choices still to be made. The choices view leads to a confirmation, which is a local
 * flag and not a route. Answers live in the screen itself, keyed by business id, so stepping back
 * from the confirmation keeps them. Sending does not switch the view by hand: the scheduled view
 * appears once the preview's state reads 'held'.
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
  // Checked before `onBack`, so `back={false}` leaves out the back link even if a handler is
  // passed.
  if (!back) return <Screen preset="form">{children}</Screen>;
  if (!onBack)
    return (
      <Screen preset="pushed" backTo="/more">
        {children}
      </Screen>
    );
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
 * Each text doubles as its React key, so the items of one list must differ from one another.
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
 * Has no success handler of its own: the parent picks this view from the preview, so it stays up
 * until the preview stops reading 'held'.
 */
function ScheduledView({ preview }: { preview: DeletionPreview }) {
  const restore = useRestoreAccount();
  const [error, setError] = useState<string | null>(null);
  const keep = () => {
    // Clears the last failure first, so an old message does not stand beside the spinner of a new
    // try.
    setError(null);
    restore.mutate(undefined, { onError: (e) => setError(failureLine(e, 'Could not restore the account.')) });
  };
  return (
    <Page>
      <StatusPill label="Scheduled" tone="warning" />
      <Text variant="h1" accessibilityRole="header">
        {closesOnHeading(preview.scheduledFor)}
      </Text>
      <Text>Until then nothing has been destroyed, and you can have it all back.</Text>
      {error ? <InlineError message={error} /> : null}
      <Button title="Keep my account" loading={restore.isPending} onPress={keep} />
      <Text variant="caption">Leave it and it goes ahead on its own. You will not be asked again.</Text>
    </Page>
  );
}

/**
 * The end of the road: no back link, and signing out is the one control offered.
 */
function DeletedView() {
  const { signOut } = useSession();
  return (
    <Page back={false}>
      <Text variant="h1" accessibilityRole="header">
        This account has been deleted
      </Text>
      <Button title="Sign out" onPress={() => void signOut()} />
    </Page>
  );
}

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
  // A preview without the list counts as owning nothing. `mayContinue` is then true, because
  // `every` holds for an empty list, so the card for non-owners shows and Continue is enabled at
  // once.
  const owned = preview.organizations ?? [];
  const one = owned.length === 1;
  // Worked out again on every render from the answers passed in. With two businesses and one
  // answer it is false: the button is disabled and the hint under it shows. The second answer
  // flips both.
  const ready = mayContinue(owned, answers);
  return (
    <Page>
      <Text variant="display" accessibilityRole="header">
        Delete my account
      </Text>
      <Text>
        {`Nothing happens today. Your account closes ${preview.graceDays} days from when you confirm, and you can stop it at any point before then.`}
      </Text>
      {owned.length > 0 ? (
        <>
          <Text variant="h2">{one ? 'What happens to your business?' : 'What happens to your businesses?'}</Text>
          <Text variant="caption">
            {one
              ? 'You own this, so it needs an answer before your account can go.'
              : 'You own these, so they each need an answer before your account can go.'}
          </Text>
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
          <Text>You do not own a business, so there is nothing to hand on or close.</Text>
        </Card>
      )}
      <SectionLabel>What stays behind</SectionLabel>
      <Bullets items={preview.keeps ?? []} />
      <Text variant="caption">Ludora has to keep records of money that moved. Your name comes off them.</Text>
      <Button title="Continue" kind="danger" disabled={!ready} onPress={onContinue} />
      {!ready ? (
        <Text variant="caption">{one ? 'Answer for your business first.' : 'Answer for each business first.'}</Text>
      ) : null}
    </Page>
  );
}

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
  const request = useRequestDeletion();
  const [error, setError] = useState<string | null>(null);
  const owned = preview.organizations ?? [];
  // Null when there are no other memberships; if no business is owned either, the whole outcome
  // card is left out.
  const others = otherMembershipsLine(preview.otherMemberships ?? 0);
  const confirm = () => {
    setError(null);
    // Built from the preview's businesses and not from the answers' keys, so an answer for a
    // business that is no longer in the preview is not sent. Somebody who owns none sends an empty
    // list.
    request.mutate(choicesToSend(owned, answers), {
      onSuccess: onSent,
      // The confirmation stays open after a failure and the answers are untouched, so pressing the
      // button again sends the same choices.
      onError: (e) => setError(failureLine(e, 'That did not go through. Try again.')),
    });
  };
  return (
    <Page onBack={onBack}>
      <Text variant="display" accessibilityRole="header">
        Are you sure?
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
      <SectionLabel>What goes</SectionLabel>
      <Bullets items={preview.loses ?? []} />
      <SectionLabel>What stays</SectionLabel>
      <Bullets items={preview.keeps ?? []} />
      {error ? <InlineError message={error} /> : null}
      <View style={{ flexDirection: 'row', gap: space.sm }}>
        <Button title="Back" kind="secondary" onPress={onBack} style={{ flex: 1 }} />
        <Button
          title="Delete my account"
          kind="danger"
          loading={request.isPending}
          onPress={confirm}
          style={{ flex: 1 }}
        />
      </View>
      <Text variant="caption">{`You have ${preview.graceDays} days to change your mind.`}</Text>
    </Page>
  );
}

/** Closing the user's own account: an answer for each owned business, a second look, then a grace period. */
export function DeleteAccountScreen() {
  // The hooks stay above the early returns below, since React needs them to run in the same order
  // on every render.
  const query = useDeletionPreview();
  // Kept here and not in `ChoicesView`, which unmounts while the confirmation is shown and would
  // lose them.
  const [answers, setAnswers] = useState<Answers>({});
  const [confirming, setConfirming] = useState(false);

  if (query.isPending) {
    return (
      <Page>
        <Loading label="Checking what this would do…" />
      </Page>
    );
  }
  // Only a failure with nothing to show takes over the page. When a later read fails but an
  // earlier preview is still there, the user keeps the view they were on.
  if (query.isError && !query.data) {
    return (
      <Page>
        <ErrorState error={query.error} onRetry={() => void query.refetch()} />
      </Page>
    );
  }
  const preview = query.data;
  if (!preview) {
    return (
      <Page>
        <ErrorState error="Could not load your account" onRetry={() => void query.refetch()} />
      </Page>
    );
  }
  const view = deletionView(preview);
  // Both finished states are tested before `confirming`, so a preview that turns to 'held'
  // replaces the confirmation even while that flag is still on.
  if (view === 'scheduled') return <ScheduledView preview={preview} />;
  if (view === 'deleted') return <DeletedView />;
  if (confirming) {
    // Serves both going back and a successful send. Once it has run, a preview that calls for
    // choices opens on them and not on the confirmation.
    const leave = () => setConfirming(false);
    return <ConfirmView preview={preview} answers={answers} onBack={leave} onSent={leave} />;
  }
  return (
    <ChoicesView
      preview={preview}
      answers={answers}
      onChoose={(c) => setAnswers((a) => ({ ...a, [c.id]: c }))}
      onContinue={() => setConfirming(true)}
    />
  );
}
