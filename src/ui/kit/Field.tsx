import { type StyleProp, Text, TextInput, type TextInputProps, View, type ViewStyle } from 'react-native';

import { color, font, radius, space, textVariants, touch } from '@/ui/theme';

export interface FieldProps extends Omit<TextInputProps, 'style'> {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string | null;
  hint?: string | null;
  style?: StyleProp<ViewStyle>;
}

/** A labelled single-line input; an error replaces the hint below it. */
export function Field({ label, value, onChangeText, error, hint, style, ...input }: FieldProps) {
  return (
    <View style={[{ gap: space.xs }, style]}>
      <Text style={{ fontSize: font.size.label, lineHeight: 20, fontWeight: font.weight.semibold, color: color.text }}>
        {label}
      </Text>
      <TextInput
        placeholderTextColor={color.textFaint}
        {...input}
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel={label}
        style={{
          minHeight: input.multiline ? touch.minTarget * 2 : touch.minTarget,
          // A several-line field starts its text at the top, padded like its sides.
          ...(input.multiline ? { textAlignVertical: 'top' as const, paddingVertical: space.sm } : {}),
          borderWidth: 1,
          borderColor: error ? color.danger600 : color.borderStrong,
          borderRadius: radius.md,
          paddingHorizontal: space.md,
          fontSize: font.size.body,
          color: color.text,
          backgroundColor: color.surface,
        }}
      />
      {error ? (
        <Text accessibilityLiveRegion="polite" style={[textVariants.caption, { color: color.danger600 }]}>
          {error}
        </Text>
      ) : hint ? (
        <Text style={textVariants.caption}>{hint}</Text>
      ) : null}
    </View>
  );
}
