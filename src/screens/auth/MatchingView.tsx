/*
 * Presents the businesses that already carry the new one's name and asks the user which case is
 * theirs. It keeps no state: the caller passes the matches, the message and the busy flag, and the
 * two buttons only call back. While busy is true, the first button is disabled and the second
 * shows as loading.
 */
import type { MatchingOrganization } from '@/data/auth';
import { Button, Card, InlineError, Stack, Text } from '@/ui/kit';
import { space } from '@/ui/theme';

export interface MatchingViewProps {
  /**
   * The ids must be unique, since they are the keys of the cards. A match with a null or empty
   * city shows its name alone.
   */
  matches: MatchingOrganization[];
  message: string | null;
  busy: boolean;
  onSameBusiness: () => void;
  onDifferentBusiness: () => void;
}

/** Shown when the new business's name is taken: join the one that exists, or confirm that theirs is another. */
export function MatchingView({ matches, message, busy, onSameBusiness, onDifferentBusiness }: MatchingViewProps) {
  // One match is named in the title; with none or several the title stays general and the cards
  // below carry the names.
  const title = matches.length === 1 ? `${matches[0].name} is already here` : 'This name is already here';
  return (
    <Stack gap="lg">
      <Stack gap="sm">
        <Text variant="h1" accessibilityRole="header">
          {title}
        </Text>
        <Text muted>Your account is created. Before we set up a second business, is this the same one?</Text>
      </Stack>
      <Stack gap="sm">
        {matches.map((org) => (
          <Card key={org.id}>
            <Text variant="label">{org.name}</Text>
            {org.city ? <Text variant="caption">{org.city}</Text> : null}
          </Card>
        ))}
      </Stack>
      <Card style={{ gap: space.md }}>
        <Text variant="h2">Yes, that’s us</Text>
        <Text muted>
          Ask an admin there to invite you from Team. The invitation arrives on WhatsApp, and signing in with this
          number takes you straight in — with the venues and athletes already there.
        </Text>
        <Button kind="secondary" title="I’ll wait for an invitation" onPress={onSameBusiness} disabled={busy} />
      </Card>
      {message ? <InlineError message={message} /> : null}
      <Button title="No — mine is a different business" onPress={onDifferentBusiness} loading={busy} />
    </Stack>
  );
}
