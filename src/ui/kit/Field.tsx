import type { Ref } from 'react';
import {
  type StyleProp,
  Text,
  TextInput,
  type TextInputInstance,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { color, font, radius, space, systemFace, textVariants, touch } from '@/ui/theme';

import type { Focusable } from './fieldOrder';

export interface FieldProps extends Omit<TextInputProps, 'style'> {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string | null;
  hint?: string | null;
  style?: StyleProp<ViewStyle>;
  /** Several lines tall (a multi-line input); without it a multi-line input starts two lines tall. */
  lines?: number;
  /** The input itself, for the form's field order (`useFieldOrder`). */
  ref?: Ref<Focusable>;
}

const LINE_HEIGHT = 22;

/** A labelled input, one line unless told otherwise; an error replaces the hint below it. */
export function Field({ label, value, onChangeText, error, hint, style, lines, ref, ...input }: FieldProps) {
  const multiline = !!input.multiline || (lines ?? 1) > 1;
  // A field that cannot be edited shows its value without looking like an input waiting for typing.
  const readOnly = input.editable === false;
  const minHeight =
    lines && lines > 1 ? lines * LINE_HEIGHT + space.sm * 2 : multiline ? touch.minTarget * 2 : touch.minTarget;
  return (
    <View style={[{ gap: space.xs }, style]}>
      <Text style={textVariants.label}>{label}</Text>
      <TextInput
        ref={ref as Ref<TextInputInstance>}
        placeholderTextColor={color.textFaint}
        {...input}
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel={label}
        aria-readonly={readOnly || undefined}
        multiline={multiline}
        style={{
          minHeight,
          // A several-line field starts its text at the top, padded like its sides.
          ...(multiline ? { textAlignVertical: 'top' as const, paddingVertical: space.sm } : {}),
          borderWidth: 1,
          borderColor: error ? color.danger600 : readOnly ? color.border : color.borderStrong,
          borderRadius: radius.md,
          paddingHorizontal: space.md,
          ...systemFace,
          fontSize: font.size.body,
          color: readOnly ? color.textMuted : color.text,
          backgroundColor: readOnly ? color.surfaceMuted : color.surface,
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
