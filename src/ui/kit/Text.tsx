import { Text as RNText, type TextProps as RNTextProps, type TextStyle } from 'react-native';

import { useLanguage, writesDevanagari } from '@/i18n';
import { color, font, HEADING_VARIANTS, type TextVariant, textVariants } from '@/ui/theme';

export interface TextProps extends RNTextProps {
  variant?: TextVariant;
  /** Sets the colour to `textMuted`. */
  muted?: boolean;
}

// Baloo 2 stands taller than the system face: its headings get a line box that holds its letters whole
// (the variants' own line heights clip the tops of its matras and the foot of Latin descenders).
const DEVANAGARI_LINE = 1.6;
const devanagariHeadings = Object.fromEntries(
  HEADING_VARIANTS.map((v) => [
    v,
    {
      fontFamily: font.devanagariHeading,
      lineHeight: Math.ceil((textVariants[v].fontSize ?? font.size.body) * DEVANAGARI_LINE),
    },
  ]),
) as Partial<Record<TextVariant, TextStyle>>;

export function Text({ variant = 'body', muted = false, style, ...rest }: TextProps) {
  const heading = writesDevanagari(useLanguage()) && HEADING_VARIANTS.includes(variant);
  return (
    <RNText
      {...rest}
      style={[
        textVariants[variant],
        heading && devanagariHeadings[variant],
        muted && { color: color.textMuted },
        style,
      ]}
    />
  );
}

/** A muted capitalised caption above a group ("Schedule", "Days"). */
export function SectionLabel({ style, ...rest }: RNTextProps) {
  return <Text variant="caption" muted {...rest} style={[{ textTransform: 'uppercase', letterSpacing: 0.8 }, style]} />;
}
