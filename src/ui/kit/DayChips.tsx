/*
 * Shows the weekdays as chips, with optional shortcuts that replace the whole selection. It keeps
 * no state: chips and shortcuts alike report a complete new list through onChange, and the caller
 * passes it back as selectedIds.
 */
import { View } from 'react-native';

import { useT } from '@/i18n';
import { type DayId, DAYS, EVERY_DAY, WEEKDAYS, WEEKENDS } from '@/ui/format';
import { space } from '@/ui/theme';

import { TextButton } from './Button';
import { MultiChips } from './Chips';

/**
 * Holds text keys, not texts, so the words are looked up at each render.
 */
const PRESETS = [
  { text: 'kit.weekdays', days: WEEKDAYS },
  { text: 'kit.weekends', days: WEEKENDS },
  { text: 'kit.everyDay', days: EVERY_DAY },
] as const;

export interface DayChipsProps {
  selectedIds: readonly DayId[];
  onChange: (ids: DayId[]) => void;
  /** The "Weekdays", "Weekends" and "Every day" shortcuts beside the label. */
  presets?: boolean;
}

export function DayChips({ selectedIds, onChange, presets = true }: DayChipsProps) {
  const t = useT();
  // Each shortcut passes on a copy, because the preset lists are shared constants.
  const trailing = presets ? (
    <View style={{ flexDirection: 'row', gap: space.md }}>
      {PRESETS.map((preset) => (
        <TextButton
          key={preset.text}
          label={t(preset.text)}
          accessibilityLabel={t('kit.setPreset', { preset: t(preset.text) })}
          onPress={() => onChange([...preset.days])}
        />
      ))}
    </View>
  ) : undefined;
  return (
    <MultiChips
      label={t('kit.days')}
      options={DAYS}
      selectedIds={selectedIds}
      onChange={onChange}
      trailing={trailing}
    />
  );
}
