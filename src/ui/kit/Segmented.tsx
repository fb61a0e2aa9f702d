/*
 * Draws a row of equal-width segments, one per option, and marks the one whose value matches the
 * `value` prop. It keeps no state: a press hands the option's value to `onChange`, and the
 * highlight moves only once the parent passes a new `value` back. Track padding and hit slop share
 * one constant, so changing the segment height adjusts both together.
 */
import { Pressable, Text, View } from 'react-native';

import { color, font, radius, space, systemFace, touch } from '@/ui/theme';

import { hitSlop } from './marks';

/**
 * Half the shortfall on each side: a segment at its minimum height plus this padding above and
 * below comes to `touch.minTarget`. A segment height above that target would make it negative.
 */
const TRACK_PADDING = (touch.minTarget - touch.segmentHeight) / 2;

export interface SegmentedOption<V extends string> {
  /**
   * Also the React key of its segment, so it must be unique within the options.
   */
  value: V;
  label: string;
}

export interface SegmentedProps<V extends string> {
  options: readonly SegmentedOption<V>[];
  value: V;
  onChange: (value: V) => void;
  accessibilityLabel: string;
}

/** Mutually exclusive options sharing one track; a press reports its value even when already chosen. */
export function Segmented<V extends string>({ options, value, onChange, accessibilityLabel }: SegmentedProps<V>) {
  return (
    <View
      accessibilityRole="tablist"
      accessibilityLabel={accessibilityLabel}
      style={{
        flexDirection: 'row',
        backgroundColor: color.surfaceMuted,
        borderRadius: radius.lg,
        padding: TRACK_PADDING,
        gap: 3,
      }}
    >
      {options.map((option) => {
        // A `value` that matches no option leaves every segment unselected.
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            onPress={() => onChange(option.value)}
            accessibilityRole="tab"
            accessibilityLabel={option.label}
            aria-selected={selected}
            // The track's padding around each segment is part of its target.
            {...hitSlop({ top: TRACK_PADDING, bottom: TRACK_PADDING })}
            style={{
              flex: 1,
              minHeight: touch.segmentHeight,
              alignItems: 'center',
              justifyContent: 'center',
              paddingHorizontal: space.sm,
              borderRadius: radius.md,
              borderWidth: 1,
              borderColor: selected ? color.border : 'transparent',
              backgroundColor: selected ? color.surface : 'transparent',
            }}
          >
            {/* A long label (a longer language, large text) takes a second line rather than an ellipsis. */}
            <Text
              style={{
                textAlign: 'center',
                ...systemFace,
                fontSize: font.size.label,
                fontWeight: selected ? font.weight.bold : font.weight.semibold,
                color: selected ? color.text : color.textMuted,
              }}
            >
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}
