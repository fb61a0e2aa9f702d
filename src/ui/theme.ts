/** Design tokens: every colour, size and spacing a screen uses comes from here. */
import { Platform, type TextStyle, type ViewStyle } from 'react-native';

export const color = {
  brand50: '#fdf3f3',
  brand100: '#fbe0e0',
  brand200: '#f7c2c2',
  brand500: '#c92626',
  brand600: '#8b0000',
  brand700: '#6e0000',
  surface: '#ffffff',
  surfaceMuted: '#f9fafb',
  text: '#111827',
  textMuted: '#4b5563',
  textFaint: '#6b7280',
  border: '#e5e7eb',
  borderStrong: '#d1d5db',
  success600: '#059669',
  success50: '#ecfdf5',
  warning700: '#b45309',
  warning50: '#fffbeb',
  danger600: '#e11d48',
  /** Red words on a muted or tinted box, where danger600 falls short of 4.5:1. */
  danger700: '#be123c',
  danger50: '#fff1f2',
  info600: '#0284c7',
  info50: '#f0f9ff',
} as const;

export type ColorName = keyof typeof color;

export const radius = { sm: 4, md: 6, lg: 8, full: 999 } as const;

/** Screens pad content by `lg` and leave `xxl` × 2 free below the last item of a scrolling list. */
export const space = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 28 } as const;

export type SpaceName = keyof typeof space;

export const font = {
  /** The display typeface, loaded under this name at start. Text variants use the system typeface. */
  display: 'ArchivoBlack-Regular',
  /**
   * Headings in Hindi and Marathi: the display face has no Devanagari letters, and Baloo 2's rounded bold
   * sits well beside it. Loaded under this name at start like the display face.
   */
  devanagariHeading: 'Baloo2-Bold',
  size: { display: 26, h1: 22, h2: 18, body: 16, label: 14, caption: 13 },
  weight: { regular: '400', medium: '500', semibold: '600', bold: '700' },
} as const;

const minTarget = 48;

/** Least heights of pressable things; smaller controls are derived from the text target. */
export const touch = {
  minTarget,
  rowHeight: 56,
  chipHeight: minTarget - 8,
  segmentHeight: minTarget - 6,
  choiceHeight: minTarget,
} as const;

/**
 * readableWidth: the sign-in family's column. pageWidth: every page's column on a wide screen (a tablet, an
 * unfolded phone, a phone turned sideways, where Android 16 no longer holds the portrait lock), centred; a
 * phone held upright is narrower and fills its width.
 */
export const layout = { readableWidth: 560, pageWidth: 720 } as const;

// react-native-web wants boxShadow; the native platforms take the shadow props and Android's elevation.
export const shadow: { sheet: ViewStyle } = {
  sheet: Platform.select<ViewStyle>({
    web: { boxShadow: '0px -2px 16px rgba(0, 0, 0, 0.08)' },
    default: {
      shadowColor: '#000000',
      shadowOpacity: 0.08,
      shadowRadius: 16,
      shadowOffset: { width: 0, height: -2 },
      elevation: 12,
    },
  }),
};

/**
 * The system typeface. On the web CSS names it directly: react-native-web's own list starts with other
 * platforms' font names, which the browser looks up one by one, for every weight, before it reaches the
 * phone's own (each a round trip to the font service on the first layout).
 */
export const systemFace: TextStyle = Platform.OS === 'web' ? { fontFamily: 'system-ui, sans-serif' } : {};

export type TextVariant = 'display' | 'h1' | 'h2' | 'body' | 'label' | 'caption';

const variantStyles: Record<TextVariant, TextStyle> = {
  display: { fontSize: font.size.display, fontWeight: font.weight.bold, lineHeight: 32, color: color.text },
  h1: { fontSize: font.size.h1, fontWeight: font.weight.bold, lineHeight: 28, color: color.text },
  h2: { fontSize: font.size.h2, fontWeight: font.weight.semibold, lineHeight: 24, color: color.text },
  body: { fontSize: font.size.body, fontWeight: font.weight.regular, lineHeight: 23, color: color.text },
  label: { fontSize: font.size.label, fontWeight: font.weight.semibold, lineHeight: 20, color: color.text },
  caption: { fontSize: font.size.caption, fontWeight: font.weight.regular, lineHeight: 18, color: color.textMuted },
};

/** The variants drawn in the Devanagari heading face when the app is in Hindi or Marathi. */
export const HEADING_VARIANTS: readonly TextVariant[] = ['display', 'h1', 'h2'];

export const textVariants = Object.fromEntries(
  Object.entries(variantStyles).map(([name, style]) => [name, { ...systemFace, ...style }]),
) as Record<TextVariant, TextStyle>;

export type Tone = 'neutral' | 'success' | 'warning' | 'danger' | 'info';

export const statusTones: Record<Tone, { background: string; dot: string; text: string }> = {
  neutral: { background: color.surfaceMuted, dot: color.textFaint, text: color.textMuted },
  success: { background: color.success50, dot: color.success600, text: color.success600 },
  warning: { background: color.warning50, dot: color.warning700, text: color.warning700 },
  danger: { background: color.danger50, dot: color.danger600, text: color.danger600 },
  info: { background: color.info50, dot: color.info600, text: color.info600 },
};

export type ButtonKind = 'primary' | 'secondary' | 'ghost' | 'danger';

export const buttonKinds: Record<ButtonKind, { background: string; border: string; text: string }> = {
  primary: { background: color.brand600, border: color.brand600, text: '#ffffff' },
  secondary: { background: color.surface, border: color.borderStrong, text: color.text },
  ghost: { background: 'transparent', border: 'transparent', text: color.brand600 },
  danger: { background: color.surface, border: color.danger600, text: color.danger600 },
};
