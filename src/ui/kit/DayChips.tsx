/*
 * Lets the user pick days of the week from multi-select chips, with optional shortcuts beside the
 * label. The selection belongs to the parent: chip presses and shortcuts both report through the
 * same onChange, and the chips redraw from selectedIds.
 */
import { View } from 'react-native';

import { type DayId, DAYS, EVERY_DAY, WEEKDAYS, WEEKENDS } from '@/ui/format';
import { space } from '@/ui/theme';

import { TextButton } from './Button';
import { MultiChips } from './Chips';

const PRESETS: readonly { text: string; days: readonly DayId[] }[] = [
  { text: 'Weekdays', days: WEEKDAYS },
  { text: 'Weekends', days: WEEKENDS },
  { text: 'Every day', days: EVERY_DAY },
];

export interface DayChipsProps {
  selectedIds: readonly DayId[];
  onChange: (ids: DayId[]) => void;
  /** The "Weekdays", "Weekends" and "Every day" shortcuts beside the label. */
  presets?: boolean;
}

export function DayChips({ selectedIds, onChange, presets = true }: DayChipsProps) {
  // A shortcut replaces the whole selection instead of adding to it: with Saturday chosen,
  // "Weekdays" reports just the WEEKDAYS list. The spread hands out a fresh mutable array, since
  // the shared preset lists are readonly.
  const trailing = presets ? (
    <View style={{ flexDirection: 'row', gap: space.md }}>
      {PRESETS.map((preset) => (
        <TextButton
          key={preset.text}
          label={preset.text}
          accessibilityLabel={`Set ${preset.text}`}
          onPress={() => onChange([...preset.days])}
        />
      ))}
    </View>
  ) : undefined;
  return <MultiChips label="Days" options={DAYS} selectedIds={selectedIds} onChange={onChange} trailing={trailing} />;
}
