import { memo } from 'react';
import Svg, { G, Path, Rect } from 'react-native-svg';

// The glyph on a 100-unit square: two slanted strokes meeting at a peak, a play triangle between
// their lower halves. Shared by the bare mark and the badge so both keep the same proportions.
const STROKES = 'M8 88 L41 12 L59 12 L92 88 L73 88 L50 35 L27 88 Z';
const PLAY = 'M44 64 L44 84 L60 74 Z';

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

export const LogoMark = memo(function LogoMark({ size, color }: LogoMarkProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <Glyph color={color} />
    </Svg>
  );
});

export const APP_LOGO_BACKGROUND = '#FFFFFF';
export const APP_LOGO_GLYPH = '#0A0A0A';
/** Corner radius of the badge as a share of its side. */
export const APP_LOGO_CORNER = 0.23;
const BADGE_GLYPH_SHARE = 0.62;

export const AppLogo = memo(function AppLogo({ size }: { size: number }) {
  const inset = (100 * (1 - BADGE_GLYPH_SHARE)) / 2;
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <Rect
        x={0}
        y={0}
        width={100}
        height={100}
        rx={100 * APP_LOGO_CORNER}
        fill={APP_LOGO_BACKGROUND}
      />
      <G transform={`translate(${inset} ${inset}) scale(${BADGE_GLYPH_SHARE})`}>
        <Glyph color={APP_LOGO_GLYPH} />
      </G>
    </Svg>
  );
});
