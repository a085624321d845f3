import { memo } from 'react';
import Svg, { G, Path, Rect } from 'react-native-svg';

import { palette } from './palette';

// The glyph on a 100-unit square: a V of two thick slanted strokes meeting at a point at the
// bottom, and a right-pointing play triangle between their upper halves. Shared by the bare mark
// and the badge so both keep the same proportions.
export const GLYPH_STROKES: readonly (readonly [number, number])[] = [
  [8, 12],
  [27, 12],
  [50, 65],
  [73, 12],
  [92, 12],
  [59, 88],
  [41, 88],
];
export const GLYPH_PLAY: readonly (readonly [number, number])[] = [
  [44, 18],
  [44, 38],
  [60, 28],
];

function pathOf(points: readonly (readonly [number, number])[]): string {
  return `${points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x} ${y}`).join(' ')} Z`;
}

const STROKES = pathOf(GLYPH_STROKES);
const PLAY = pathOf(GLYPH_PLAY);

function Glyph({ color }: { color: string }) {
  return (
    <G fill={color} stroke={color} strokeWidth={3} strokeLinejoin="round">
      <Path d={STROKES} />
      <Path d={PLAY} />
    </G>
  );
}

export interface LogoMarkProps {
  size: number;
  color: string;
}

/** The logo glyph without its badge. */
export const LogoMark = memo(function LogoMark({ size, color }: LogoMarkProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <Glyph color={color} />
    </Svg>
  );
});

/** Corner radius of the badge as a share of its side. */
const BADGE_CORNER = 0.23;
const BADGE_GLYPH_SHARE = 0.62;

/** The logo badge: the glyph in dark on a white rounded square. */
export const AppLogo = memo(function AppLogo({ size }: { size: number }) {
  const inset = (100 * (1 - BADGE_GLYPH_SHARE)) / 2;
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <Rect x={0} y={0} width={100} height={100} rx={100 * BADGE_CORNER} fill={palette.white} />
      <G transform={`translate(${inset} ${inset}) scale(${BADGE_GLYPH_SHARE})`}>
        <Glyph color={palette.screen} />
      </G>
    </Svg>
  );
});
