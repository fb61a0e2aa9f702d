import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MarkStatus } from '@/data/attendance';
import { color, font, radius, space } from '@/ui/theme';

import { noteRowRender } from './rowRenders';

export const CHOICES: readonly { status: MarkStatus; label: string }[] = [
  { status: 'PRESENT', label: 'Present' },
  { status: 'ABSENT', label: 'Absent' },
  { status: 'LATE', label: 'Late' },
  { status: 'EXCUSED', label: 'Excused' },
];

const CHOICE_HEIGHT = 44;
const NAME_HEIGHT = 22;
/** Every row is this high (its top divider included), so the list can place rows without measuring them. */
export const ROW_HEIGHT = 1 + space.md + NAME_HEIGHT + space.sm + CHOICE_HEIGHT + space.md;

export interface AthleteRowProps {
  id: string;
  name: string;
  mark: MarkStatus | undefined;
  /** The first row has no divider above it. */
  first: boolean;
  /** Stable across renders, so a mark on one row redraws only that row. */
  onMark: (studentId: string, status: MarkStatus) => void;
}

/** One athlete: the name, then four equal choices. Pressing the chosen one again keeps it. */
export const AthleteRow = memo(function AthleteRow({ id, name, mark, first, onMark }: AthleteRowProps) {
  noteRowRender(id);
  return (
    <View style={[styles.row, !first && styles.divided]}>
      <Text numberOfLines={1} style={styles.name}>
        {name}
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={`Mark for ${name}`} style={styles.choices}>
        {CHOICES.map(({ status, label }) => {
          const selected = mark === status;
          return (
            <Pressable
              key={status}
              onPress={() => onMark(id, status)}
              accessibilityRole="radio"
              accessibilityLabel={`${label} for ${name}`}
              // A radio is announced by its checked state; aria-selected is not a radio's to carry.
              aria-checked={selected}
              style={({ pressed }) => [styles.choice, selected && styles.selected, pressed && styles.pressed]}
            >
              <Text numberOfLines={1} style={[styles.choiceText, selected && styles.selectedText]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    gap: space.sm,
    borderTopWidth: 1,
    borderTopColor: 'transparent',
  },
  divided: { borderTopColor: color.border },
  name: {
    height: NAME_HEIGHT,
    fontSize: font.size.body,
    lineHeight: NAME_HEIGHT,
    fontWeight: font.weight.semibold,
    color: color.text,
  },
  choices: { flexDirection: 'row', gap: space.xs },
  choice: {
    flex: 1,
    height: CHOICE_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.borderStrong,
    backgroundColor: color.surface,
  },
  selected: { backgroundColor: color.brand600, borderColor: color.brand600 },
  pressed: { opacity: 0.8 },
  choiceText: { fontSize: font.size.label, fontWeight: font.weight.semibold, color: color.text },
  selectedText: { color: '#ffffff' },
});
