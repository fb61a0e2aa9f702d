import { View, type ViewProps } from 'react-native';

import { color, radius, space, type SpaceName } from '@/ui/theme';

/** A card's look, for a box that is a card of its own kind (a FigureBox). */
export const cardStyle = {
  backgroundColor: color.surface,
  borderWidth: 1,
  borderColor: color.border,
  borderRadius: radius.lg,
  padding: space.lg,
} as const;

export function Card({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[cardStyle, style]} />;
}

export function Divider({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[{ height: 1, backgroundColor: color.border }, style]} />;
}

export interface GroupProps extends ViewProps {
  gap?: SpaceName | number;
}

/**
 * A number is used as it is, so a gap of 0 works; a name such as "md" is looked up in the theme's
 * spacing.
 */
const gapOf = (gap: SpaceName | number) => (typeof gap === 'number' ? gap : space[gap]);

/** A vertical group. */
export function Stack({ gap = 'md', style, ...rest }: GroupProps) {
  return <View {...rest} style={[{ gap: gapOf(gap) }, style]} />;
}

/** A horizontal group with its items centred across. */
export function Row({ gap = 'sm', style, ...rest }: GroupProps) {
  return <View {...rest} style={[{ flexDirection: 'row', alignItems: 'center', gap: gapOf(gap) }, style]} />;
}
