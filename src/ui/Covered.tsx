import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { UNPAINTED } from '@/platform/unpainted';

import { palette } from './palette';

export interface CoveredProps {
  /** A layer lies over the whole of this one. */
  covered: boolean;
  children: ReactNode;
}

/**
 * Content that a full layer sometimes lies over (a search's results over the list they search).
 * While covered it is not drawn and screen readers pass it by, but it stays mounted and keeps
 * its scroll place, so it is back as it was when the layer goes.
 */
export function Covered({ covered, children }: CoveredProps) {
  return (
    <View
      style={[styles.fill, covered ? UNPAINTED : null]}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
      aria-hidden={covered || undefined}
    >
      {children}
    </View>
  );
}

/** The layer that lies over a `Covered`: the whole of its parent, on the screen's colour. */
export function CoverLayer({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[styles.layer, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill, backgroundColor: palette.screen },
});
