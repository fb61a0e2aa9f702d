/*
 * Draws the tile, its letter and its ball in the grid units of `paths`, and wraps them in a
 * labelled square image.
 */
import { View } from 'react-native';

import { Circle, Path, Rect, Svg } from '@/ui/svg';
import { color } from '@/ui/theme';

import { MARK_BALL, MARK_L, TILE } from './paths';

/** The tile artwork, shared with the wordmark. */
export function MarkTile() {
  // Returns bare shapes, so the caller must supply the `Svg` and its viewBox. Later shapes paint
  // over the tile.
  return (
    <>
      <Rect width={TILE.size} height={TILE.size} rx={TILE.corner} fill={color.brand600} />
      <Path d={MARK_L} fill={color.surface} />
      <Circle cx={MARK_BALL.cx} cy={MARK_BALL.cy} r={MARK_BALL.r} fill={color.surface} />
    </>
  );
}

/** The square product mark. */
export function LogoMark({ size = 28 }: { size?: number }) {
  return (
    <View accessible accessibilityRole="image" accessibilityLabel="Ludora" style={{ width: size, height: size }}>
      <Svg width={size} height={size} viewBox={`0 0 ${TILE.size} ${TILE.size}`}>
        <MarkTile />
      </Svg>
    </View>
  );
}
