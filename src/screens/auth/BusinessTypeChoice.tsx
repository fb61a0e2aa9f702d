/*
 * Draws the kinds of business as a radio group in which one is chosen. The choice lives with the
 * parent: a press reports the kind through `onChange`, and the tick, border and background move
 * only when the new `value` comes back. The options, their order and their wording come from
 * `BUSINESS_TYPES`.
 */
import { Pressable, View } from 'react-native';

import { useT } from '@/i18n';
import { StatusPill, Text } from '@/ui/kit';
import { color, radius, space, touch } from '@/ui/theme';

import { BUSINESS_TYPES, type BusinessType } from './businessTypes';

export interface BusinessTypeChoiceProps {
  value: BusinessType;
  /**
   * Called on every press, even on the kind already chosen, so the handler must bear a repeat.
   */
  onChange: (type: BusinessType) => void;
  /**
   * Stops presses on the whole group and dims it to 0.6, which wins over the 0.85 of a pressed
   * row.
   */
  disabled?: boolean;
  /** Names the group for screen readers. */
  accessibilityLabel: string;
}

/** One choice among the kinds of business, each with its blurb; kinds that are not ready may be chosen too. */
export function BusinessTypeChoice({ value, onChange, disabled = false, accessibilityLabel }: BusinessTypeChoiceProps) {
  const t = useT();
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={accessibilityLabel} style={{ gap: space.sm }}>
      {BUSINESS_TYPES.map((option) => {
        // Derived on each render, so two rows can't both look chosen as long as the values in the
        // list differ.
        const chosen = option.value === value;
        // The row's own label joins name and blurb, as in "Venue. Courts and grounds available to
        // book". The onboarding tests find the radios by that exact text.
        return (
          <Pressable
            key={option.value}
            onPress={() => onChange(option.value)}
            disabled={disabled}
            accessibilityRole="radio"
            accessibilityLabel={t('auth.types.spoken', { label: option.label, blurb: option.blurb })}
            aria-checked={chosen}
            aria-disabled={disabled}
            style={({ pressed }) => ({
              minHeight: touch.rowHeight,
              flexDirection: 'row',
              alignItems: 'center',
              gap: space.md,
              padding: space.md,
              borderRadius: radius.lg,
              borderWidth: 1,
              borderColor: chosen ? color.brand600 : color.border,
              backgroundColor: chosen ? color.brand50 : color.surface,
              opacity: disabled ? 0.6 : pressed ? 0.85 : 1,
            })}
          >
            <View style={{ flex: 1, gap: space.xs }}>
              <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap' }}>
                <Text variant="label">{option.label}</Text>
                {option.ready ? null : <StatusPill label={t('auth.comingSoon')} tone="warning" />}
              </View>
              <Text variant="caption">{option.blurb}</Text>
            </View>
            {chosen ? (
              <Text variant="h2" style={{ color: color.brand600 }}>
                ✓
              </Text>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}
