import type { ReactNode } from 'react';
import Svg, { G } from 'react-native-svg';

export interface IconProps {
  color: string;
  size?: number;
}

// The shared frame of the outline icons: a 24-unit square, 2-wide rounded strokes, no fill.
export function IconBase({ color, size = 24, children }: IconProps & { children: ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <G fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
        {children}
      </G>
    </Svg>
  );
}
