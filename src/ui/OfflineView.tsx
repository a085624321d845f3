import { NavigationRouteContext } from '@react-navigation/native';
import { memo, useContext, useEffect } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { markOfflineBody } from '@/lib/offlineBodies';

import { palette } from './palette';
import { Text } from './Text';
import { GAP } from './tokens';

/** Stands in for a first load that is waiting for the network, instead of a pulsing placeholder. */
export const OfflineView = memo(function OfflineView({ style }: { style?: StyleProp<ViewStyle> }) {
  // The app-wide offline notice is not repeated on a screen that says it here.
  const routeKey = useContext(NavigationRouteContext)?.key;
  useEffect(() => (routeKey === undefined ? undefined : markOfflineBody(routeKey)), [routeKey]);
  return (
    <View accessibilityRole="summary" style={[styles.box, style]}>
      <Text size="title" weight="bold" style={styles.centred}>
        You&apos;re offline
      </Text>
      <Text color={palette.grey} style={styles.centred}>
        This will load as soon as you&apos;re back online.
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: GAP.sm },
  centred: { textAlign: 'center' },
});
