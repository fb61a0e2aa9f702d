import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { SectionLabel } from './Text';
import { color, font, radius, space, touch } from '@/ui/theme';

export interface ChipOption<Id extends string = string> {
  id: Id;
  name: string;
}

interface ChipProps {
  name: string;
  selected: boolean;
  role: 'radio' | 'checkbox';
  onPress: () => void;
}

function Chip({ name, selected, role, onPress }: ChipProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={name}
      // Radios and checkboxes are announced by their checked state; the selected state is set alongside.
      aria-checked={selected}
      aria-selected={role === 'radio' ? selected : undefined}
      style={({ pressed }) => ({
        minHeight: touch.chipHeight,
        justifyContent: 'center',
        paddingHorizontal: space.md,
        borderRadius: radius.full,
        borderWidth: 1,
        borderColor: selected ? color.brand600 : color.border,
        backgroundColor: selected ? color.brand50 : color.surface,
        opacity: pressed ? 0.8 : 1,
      })}
    >
      <Text
        style={{
          fontSize: font.size.label,
          fontWeight: selected ? font.weight.bold : font.weight.medium,
          color: selected ? color.brand700 : color.textMuted,
        }}
      >
        {name}
      </Text>
    </Pressable>
  );
}

function ChipsHeader({ label, trailing }: { label?: string; trailing?: ReactNode }) {
  if (!label && !trailing) return null;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm }}>
      {label ? <SectionLabel>{label}</SectionLabel> : <View />}
      {trailing}
    </View>
  );
}

const wrap = { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm } as const;

export interface ChipsProps<Id extends string> {
  label?: string;
  options: readonly ChipOption<Id>[];
  selectedId?: Id | null;
  /** Called with undefined when a clearable choice is cleared. */
  onSelect: (id: Id | undefined) => void;
  clearable?: boolean;
  trailing?: ReactNode;
}

/** A single choice among wrapped chips. */
export function Chips<Id extends string>({
  label,
  options,
  selectedId,
  onSelect,
  clearable = false,
  trailing,
}: ChipsProps<Id>) {
  return (
    <View style={{ gap: space.sm }}>
      <ChipsHeader label={label} trailing={trailing} />
      <View style={wrap} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {options.map((option) => {
          const selected = option.id === selectedId;
          return (
            <Chip
              key={option.id}
              name={option.name}
              role="radio"
              selected={selected}
              onPress={() => onSelect(selected && clearable ? undefined : option.id)}
            />
          );
        })}
      </View>
    </View>
  );
}

export interface MultiChipsProps<Id extends string> {
  label?: string;
  options: readonly ChipOption<Id>[];
  selectedIds: readonly Id[];
  /** Receives the new list, in the order the chips were chosen. */
  onChange: (ids: Id[]) => void;
  trailing?: ReactNode;
}

/** Several choices among wrapped chips. */
export function MultiChips<Id extends string>({ label, options, selectedIds, onChange, trailing }: MultiChipsProps<Id>) {
  return (
    <View style={{ gap: space.sm }}>
      <ChipsHeader label={label} trailing={trailing} />
      <View style={wrap}>
        {options.map((option) => {
          const selected = selectedIds.includes(option.id);
          return (
            <Chip
              key={option.id}
              name={option.name}
              role="checkbox"
              selected={selected}
              onPress={() =>
                onChange(selected ? selectedIds.filter((id) => id !== option.id) : [...selectedIds, option.id])
              }
            />
          );
        })}
      </View>
    </View>
  );
}
