import { View } from 'react-native';

import type { DetailsRequestLink } from '@/data/athleteIntake';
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
        <Text>
          {link.delivered
            ? deliveredText
            : 'Send it to them yourself — WhatsApp opens with the message already written.'}
        </Text>
      </View>
      <Button
        title={link.delivered ? 'Send again on WhatsApp' : 'Send on WhatsApp'}
        onPress={() => void sendOnWhatsApp(link)}
      />
      <Button title="Share the link another way" kind="secondary" onPress={() => shareLink(link)} />
      <Text variant="caption">{expiryCaption(link.expiresAt)}</Text>
      <Button title="Done" kind="ghost" onPress={onDone} />
    </Stack>
  );
}
