import type { ReactNode } from 'react';
import type { ColorValue } from 'react-native';

// In a browser the drawings are the browser's own SVG elements: react-native-svg's web build turns each
// shape's props into the same element through components of its own, and the frame draws a few dozen shapes
// before the first screen (the tab icons, the support button). Same props as the phone's, the few used.

interface Paint {
  fill?: ColorValue;
  fillRule?: 'evenodd' | 'nonzero';
  stroke?: ColorValue;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'bevel' | 'miter' | 'round';
}

const paint = ({ fill, stroke, ...rest }: Paint) => ({
  ...rest,
  fill: fill as string | undefined,
  stroke: stroke as string | undefined,
});

export function Svg(props: { width: number; height: number; viewBox: string; testID?: string; children?: ReactNode }) {
  const { width, height, viewBox, testID, children } = props;
  // Drawn for the eye only: what a drawing means is said by the control or view around it.
  return (
    <svg width={width} height={height} viewBox={viewBox} data-testid={testID} aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

export function Circle({ cx, cy, r, ...rest }: Paint & { cx: number; cy: number; r: number }) {
  return <circle cx={cx} cy={cy} r={r} {...paint(rest)} />;
}

export function Path({ d, ...rest }: Paint & { d: string }) {
  return <path d={d} {...paint(rest)} />;
}

export function Rect(props: Paint & { x: number; y: number; width: number; height: number; rx?: number }) {
  const { x, y, width, height, rx, ...rest } = props;
  return <rect x={x} y={y} width={width} height={height} rx={rx} {...paint(rest)} />;
}
