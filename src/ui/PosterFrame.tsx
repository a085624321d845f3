import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { titleInitials } from './initials';
import { palette } from './palette';
import { Poster } from './Poster';
import { Text, type TypeSize, type TypeWeight } from './Text';
import { RADIUS } from './tokens';

/** Where a card's type badge sits and how its text is set; the tab's ends are half its height. */
export interface BadgeLook {
  top: number;
  height: number;
  size: TypeSize;
  weight: TypeWeight;
  letterSpacing?: number;
}

/** The initials' size against the poster's width. */
const INITIALS_RATIO = 0.3;

/** The grid poster card's badge: 8 from the top, 22 high. */
export const GRID_BADGE: BadgeLook = { top: 8, height: 22, size: 'micro', weight: 'bold' };

export interface PosterFrameProps {
  /** The picture; empty text leaves the dark fill alone. */
  uri: string;
  width: number;
  height: number;
  /** The type badge's text; none when empty or left out. */
  badge?: string;
  badgeLook?: BadgeLook;
  /** The corners; a card poster's 12 unless told. */
  radius?: number;
  /** The colour of its thin edge, the poster edge unless told; false for none. */
  edge?: string | false;
  /** What shows until the picture has drawn, or where there is none. */
  fill?: string;
  /** Whose poster it is: without a picture, its initials stand on the placeholder colour. */
  title?: string;
  /** Drawn over the picture: rank digits, a progress bar, a remove button. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * Every poster of a card or a row: rounded, a thin light edge, a dark fill until the picture has
 * drawn, and the type badge on a dark tab flush with the left edge.
 */
export const PosterFrame = memo(function PosterFrame({
  uri,
  width,
  height,
  badge,
  badgeLook = GRID_BADGE,
  radius = RADIUS.poster,
  edge = palette.posterEdge,
  fill = palette.posterFill,
  title,
  children,
  style,
}: PosterFrameProps) {
  const initials = uri === '' && title !== undefined ? titleInitials(title) : '';
  return (
    <View
      style={[
        styles.frame,
        edge !== false && { borderWidth: StyleSheet.hairlineWidth, borderColor: edge },
        { width, height, borderRadius: radius, backgroundColor: fill },
        style,
      ]}
    >
      {uri !== '' ? <Poster uri={uri} style={StyleSheet.absoluteFill} /> : null}
      {initials !== '' ? (
        <View
          style={styles.initials}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          testID="poster-initials"
        >
          {/* Sized to the poster, not to the reading size: it is a picture, not a text. */}
          <Text
            weight="heavy"
            color={palette.textMuted}
            allowFontScaling={false}
            numberOfLines={1}
            style={{ fontSize: Math.round(width * INITIALS_RATIO) }}
          >
            {initials}
          </Text>
        </View>
      ) : null}
      {badge ? (
        <View
          style={[
            styles.badge,
            {
              top: badgeLook.top,
              height: badgeLook.height,
              borderTopRightRadius: badgeLook.height / 2,
              borderBottomRightRadius: badgeLook.height / 2,
            },
          ]}
        >
          <Text
            size={badgeLook.size}
            weight={badgeLook.weight}
            numberOfLines={1}
            fixedRow={badgeLook.height}
            style={badgeLook.letterSpacing ? { letterSpacing: badgeLook.letterSpacing } : undefined}
          >
            {badge}
          </Text>
        </View>
      ) : null}
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  initials: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.placeholder,
  },
  badge: {
    position: 'absolute',
    left: 0,
    paddingHorizontal: 8,
    justifyContent: 'center',
    backgroundColor: palette.badge,
  },
});
