import { seesInvitations } from '@/core/roles';
import { useSession } from '@/core/session';
import { useInvitations } from '@/data/invitations';
import { useToday } from '@/data/schedule';
import { t, useLanguage } from '@/i18n';
import { Card, EmptyState, ErrorState, Loading, Screen, Stack, StatusPill, Text } from '@/ui/kit';

import { type InboxItem, inboxItems } from './inboxItems';

function ItemCard({ item }: { item: InboxItem }) {
  useLanguage();
  const attendance = item.kind === 'attendance';
  return (
    <Card accessible accessibilityLabel={t('links.inbox.spoken', { title: item.title, body: item.body })}>
      <Stack gap="xs">
        <Text variant="label">{item.title}</Text>
        <Text variant="caption">{item.body}</Text>
        <StatusPill
          label={attendance ? t('links.inbox.toDo') : t('links.inbox.pending')}
          tone={attendance ? 'warning' : 'info'}
        />
      </Stack>
    </Card>
  );
}

/** What needs attention today: registers not yet complete and, for admins, invitations still waiting. */
export function InboxScreen() {
  useLanguage();
  const { role } = useSession();
  const today = useToday();
  // A failed invitations read leaves the attendance items on their own.
  const invitations = useInvitations(seesInvitations(role));

  let content;
  if (today.data) {
    const items = inboxItems(today.data.sessions ?? [], invitations.data ?? []);
    content = (
      <>
        <Stack gap="xs">
          <Text variant="h1" accessibilityRole="header">
            {t('links.inbox.title')}
          </Text>
          <Text muted>{t('links.inbox.lead')}</Text>
        </Stack>
        {items.length === 0 ? (
          <EmptyState title={t('links.inbox.noneTitle')} body={t('links.inbox.noneBody')} />
        ) : (
          items.map((item) => <ItemCard key={item.id} item={item} />)
        )}
      </>
    );
  } else if (today.error) {
    content = <ErrorState error={today.error} onRetry={() => void today.refetch()} />;
  } else {
    content = <Loading />;
  }

  // Opened from the More tab; a phone that opened it first goes back to Today.
  return <Screen preset="pushed">{content}</Screen>;
}
