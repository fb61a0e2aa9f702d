import { router, useLocalSearchParams } from 'expo-router';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useSession } from '@/core/session';
import { type InvitationView, useLinkReads } from '@/data/invitations';
import { statusOf } from '@/data/queryClient';
import { isUnreadable } from '@/data/shapes/readAs';
import { t, useLanguage } from '@/i18n';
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
  ACCEPTED: () => ({ title: t('links.invite.acceptedTitle'), body: t('links.invite.acceptedBody') }),
  REVOKED: (name) => ({ title: t('links.invite.revokedTitle'), body: t('links.invite.revokedBody', { name }) }),
  EXPIRED: () => ({ title: t('links.invite.expiredTitle'), body: t('links.invite.expiredBody') }),
};

const invalid = () => ({ title: t('links.invite.invalidTitle'), body: t('links.invite.invalidBody') });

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
  useLanguage();
  const signedIn = useSession().status === 'signedIn';
  const role = roleLabel(view.role);
  return (
    <Stack gap="lg">
      <Stack gap="sm">
        <SectionLabel>{t('links.invite.label')}</SectionLabel>
        <Text variant="h1" accessibilityRole="header">
          {t('links.invite.join', { name: view.organizationName })}
        </Text>
        <Text muted>{t('links.invite.invitedAs', { role })}</Text>
      </Stack>
      <Stack gap="sm">
        <Line label={t('links.invite.business')} value={view.organizationName} />
        <Line label={t('links.invite.yourRole')} value={role} />
        {view.sentTo ? <Line label={t('links.invite.sentTo')} value={view.sentTo} /> : null}
      </Stack>
      {accept.message ? <InlineError message={accept.message} /> : null}
      {signedIn ? (
        <Stack gap="sm">
          <Button title={t('links.invite.accept')} loading={accept.busy} onPress={() => void accept.run(view)} />
          <Text variant="caption">{t('links.invite.acceptNote')}</Text>
        </Stack>
      ) : (
        <Stack gap="sm">
          <Button
            title={t('links.invite.signInToAccept')}
            onPress={() => router.push(`/sign-in?next=${encodeURIComponent(`/invite/${token}`)}`)}
          />
          <Text variant="caption">{t('links.invite.signInNote')}</Text>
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
  useLanguage();
  const params = useLocalSearchParams<{ token: string }>();
  const token = typeof params.token === 'string' ? params.token : '';
  const { view, details, retry } = useLinkReads(token);
  const accept = useAccept(token);

  // Joined, then an acceptance under way, come first: the switch clears the reads, which then start over.
  if (accept.joined !== null) {
    return (
      <Page>
        <Notice title={t('links.invite.joined', { name: accept.joined })} body={t('links.invite.takingYou')} />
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
        <Loading label={t('links.invite.checking')} style={{ minHeight: 120 }} />
      </Page>
    );
  }
  const invitation = view.data;
  if (!invitation) {
    // Without a connection, or with an answer this app cannot read, nothing is known of the link: sending the user for a new one would be wrong.
    const offline = [view.error, details.error].find((e) => e && (statusOf(e) === 0 || isUnreadable(e)));
    return (
      <Page>
        {offline ? (
          <ErrorState error={offline} onRetry={retry} />
        ) : (
          <Stack gap="lg">
            <Notice {...invalid()} />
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
        {closed ? <Notice {...closed(invitation.organizationName)} /> : <Notice {...invalid()} />}
        <WayOn />
      </Stack>
    </Page>
  );
}

/** A card that offers nothing to do still leads on: into the app when signed in, else to sign in. */
function WayOn() {
  const signedIn = useSession().status === 'signedIn';
  return signedIn ? (
    <Button kind="secondary" title={t('links.invite.backToApp')} onPress={() => router.replace('/today')} />
  ) : (
    <Button kind="secondary" title={t('links.invite.signIn')} onPress={() => router.push('/sign-in')} />
  );
}
