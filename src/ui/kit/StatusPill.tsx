import { StyleSheet, Text, View } from 'react-native';

import { font, radius, space, statusTones, systemFace, type Tone } from '@/ui/theme';

export interface StatusPillProps {
  label: string;
  tone?: Tone;
}

/**
 * A status word with a dot before it; hugs its content at the start of its line. Its styles are made once
 * per tone: long lists (fees, leads) draw a pill in every row while scrolling.
 */
export function StatusPill({ label, tone = 'neutral' }: StatusPillProps) {
  const look = toneStyles[tone];
  return (
    <View style={[styles.pill, look.pill]}>
      <View style={[styles.dot, look.dot]} />
      <Text style={[styles.text, look.text]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs + 2,
    paddingHorizontal: space.sm,
    paddingVertical: 2,
    borderRadius: radius.full,
  },
  dot: { width: 6, height: 6, borderRadius: radius.full },
  text: { ...systemFace, fontSize: font.size.caption - 1, lineHeight: 16, fontWeight: font.weight.semibold },
});

const toneSheet = (look: (typeof statusTones)[Tone]) =>
  StyleSheet.create({
    pill: { backgroundColor: look.background },
    dot: { backgroundColor: look.dot },
    text: { color: look.text },
  });

const toneStyles = Object.fromEntries(
  Object.entries(statusTones).map(([tone, look]) => [tone, toneSheet(look)]),
) as Record<Tone, ReturnType<typeof toneSheet>>;
