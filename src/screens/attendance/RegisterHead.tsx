/*
 * Draws the top of the register: four counted boxes and one button. The counts arrive ready made
 * in the Tallies shape that registerRules produces, and a press goes straight to the caller's
 * handler, so nothing here holds or changes marks.
 */
import { StyleSheet, View } from 'react-native';

import { Button, Text } from '@/ui/kit';
import { color, font, radius, space } from '@/ui/theme';

import type { Tallies } from './registerRules';

/**
 * Grouped as one accessible element, so a screen reader says "Present: 3" instead of a bare number
 * followed by a separate word.
 */
export function Tally({ value, label, emphasis = false }: { value: number; label: string; emphasis?: boolean }) {
  return (
    <View style={styles.tally} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={[styles.value, emphasis && { color: color.brand600 }]}>{value}</Text>
      <Text variant="caption" muted>
        {label}
      </Text>
    </View>
  );
}

/** The head of the roster: the four tallies and "Mark all remaining present". */
export function RegisterHead({ counts, onMarkAll }: { counts: Tallies; onMarkAll: () => void }) {
  // Only the unmarked count takes the brand colour, and only above zero, so it returns to plain
  // once every athlete has a mark.
  return (
    <View style={styles.head}>
      <View style={styles.tallies}>
        <Tally value={counts.present} label="Present" />
        <Tally value={counts.absent} label="Absent" />
        <Tally value={counts.other} label="Other" />
        <Tally value={counts.unmarked} label="Not marked" emphasis={counts.unmarked > 0} />
      </View>
      <Button kind="secondary" title="Mark all remaining present" onPress={onMarkAll} />
    </View>
  );
}

const styles = StyleSheet.create({
  head: { padding: space.lg, gap: space.md },
  tallies: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  tally: {
    minWidth: 72,
    flexGrow: 1,
    borderWidth: 1,
    borderColor: color.border,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  value: { fontSize: 20, lineHeight: 26, fontWeight: font.weight.bold },
});
