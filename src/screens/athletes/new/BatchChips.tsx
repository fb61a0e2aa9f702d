import { Pressable, Text, View } from 'react-native';

import { isBatchFull } from '@/data/athleteIntake';
import type { Batch } from '@/data/batches';
import { color, font, radius, space, touch } from '@/ui/theme';

export interface BatchChipsProps {
  batches: readonly Batch[];
  /** In the order chosen. */
  chosen: readonly string[];
  onChange: (ids: string[]) => void;
}

/**
 * One chip per batch, toggling it in or out of the chosen list. A full batch cannot be chosen, but one
 * chosen already (before it filled) can still be taken out.
 */
export function BatchChips({ batches, chosen, onChange }: BatchChipsProps) {
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.sm }}>
      {batches.map((batch) => {
        const selected = chosen.includes(batch.id);
        const full = isBatchFull(batch);
        const blocked = full && !selected;
        return (
          <Pressable
            key={batch.id}
            disabled={blocked}
            onPress={() => onChange(selected ? chosen.filter((id) => id !== batch.id) : [...chosen, batch.id])}
            accessibilityRole="checkbox"
            accessibilityLabel={full ? `${batch.name}, full` : batch.name}
            aria-checked={selected}
            aria-disabled={blocked}
            style={{
              minHeight: touch.chipHeight,
              justifyContent: 'center',
              paddingHorizontal: space.md,
              borderRadius: radius.full,
              borderWidth: 1,
              borderColor: selected ? color.brand600 : color.border,
              backgroundColor: selected ? color.brand50 : color.surface,
              opacity: blocked ? 0.5 : 1,
            }}
          >
            <Text
              style={{
                fontSize: font.size.label,
                fontWeight: selected ? font.weight.bold : font.weight.medium,
                color: selected ? color.brand700 : color.textMuted,
              }}
            >
              {full ? `${batch.name} · full` : batch.name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}
