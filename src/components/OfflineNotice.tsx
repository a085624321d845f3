import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsOnline } from '@/api/online';
import { palette } from '@/ui/palette';

/**
 * A slim notice at the top while the device is offline. Mounted once at the root, above every
 * screen; it lets touches through so the headers under it keep working.
 */
export const OfflineNotice = memo(function OfflineNotice() {
  const online = useIsOnline();
  const { top } = useSafeAreaInsets();
  if (online) return null;
  return (
    <View pointerEvents="none" style={[styles.layer, { top: top + 6 }]}>
      <View
        style={styles.pill}
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        <Text style={styles.text}>You&apos;re offline</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  pill: {
    backgroundColor: palette.card,
    borderColor: palette.outline,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 5,
  },
  text: { color: palette.white, fontSize: 13, fontWeight: '600' },
});
