/*
 * Draws the four counts of the register and, under them, the button that marks everyone left. The
 * counts arrive ready-made as `counts`, so nothing is computed or kept in state here, and a new
 * mark shows only once the parent passes new numbers. A null `onMarkAll` takes the button away
 * altogether.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { Button, Text } from '@/ui/kit';
import { color, font, radius, space } from '@/ui/theme';

import type { Tallies } from './registerRules';

/**
 * The box is one accessible element, so a screen reader speaks both texts together: label "Absent"
 * with value 3 is read "Absent: 3". `emphasis` recolours the number alone.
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
export function RegisterHead({ counts, onMarkAll }: { counts: Tallies; onMarkAll: (() => void) | null }) {
  const t = useT();
  return (
    <View style={styles.head}>
      <View style={styles.tallies}>
        <Tally value={counts.present} label={t('attendance.tally.present')} />
        <Tally value={counts.absent} label={t('attendance.tally.absent')} />
        <Tally value={counts.other} label={t('attendance.tally.other')} />
        <Tally value={counts.unmarked} label={t('attendance.tally.unmarked')} emphasis={counts.unmarked > 0} />
      </View>
      {onMarkAll ? <Button kind="secondary" title={t('attendance.markAll')} onPress={onMarkAll} /> : null}
    </View>
  );
}

/**
 * The boxes grow to share a row and wrap when they no longer fit at 72 or more each.
 */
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
