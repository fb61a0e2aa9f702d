import { View } from 'react-native';

import type { DetailsRequestLink } from '@/data/athleteIntake';
import { t, useLanguage } from '@/i18n';
import { Button, Stack, Text } from '@/ui/kit';
import { color, radius, space } from '@/ui/theme';

import { sendOnWhatsApp, shareLink } from './sendLink';
import { expiryCaption } from './subjects';

export interface LinkReadyProps {
  /** The heading ("Ready to send", "Invitation ready"). */
  title: string;
  /** What the panel says once the server sent the link on WhatsApp itself. */
  deliveredText: string;
  link: DetailsRequestLink;
  onDone: () => void;
}

/** A one-time link made for somebody: whether it went out, and the ways to send it (again). */
export function LinkReady({ title, deliveredText, link, onDone }: LinkReadyProps) {
  useLanguage();
  const tone = link.delivered
    ? { backgroundColor: color.success50, borderColor: color.success600 }
    : { backgroundColor: color.surfaceMuted, borderColor: color.border };
  return (
    <Stack gap="md">
      <Text variant="h2" accessibilityRole="header">
        {title}
      </Text>
      <View
        accessibilityLiveRegion="polite"
        style={[{ borderWidth: 1, borderRadius: radius.md, padding: space.md }, tone]}
      >
        <Text>{link.delivered ? deliveredText : t('links.ask.sendYourself')}</Text>
      </View>
      <Button
        title={link.delivered ? t('links.ask.sendAgain') : t('links.ask.send')}
        onPress={() => void sendOnWhatsApp(link)}
      />
      <Button title={t('links.ask.share')} kind="secondary" onPress={() => shareLink(link)} />
      <Text variant="caption">{expiryCaption(link.expiresAt)}</Text>
      <Button title={t('links.ask.done')} kind="ghost" onPress={onDone} />
    </Stack>
  );
}
