import type { ReactNode } from 'react';
import Svg, { G } from 'react-native-svg';

export interface IconProps {
  color: string;
  size?: number;
  /** The line's drawn width in points at this size; by default 2 units of the 24-unit frame. */
  lineWidth?: number;
}

const FRAME = 24;

// The shared frame of the outline icons: a 24-unit square, 2-wide rounded strokes, no fill.
export function IconBase({
  color,
  size = FRAME,
  lineWidth,
  children,
}: IconProps & { children: ReactNode }) {
  const strokeWidth = lineWidth === undefined ? 2 : (lineWidth * FRAME) / size;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${FRAME} ${FRAME}`}>
      <G
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        {children}
      </G>
    </Svg>
  );
}
