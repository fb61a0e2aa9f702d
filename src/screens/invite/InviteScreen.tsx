import { router, useLocalSearchParams } from 'expo-router';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useSession } from '@/core/session';
import { type InvitationView, useLinkReads } from '@/data/invitations';
import { statusOf } from '@/data/queryClient';
import { DetailsForm } from '@/screens/details/DetailsForm';
import { roleLabel } from '@/ui/format';
import {
  Button,
  Card,
  ErrorState,
  InlineError,
  Loading,
  Row,
  Screen,
  SectionLabel,
  Stack,
  Text,
  Wordmark,
} from '@/ui/kit';

import { useAccept } from './useAccept';

/** The cards of an invitation that waits no more; any status not listed reads as an invalid link. */
const CLOSED: Record<string, (organizationName: string) => { title: string; body: string }> = {
  ACCEPTED: () => ({
    title: 'Already accepted',
    body: 'This invitation has been used. If that was you, just sign in.',
  }),
  REVOKED: (name) => ({ title: 'Invitation withdrawn', body: `${name} withdrew this invitation.` }),
  EXPIRED: () => ({ title: 'Invitation expired', body: 'Invitations are valid for 14 days. Ask for a new one.' }),
};

const INVALID = {
  title: 'This link is not valid',
  body: 'It may have been mistyped or withdrawn. Ask whoever invited you to send a new one.',
};

/** A centred page with the wordmark on top and one card; no back link, as a link may open the app here. */
function Page({ children }: { children: ReactNode }) {
  return (
    <Screen preset="form" centered gap="xl">
      <View style={{ alignItems: 'center' }}>
        <Wordmark width={148} />
      </View>
      <Card>{children}</Card>
    </Screen>
  );
}

function Notice({ title, body }: { title: string; body: string }) {
  return (
    <Stack gap="sm">
      <Text variant="h2" accessibilityRole="header">
        {title}
      </Text>
      <Text muted>{body}</Text>
    </Stack>
  );
}

function Line({ label, value }: { label: string; value: string }) {
  return (
    <Row gap="md" style={{ justifyContent: 'space-between' }}>
      <Text variant="caption">{label}</Text>
      <Text style={{ flexShrink: 1, textAlign: 'right' }}>{value}</Text>
    </Row>
  );
}

function Pending({
  token,
  view,
  accept,
}: {
  token: string;
  view: InvitationView;
  accept: ReturnType<typeof useAccept>;
}) {
  const signedIn = useSession().status === 'signedIn';
  const role = roleLabel(view.role);
  return (
    <Stack gap="lg">
      <Stack gap="sm">
        <SectionLabel>Invitation</SectionLabel>
        <Text variant="h1" accessibilityRole="header">{`Join ${view.organizationName}`}</Text>
        <Text muted>{`You have been invited as ${role}.`}</Text>
      </Stack>
      <Stack gap="sm">
        <Line label="Business" value={view.organizationName} />
        <Line label="Your role" value={role} />
        {view.sentTo ? <Line label="Sent to" value={view.sentTo} /> : null}
      </Stack>
      {accept.message ? <InlineError message={accept.message} /> : null}
      {signedIn ? (
        <Stack gap="sm">
          <Button title="Accept invitation" loading={accept.busy} onPress={() => void accept.run(view)} />
          <Text variant="caption">
            Accepting adds this business to your account. It will not affect your other businesses.
          </Text>
        </Stack>
      ) : (
        <Stack gap="sm">
          <Button
            title="Sign in to accept"
            onPress={() => router.push(`/sign-in?next=${encodeURIComponent(`/invite/${token}`)}`)}
          />
          <Text variant="caption">Sign in with the account this was sent to. We will bring you straight back.</Text>
        </Stack>
      )}
    </Stack>
  );
}

/**
 * The page an invitation link opens, signed in or not. A token that is not an invitation may be a details
 * link: then the details form shows instead.
 */
export function InviteScreen() {
  const params = useLocalSearchParams<{ token: string }>();
  const token = typeof params.token === 'string' ? params.token : '';
  const { view, details, retry } = useLinkReads(token);
  const accept = useAccept(token);

  // Joined, then an acceptance under way, come first: the switch clears the reads, which then start over.
  if (accept.joined !== null) {
    return (
      <Page>
        <Notice title={`You have joined ${accept.joined}`} body="Taking you to Today…" />
      </Page>
    );
  }
  if (accept.accepting) {
    return (
      <Page>
        <Pending token={token} view={accept.accepting} accept={accept} />
      </Page>
    );
  }
  if (details.data) return <DetailsForm token={token} />;
  if (token && (view.isPending || (view.isError && details.isPending))) {
    return (
      <Page>
        <Loading label="Checking your link…" style={{ minHeight: 120 }} />
      </Page>
    );
  }
  const invitation = view.data;
  if (!invitation) {
    // Without a connection nothing is known of the link: sending the user for a new one would be wrong.
    const offline = [view.error, details.error].find((e) => e && statusOf(e) === 0);
    return (
      <Page>
        {offline ? (
          <ErrorState error={offline} onRetry={retry} />
        ) : (
          <Stack gap="lg">
            <Notice {...INVALID} />
            <WayOn />
          </Stack>
        )}
      </Page>
    );
  }
  if (invitation.status === 'PENDING') {
    return (
      <Page>
        <Pending token={token} view={invitation} accept={accept} />
      </Page>
    );
  }
  const closed = Object.prototype.hasOwnProperty.call(CLOSED, invitation.status) ? CLOSED[invitation.status] : null;
  return (
    <Page>
      <Stack gap="lg">
        {closed ? <Notice {...closed(invitation.organizationName)} /> : <Notice {...INVALID} />}
        <WayOn />
      </Stack>
    </Page>
  );
}

/** A card that offers nothing to do still leads on: into the app when signed in, else to sign in. */
function WayOn() {
  const signedIn = useSession().status === 'signedIn';
  return signedIn ? (
    <Button kind="secondary" title="Back to the app" onPress={() => router.replace('/today')} />
  ) : (
    <Button kind="secondary" title="Sign in" onPress={() => router.push('/sign-in')} />
  );
}
