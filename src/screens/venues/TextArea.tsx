/*
 * Wraps React Native's TextInput as a controlled input with its label above and an optional hint
 * below.
 */
import { Text, TextInput, type TextInputProps, View } from 'react-native';

import { color, font, radius, space, systemFace, textVariants } from '@/ui/theme';

/**
 * style and multiline are barred because the component sets both itself; other props, such as
 * maxLength, go through to the input.
 */
export interface TextAreaProps extends Omit<TextInputProps, 'style' | 'multiline'> {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  hint?: string;
}

/** A labelled input of several lines, drawn like the kit's one-line field. */
export function TextArea({ label, value, onChangeText, hint, ...input }: TextAreaProps) {
  // The order of the props decides who wins: a caller can replace the placeholder colour, set
  // before the spread, but nothing set after it. editable stays in the spread and also picks the
  // background; it is compared with false because an unset value means editable.
  return (
    <View style={{ gap: space.xs }}>
      <Text style={textVariants.label}>{label}</Text>
      <TextInput
        placeholderTextColor={color.textFaint}
        {...input}
        multiline
        textAlignVertical="top"
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel={label}
        style={{
          minHeight: 120,
          borderWidth: 1,
          borderColor: color.borderStrong,
          borderRadius: radius.md,
          padding: space.md,
          ...systemFace,
          fontSize: font.size.body,
          color: color.text,
          backgroundColor: input.editable === false ? color.surfaceMuted : color.surface,
        }}
      />
      {hint ? <Text style={textVariants.caption}>{hint}</Text> : null}
    </View>
  );
}
