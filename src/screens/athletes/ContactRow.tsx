import { Platform, Pressable, type TextStyle, View } from 'react-native';

import { openLink } from '@/platform/links';
import { Text } from '@/ui/kit';
import { color, space, touch } from '@/ui/theme';

export interface ContactRowProps {
  label: string;
  value?: string | null;
  /** The address a press opens ("tel:…", "mailto:…"); only used when there is a value. */
  url?: string;
}

const rowStyle = {
  minHeight: touch.rowHeight,
  paddingHorizontal: space.lg,
  flexDirection: 'row',
  alignItems: 'center',
  gap: space.md,
} as const;

// A long e-mail address breaks where it must rather than running off the screen (Android does so itself);
// a phone number stays whole.
const breaksAnywhere = (Platform.OS === 'web' ? { overflowWrap: 'anywhere' } : {}) as TextStyle;
const breaking = (value: string) => (value.includes('@') ? breaksAnywhere : null);

/** A label and a value; a value with an address is a link to the dialler or the mail app. */
export function ContactRow({ label, value, url }: ContactRowProps) {
  const caption = <Text variant="caption">{label}</Text>;
  if (!value || !url) {
    return (
      <View style={rowStyle}>
        {caption}
        <Text style={[{ flex: 1, textAlign: 'right' }, breaking(value ?? '')]}>{value || '—'}</Text>
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`${label}: ${value}`}
      onPress={() => void openLink(url)}
      style={({ pressed }) => [rowStyle, { backgroundColor: pressed ? color.surfaceMuted : 'transparent' }]}
    >
      {caption}
      <Text style={[{ flex: 1, textAlign: 'right', color: color.brand600 }, breaking(value)]}>{value}</Text>
    </Pressable>
  );
}
