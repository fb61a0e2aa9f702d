import { Text, View } from 'react-native';

import { font, radius, space, statusTones, type Tone } from '@/ui/theme';

export interface StatusPillProps {
  label: string;
  tone?: Tone;
}

/** A status word with a dot before it; hugs its content at the start of its line. */
export function StatusPill({ label, tone = 'neutral' }: StatusPillProps) {
  const look = statusTones[tone];
  return (
    <View
      style={{
        alignSelf: 'flex-start',
        flexDirection: 'row',
        alignItems: 'center',
        gap: space.xs + 2,
        paddingHorizontal: space.sm,
        paddingVertical: 2,
        borderRadius: radius.full,
        backgroundColor: look.background,
      }}
    >
      <View style={{ width: 6, height: 6, borderRadius: radius.full, backgroundColor: look.dot }} />
      <Text
        style={{ color: look.text, fontSize: font.size.caption - 1, lineHeight: 16, fontWeight: font.weight.semibold }}
      >
        {label}
      </Text>
    </View>
  );
}
