import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from './palette';
import { Poster } from './Poster';
import { Text, type TypeSize, type TypeWeight } from './Text';

/** Where a card's type badge sits and how its text is set; the tab's ends are half its height. */
export interface BadgeLook {
  top: number;
  height: number;
  size: TypeSize;
  weight: TypeWeight;
  letterSpacing?: number;
}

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
  /** Drawn over the picture: rank digits, a progress bar, a remove button. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * Every poster of a card: rounded, a thin light edge, a dark fill until the picture has drawn,
 * and the type badge on a dark tab flush with the left edge.
 */
export const PosterFrame = memo(function PosterFrame({
  uri,
  width,
  height,
  badge,
  badgeLook = GRID_BADGE,
  children,
  style,
}: PosterFrameProps) {
  return (
    <View style={[styles.frame, { width, height }, style]}>
      {uri !== '' ? <Poster uri={uri} style={StyleSheet.absoluteFill} /> : null}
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
  frame: {
    borderRadius: 12,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.posterEdge,
    backgroundColor: palette.posterFill,
  },
  badge: {
    position: 'absolute',
    left: 0,
    paddingHorizontal: 8,
    justifyContent: 'center',
    backgroundColor: palette.badge,
  },
});
