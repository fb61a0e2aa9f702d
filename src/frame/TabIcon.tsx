import type { ColorValue } from 'react-native';

import { Circle, Path, Rect, Svg } from '@/ui/svg';
import { color as palette } from '@/ui/theme';

import type { TabName } from './tabs';

export interface TabIconProps {
  name: TabName;
  focused: boolean;
  /** The bar's tint for this tab's state. */
  color: ColorValue;
  size?: number;
}

/** The tab bar's drawings, on a 24-unit grid; focused ones are drawn with heavier strokes. */
export function TabIcon({ name, focused, color, size = 24 }: TabIconProps) {
  const stroke = focused ? 2.4 : 1.6;
  const line = {
    stroke: color,
    strokeWidth: stroke,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: 'none',
  } as const;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`tab-icon-${name}${focused ? '-focused' : ''}`}>
      {name === 'leads' ? (
        <>
          {/* A person with a plus beside them. */}
          <Circle cx={9} cy={8} r={3.5} {...line} />
          <Path d="M2.5 20a6.5 6.5 0 0 1 13 0" {...line} />
          <Path d="M19 8v6M16 11h6" {...line} />
        </>
      ) : name === 'bookings' ? (
        <>
          {/* A calendar page; its day square fills when the tab is open. */}
          <Rect x={3} y={5} width={18} height={16} rx={2.5} {...line} />
          <Path d="M3 10h18M8 3v4M16 3v4" {...line} />
          <Rect
            x={13}
            y={13.5}
            width={4.5}
            height={4.5}
            rx={1}
            stroke={color}
            strokeWidth={stroke * 0.75}
            fill={focused ? color : 'none'}
          />
        </>
      ) : name === 'today' ? (
        // A red ball with a hole through it, grown when the tab is open.
        <Path
          d={ring(12, 12, focused ? 10 : 8, focused ? 3.4 : 2.8)}
          fill={focused ? palette.brand600 : palette.brand500}
          fillRule="evenodd"
        />
      ) : name === 'manage' ? (
        <>
          {/* Four tiles; the last fills when the tab is open. */}
          <Rect x={3} y={3} width={7.5} height={7.5} rx={2} {...line} />
          <Rect x={13.5} y={3} width={7.5} height={7.5} rx={2} {...line} />
          <Rect x={3} y={13.5} width={7.5} height={7.5} rx={2} {...line} />
          <Rect x={13.5} y={13.5} width={7.5} height={7.5} rx={2} {...line} fill={focused ? color : 'none'} />
        </>
      ) : (
        <>
          {/* Three dots, larger when the tab is open. */}
          {[5, 12, 19].map((cx) => (
            <Circle key={cx} cx={cx} cy={12} r={focused ? 2.4 : 1.8} fill={color} />
          ))}
        </>
      )}
    </Svg>
  );
}

/** A disc of radius `r` with a round hole of radius `hole`, as one even-odd path. */
function ring(cx: number, cy: number, r: number, hole: number): string {
  const disc = (radius: number) =>
    `M${cx - radius} ${cy}a${radius} ${radius} 0 1 0 ${radius * 2} 0a${radius} ${radius} 0 1 0 ${-radius * 2} 0z`;
  return disc(r) + disc(hole);
}
