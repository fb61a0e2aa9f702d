import { ActivityIndicator, Pressable, type StyleProp, Text, type ViewStyle } from 'react-native';

import { type ButtonKind, buttonKinds, color, font, radius, space, systemFace, touch } from '@/ui/theme';

import { hitSlop } from './marks';

export interface ButtonProps {
  title: string;
  onPress?: () => void;
  kind?: ButtonKind;
  loading?: boolean;
  disabled?: boolean;
  accessibilityHint?: string;
  /** Read out in place of the title, when the title alone says too little. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Button({
  title,
  onPress,
  kind = 'primary',
  loading = false,
  disabled = false,
  accessibilityHint,
  accessibilityLabel,
  style,
  testID,
}: ButtonProps) {
  const look = buttonKinds[kind];
  const inactive = disabled || loading;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityHint={accessibilityHint}
      // aria-* reach both the native accessibility state and the DOM on web.
      aria-disabled={inactive}
      aria-busy={loading}
      style={({ pressed }) => [
        {
          minHeight: touch.minTarget,
          borderRadius: radius.md,
          borderWidth: 1,
          borderColor: look.border,
          backgroundColor: look.background,
          paddingHorizontal: space.lg,
          alignItems: 'center',
          justifyContent: 'center',
          opacity: inactive ? 0.5 : pressed ? 0.85 : 1,
        },
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={look.text} />
      ) : (
        <Text style={{ ...systemFace, color: look.text, fontSize: font.size.body, fontWeight: font.weight.semibold }}>
          {title}
        </Text>
      )}
    </Pressable>
  );
}

export interface TextButtonProps {
  label: string;
  onPress: () => void;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  /** Dimmed to the faint text colour and ignores presses (a paging link at the end of its range). */
  disabled?: boolean;
}

/** A small brand-coloured text button with a generous touch margin (paging links, the back link, presets). */
export function TextButton({
  label,
  onPress,
  accessibilityLabel,
  accessibilityHint,
  disabled = false,
}: TextButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      aria-disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityHint={accessibilityHint}
      // 18 px of text and 15 px above and below: a 48 px target.
      {...hitSlop(15)}
      // A one-letter label ("‹", "›") is still a 48 px target with its slop.
      style={({ pressed }) => ({ opacity: pressed ? 0.6 : 1, minWidth: touch.minTarget - 30, alignItems: 'center' })}
    >
      <Text
        style={{
          ...systemFace,
          fontSize: font.size.caption,
          lineHeight: 18,
          fontWeight: font.weight.semibold,
          color: disabled ? color.textFaint : buttonKinds.ghost.text,
        }}
      >
        {label}
      </Text>
    </Pressable>
  );
}
