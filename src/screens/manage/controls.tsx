/** The small controls of the Manage tab: the list switches, the link rows and the paging buttons. */
import { Pressable, Text as RNText } from 'react-native';

import { Divider, ListRow, Text } from '@/ui/kit';
import { color, font, radius, systemFace, touch } from '@/ui/theme';

/**
 * Holds no selection itself: the caller passes `selected` and changes it in `onPress`, which also
 * fires when the selected segment is pressed again. `flex: 1` lets segments in one row share its
 * width equally, and the border is 1 wide in both states, so selecting changes colours without
 * shifting the layout.
 */
export function SegmentButton({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      style={({ pressed }) => ({
        flex: 1,
        minHeight: touch.minTarget,
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: radius.md,
        borderWidth: 1,
        borderColor: selected ? color.brand600 : color.borderStrong,
        backgroundColor: selected ? color.brand50 : color.surface,
        opacity: pressed ? 0.85 : 1,
      })}
    >
      <RNText
        style={{
          ...systemFace,
          fontSize: font.size.label,
          fontWeight: font.weight.semibold,
          color: selected ? color.brand700 : color.textMuted,
        }}
      >
        {label}
      </RNText>
    </Pressable>
  );
}

/** A row that opens another screen, followed by its divider. */
export function ManageLink({ label, onPress }: { label: string; onPress: () => void }) {
  // The divider is a sibling of the row, so it lies outside the pressable area, and the last link
  // of a list gets one too.
  return (
    <>
      <ListRow accessibilityLabel={label} onPress={onPress}>
        <Text style={{ flex: 1 }}>{label}</Text>
        <Text muted>›</Text>
      </ListRow>
      <Divider />
    </>
  );
}

/**
 * The caller decides when there is no page to go to; `disabled` then blocks the press, is
 * announced to screen readers and fades the text. With no minimum height here, unlike
 * `SegmentButton`, `hitSlop` widens the touch area by 10 on each side.
 */
export function PageButton({ label, disabled, onPress }: { label: string; disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      hitSlop={10}
    >
      <RNText
        style={{
          ...systemFace,
          fontSize: font.size.label,
          fontWeight: font.weight.semibold,
          color: disabled ? color.textFaint : color.brand600,
        }}
      >
        {label}
      </RNText>
    </Pressable>
  );
}
