/*
 * Puts the shared tile and the letter paths in one viewBox, so both scale together from a single
 * width.
 */
import { View } from 'react-native';

import { Path, Svg } from '@/ui/svg';
import { color } from '@/ui/theme';

import { MarkTile } from './LogoMark';
import { LETTER_PATHS, WORDMARK_HEIGHT, WORDMARK_WIDTH } from './paths';

/** The mark followed by the name; height is width × 5 / 29. */
export function Wordmark({ width = 148 }: { width?: number }) {
  // Keeps the viewBox's proportions: the default 148 gives 148 × 50 / 290, about 25.5.
  const height = (width * WORDMARK_HEIGHT) / WORDMARK_WIDTH;
  return (
    <View accessible accessibilityRole="image" accessibilityLabel="Ludora" style={{ width, height }}>
      <Svg width={width} height={height} viewBox={`0 0 ${WORDMARK_WIDTH} ${WORDMARK_HEIGHT}`}>
        <MarkTile />
        {LETTER_PATHS.map((d, i) => (
          <Path key={i} d={d} fill={color.brand600} fillRule="evenodd" />
        ))}
      </Svg>
    </View>
  );
}
