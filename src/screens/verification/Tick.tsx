/*
 * Draws a controlled check box: the parent owns the state, and a press reports the opposite of the
 * `checked` it was drawn with. Box and words sit in one Pressable, so pressing the words toggles
 * it too and a screen reader meets a single checkbox.
 */
import { Pressable, View } from 'react-native';

import { Text } from '@/ui/kit';
import { color, font, radius, space, touch } from '@/ui/theme';

/** A tick box with its label; dimmed and inert when not editable. */
export function Tick({
  label,
  checked,
  onChange,
  disabled,
}: {
  label: string;
  checked: boolean;
  /**
   * Receives the new state: with `checked` false, a press calls `onChange(true)`. The mark changes
   * once the parent passes the new value back.
   */
  onChange: (checked: boolean) => void;
  disabled: boolean;
}) {
  return (
    <Pressable
      onPress={() => onChange(!checked)}
      disabled={disabled}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      aria-disabled={disabled}
      style={{
        minHeight: touch.minTarget,
        flexDirection: 'row',
        alignItems: 'center',
        gap: space.md,
        opacity: disabled ? 0.5 : 1,
      }}
    >
      <View
        style={{
          width: 20,
          height: 20,
          borderRadius: radius.sm,
          borderWidth: 1.5,
          borderColor: checked ? color.brand600 : color.borderStrong,
          backgroundColor: checked ? color.brand600 : color.surface,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {checked ? (
          <Text style={{ color: '#ffffff', fontSize: 12, lineHeight: 14, fontWeight: font.weight.bold }}>✓</Text>
        ) : null}
      </View>
      <Text>{label}</Text>
    </Pressable>
  );
}
