import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { UNPAINTED } from '@/platform/unpainted';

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

const styles = StyleSheet.create({ fill: { flex: 1 } });
