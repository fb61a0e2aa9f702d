/*
 * Shows the existing businesses that match a new one's name and offers two ways on. It keeps no
 * state and sends nothing: both buttons only call back, and the parent returns progress and
 * failure as `busy` and `message`.
 */
import type { MatchingOrganization } from '@/data/auth';
import { useT } from '@/i18n';
import { Button, Card, InlineError, Stack, Text } from '@/ui/kit';
import { space } from '@/ui/theme';

export interface MatchingViewProps {
  matches: MatchingOrganization[];
  /**
   * Drawn right above the "different business" button; null draws nothing.
   */
  message: string | null;
  /**
   * Locks the "wait" button and puts the other into its loading state, so the two answers can't be
   * mixed while a request runs.
   */
  busy: boolean;
  onSameBusiness: () => void;
  onDifferentBusiness: () => void;
}

/** Shown when the new business's name is taken: join the one that exists, or confirm that theirs is another. */
export function MatchingView({ matches, message, busy, onSameBusiness, onDifferentBusiness }: MatchingViewProps) {
  const t = useT();
  // One match is named in the title; with two or more a general title is used and the cards tell
  // them apart.
  const title =
    matches.length === 1 ? t('auth.matching.titleOne', { name: matches[0].name }) : t('auth.matching.titleMany');
  return (
    <Stack gap="lg">
      <Stack gap="sm">
        <Text variant="h1" accessibilityRole="header">
          {title}
        </Text>
        <Text muted>{t('auth.matching.lead')}</Text>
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
        <Text variant="h2">{t('auth.matching.same')}</Text>
        <Text muted>{t('auth.matching.sameBody')}</Text>
        <Button kind="secondary" title={t('auth.matching.wait')} onPress={onSameBusiness} disabled={busy} />
      </Card>
      {message ? <InlineError message={message} /> : null}
      <Button title={t('auth.matching.different')} onPress={onDifferentBusiness} loading={busy} />
    </Stack>
  );
}
