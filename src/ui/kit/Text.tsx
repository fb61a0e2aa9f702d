import { Text as RNText, type TextProps as RNTextProps } from 'react-native';

import { useLanguage, writesDevanagari } from '@/i18n';
import { color, font, HEADING_VARIANTS, type TextVariant, textVariants } from '@/ui/theme';

export interface TextProps extends RNTextProps {
  variant?: TextVariant;
  /** Sets the colour to `textMuted`. */
  muted?: boolean;
}

const devanagariHeading = { fontFamily: font.devanagariHeading };

export function Text({ variant = 'body', muted = false, style, ...rest }: TextProps) {
  const heading = writesDevanagari(useLanguage()) && HEADING_VARIANTS.includes(variant);
  return (
    <RNText
      {...rest}
      style={[textVariants[variant], heading && devanagariHeading, muted && { color: color.textMuted }, style]}
    />
  );
}

/** A muted capitalised caption above a group ("Schedule", "Days"). */
export function SectionLabel({ style, ...rest }: RNTextProps) {
  return <Text variant="caption" muted {...rest} style={[{ textTransform: 'uppercase', letterSpacing: 0.8 }, style]} />;
}
