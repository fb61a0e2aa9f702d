import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MarkStatus } from '@/data/attendance';
import { t, useLanguage } from '@/i18n';
import { MAY_CUT } from '@/ui/kit';
import { color, font, radius, space, systemFace } from '@/ui/theme';

import { noteRowRender } from './rowRenders';

/** The four marks in the row's order; each label is read in the language in force. */
export const CHOICES: readonly { status: MarkStatus; readonly label: string }[] = (
  ['PRESENT', 'ABSENT', 'LATE', 'EXCUSED'] as const
).map((status) => ({
  status,
  get label() {
    return t(`attendance.choice.${status}`);
  },
}));

const MIN_CHOICE_HEIGHT = 48;
const NAME_LINE = 22;
const CHOICE_LINE = 20;
const CHOICE_PADDING = 12;
const CHOICE_LINES = 2;

export interface RowMetrics {
  /** The whole row, its top divider included. */
  height: number;
  nameHeight: number;
  choiceHeight: number;
  /** The heights as styles, made with the metrics: a style object made on every draw costs each row. */
  sized: { row: { height: number }; name: { height: number }; choice: { height: number } };
}

/**
 * Every row has one height, so every row the list reuses has the same size. The phone's font scale grows
 * the text (and its line height), so the heights grow with it: large text never clips a name or a choice.
 */
export function rowMetrics(fontScale: number): RowMetrics {
  const scale = Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
  const nameHeight = Math.ceil(NAME_LINE * scale);
  // Room for a choice's word on two lines: "Excused" in a longer language, or large text, on a narrow phone.
  const choiceHeight = Math.max(MIN_CHOICE_HEIGHT, Math.ceil(CHOICE_LINES * CHOICE_LINE * scale) + CHOICE_PADDING);
  const height = 1 + space.md + nameHeight + space.sm + choiceHeight + space.md;
  const sized = StyleSheet.create({
    row: { height },
    name: { height: nameHeight },
    choice: { height: choiceHeight },
  });
  return { height, nameHeight, choiceHeight, sized };
}

export interface AthleteRowProps {
  id: string;
  name: string;
  mark: MarkStatus | undefined;
  /** The first row has no divider above it. */
  first: boolean;
  /** Stable across renders, so a mark on one row redraws only that row. */
  onMark: (studentId: string, status: MarkStatus) => void;
  /** The heights for the phone's font scale (one object for every row, made once per scale). */
  metrics: RowMetrics;
  /** Shown, not changed: a role that cannot take attendance. */
  readOnly?: boolean;
}

/** One athlete: the name, then four equal choices. Pressing the chosen one again keeps it. */
export const AthleteRow = memo(function AthleteRow({
  id,
  name,
  mark,
  first,
  onMark,
  metrics,
  readOnly = false,
}: AthleteRowProps) {
  noteRowRender(id);
  // Subscribed, so a new language redraws the row although its props are the same.
  useLanguage();
  const size = metrics.sized;
  return (
    <View style={[styles.row, size.row, !first && styles.divided]}>
      <Text numberOfLines={1} {...MAY_CUT} style={[styles.name, size.name]}>
        {name}
      </Text>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={t('attendance.markFor', { name })}
        style={styles.choices}
      >
        {CHOICES.map(({ status, label }) => {
          const selected = mark === status;
          return (
            <Pressable
              key={status}
              onPress={() => onMark(id, status)}
              disabled={readOnly}
              aria-disabled={readOnly}
              accessibilityRole="radio"
              accessibilityLabel={t('attendance.choiceFor', { choice: label, name })}
              // A radio is announced by its checked state; aria-selected is not a radio's to carry.
              aria-checked={selected}
              style={({ pressed }) => [
                styles.choice,
                size.choice,
                selected && styles.selected,
                pressed && styles.pressed,
              ]}
            >
              <Text numberOfLines={CHOICE_LINES} style={[styles.choiceText, selected && styles.selectedText]}>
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
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    gap: space.sm,
    borderTopWidth: 1,
    borderTopColor: 'transparent',
  },
  divided: { borderTopColor: color.border },
  name: {
    ...systemFace,
    fontSize: font.size.body,
    lineHeight: NAME_LINE,
    fontWeight: font.weight.semibold,
    color: color.text,
  },
  choices: { flexDirection: 'row', gap: space.xs },
  choice: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.borderStrong,
    backgroundColor: color.surface,
  },
  selected: { backgroundColor: color.brand600, borderColor: color.brand600 },
  pressed: { opacity: 0.8 },
  choiceText: {
    ...systemFace,
    textAlign: 'center',
    fontSize: font.size.label,
    lineHeight: CHOICE_LINE,
    fontWeight: font.weight.semibold,
    color: color.text,
  },
  selectedText: { color: '#ffffff' },
});
