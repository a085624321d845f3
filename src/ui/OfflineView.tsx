import { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from './palette';

/** Stands in for a first load that is waiting for the network, instead of a pulsing placeholder. */
export const OfflineView = memo(function OfflineView({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View accessibilityRole="summary" style={[styles.box, style]}>
      <Text style={styles.title}>You&apos;re offline</Text>
      <Text style={styles.message}>This will load as soon as you&apos;re back online.</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 6 },
  title: { color: palette.white, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  message: { color: palette.grey, fontSize: 14, textAlign: 'center' },
});
