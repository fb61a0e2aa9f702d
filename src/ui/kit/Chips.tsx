import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { color, font, radius, space, systemFace, touch } from '@/ui/theme';

import { hitSlop } from './marks';
import { SectionLabel } from './Text';

const CHIP_SLOP = (touch.minTarget - touch.chipHeight) / 2;

/**
 * The Id parameter carries a caller's own union of ids through to the callbacks, so they receive
 * that union instead of a plain string.
 */
export interface ChipOption<Id extends string = string> {
  id: Id;
  name: string;
  /** What a screen reader says, where it differs from the shown name. */
  label?: string;
  /** A chip that cannot be pressed; it is dimmed. */
  disabled?: boolean;
}

interface ChipProps {
  name: string;
  label?: string;
  selected: boolean;
  role: 'radio' | 'checkbox' | 'tab';
  disabled?: boolean;
  onPress: () => void;
}

function Chip({ name, label = name, selected, role, disabled, onPress }: ChipProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole={role}
      accessibilityLabel={label}
      // Radios and checkboxes are announced by their checked state, tabs by their selected state.
      aria-checked={role === 'tab' ? undefined : selected}
      aria-selected={role === 'tab' ? selected : undefined}
      aria-disabled={disabled}
      // Half the gap between chips on every side makes a 48 px target of a 40 px chip.
      {...hitSlop(CHIP_SLOP)}
      style={({ pressed }) => ({
        minHeight: touch.chipHeight,
        minWidth: touch.minTarget - 2 * CHIP_SLOP,
        justifyContent: 'center',
        paddingHorizontal: space.md,
        borderRadius: radius.full,
        borderWidth: 1,
        borderColor: selected ? color.brand600 : color.border,
        backgroundColor: selected ? color.brand50 : color.surface,
        opacity: disabled ? 0.5 : pressed ? 0.8 : 1,
      })}
    >
      <Text
        style={{
          ...systemFace,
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

/**
 * The empty View takes the place of a missing label: under space-between, a trailing element alone
 * in the row would move to its start.
 */
function ChipsHeader({ label, trailing }: { label?: string; trailing?: ReactNode }) {
  // Rendering nothing also avoids the gap that an empty row would leave above the chips.
  if (!label && !trailing) return null;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm }}>
      {label ? <SectionLabel>{label}</SectionLabel> : <View />}
      {trailing}
    </View>
  );
}

/**
 * Without the const assertion, 'row' and 'wrap' would widen to string and no longer fit the style
 * type.
 */
const wrap = { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm } as const;

export interface ChipsProps<Id extends string> {
  label?: string;
  options: readonly ChipOption<Id>[];
  /**
   * With null, undefined or an id that is not among the options, no chip is shown as selected.
   */
  selectedId?: Id | null;
  /** Called with undefined when a clearable choice is cleared. */
  onSelect: (id: Id | undefined) => void;
  /**
   * When off, pressing the selected chip reports its id again, so onSelect must cope with an
   * unchanged value.
   */
  clearable?: boolean;
  trailing?: ReactNode;
  /** Tabs (in a tab list) that switch what is shown below, rather than radios answering a question. */
  tabs?: boolean;
}

/** A single choice among wrapped chips. */
export function Chips<Id extends string>({
  label,
  options,
  selectedId,
  onSelect,
  clearable = false,
  trailing,
  tabs = false,
}: ChipsProps<Id>) {
  return (
    <View style={{ gap: space.sm }}>
      <ChipsHeader label={label} trailing={trailing} />
      <View style={wrap} accessibilityRole={tabs ? 'tablist' : 'radiogroup'} accessibilityLabel={label}>
        {options.map((option) => {
          // With football selected and clearable on, pressing football sends undefined, while
          // pressing tennis sends "tennis".
          const selected = option.id === selectedId;
          return (
            <Chip
              key={option.id}
              name={option.name}
              label={option.label}
              role={tabs ? 'tab' : 'radio'}
              disabled={option.disabled}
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
  /**
   * An id without a matching option draws no chip but stays in the lists sent to onChange.
   */
  selectedIds: readonly Id[];
  /** Receives the new list, in the order the chips were chosen. */
  onChange: (ids: Id[]) => void;
  trailing?: ReactNode;
}

/** Several choices among wrapped chips. */
export function MultiChips<Id extends string>({
  label,
  options,
  selectedIds,
  onChange,
  trailing,
}: MultiChipsProps<Id>) {
  return (
    <View style={{ gap: space.sm }}>
      <ChipsHeader label={label} trailing={trailing} />
      <View style={wrap}>
        {options.map((option) => {
          // A press builds a new array and leaves the prop untouched: from tennis, cricket,
          // pressing football gives tennis, cricket, football, and pressing cricket gives tennis.
          const selected = selectedIds.includes(option.id);
          return (
            <Chip
              key={option.id}
              name={option.name}
              label={option.label}
              role="checkbox"
              disabled={option.disabled}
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
